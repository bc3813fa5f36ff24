/** @jest-environment node */
import { installNodePlatform } from '@testkit/nodePlatform';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import { AppConfig } from './AppConfig';
import { localOverlay } from './localOverlay';
import { serviceOverrides } from '@app/serviceOverrides';
import { overrideFromLocals } from '@framework/config/overrideFromLocals';
import { loginScreenTitleKeys } from '@app/navigation/routes';

/**
 * Follows the order the app uses at start, platform class with service overrides first and local
 * overlay last, but passes no texts and does not install the result in `G`.
 */
function shippedConfig(): AppConfig {
  return overrideFromLocals(new AppConfig({}, serviceOverrides()), localOverlay());
}

describe('the shipped configuration chain', () => {
  // Built while the tests are being collected, not in a hook, because the `test.each` table below
  // reads its values at that moment. It is shared, so the tests here only read it.
  const config = shippedConfig();
  const overlay = localOverlay() as {
    rpcServiceConfig: { RPC_DEFAULT_TIMEOUT: number };
    traces: Record<string, boolean>;
    appTraces: Record<string, boolean>;
  };

  // Comparing with a configuration that lacks the overlay proves that the overlay has an effect:
  // equal limits would pass the first expectation but fail the second.
  test('the overlay sets the request time limit in force, below the one the platform class sets', () => {
    const platformOnly = new AppConfig({}, serviceOverrides());
    expect(config.rpcServiceConfig.RPC_DEFAULT_TIMEOUT).toBe(overlay.rpcServiceConfig.RPC_DEFAULT_TIMEOUT);
    expect(config.rpcServiceConfig.RPC_DEFAULT_TIMEOUT).toBeLessThan(platformOnly.rpcServiceConfig.RPC_DEFAULT_TIMEOUT);
  });

  // The override asks for 1 ms and 30000 comes out, since the platform class writes its value
  // after the overrides are applied. A time limit given through the service overrides is therefore
  // lost; the overlay is the place that can change it.
  test('a platform class sets the time limit after the overrides, the overlay lowers it again', () => {
    const withoutOverlay = new AppConfig({}, { rpcServiceConfig: { RPC_DEFAULT_TIMEOUT: 1 } });
    expect(withoutOverlay.rpcServiceConfig.RPC_DEFAULT_TIMEOUT).toBe(30000);
  });

  // If either wait were as long as the request limit, a request could end before its progress
  // indicator appeared, or the splash screen could outlast the request it is waiting for.
  test('the waits fit together: the indicator and the splash fallback come before a request times out', () => {
    const rpc = config.rpcServiceConfig.RPC_DEFAULT_TIMEOUT;
    expect(config.indicationServiceConfig.SHOW_PROGRESS_DELAY).toBeGreaterThan(0);
    expect(config.indicationServiceConfig.SHOW_PROGRESS_DELAY).toBeLessThan(rpc);
    expect(config.SPLASH_SCREEN_HIDE_DELAY).toBeLessThan(rpc);
    // Transfers get an idle limit of their own; 0 would mean none.
    expect(config.UPDOWN_TIMEOUT).toBeGreaterThan(0);
  });

  // Milliseconds where a timer takes them, seconds where they are compared with G.now().
  test.each([
    ['SPLASH_SCREEN_HIDE_DELAY (ms)', config.SPLASH_SCREEN_HIDE_DELAY, 1000, 60_000],
    ['NOTIFY_MARK_DELAY (ms)', config.NOTIFY_MARK_DELAY, 100, 60_000],
    ['UPDOWN_TIMEOUT (ms)', config.UPDOWN_TIMEOUT, 1000, 10 * 60_000],
    ['SHOW_DOCPICKER_DELAY (ms)', config.SHOW_DOCPICKER_DELAY, 0, 5000],
    ['RESTORE_LAST_NAV_URI_TIME (s)', config.RESTORE_LAST_NAV_URI_TIME, 86400, 365 * 86400],
  ])("%s lies in its unit's range", (_name, value, min, max) => {
    // The bounds are set to catch a value in the wrong unit. A splash delay written as 5 falls
    // below 1000, and one day written in milliseconds, 86400000, exceeds the 365 * 86400 =
    // 31536000 seconds allowed for the last link.
    expect(Number.isInteger(value)).toBe(true);
    expect(value).toBeGreaterThanOrEqual(min);
    expect(value).toBeLessThanOrEqual(max);
  });

  test('counts are whole and positive', () => {
    for (const n of [config.NOTIFY_UNSEEN_LIMIT, config.UPDOWN_SESSION_LIMIT, config.NOTIFY_GO_DEEP_PORTION]) {
      expect(Number.isInteger(n) && n > 0).toBe(true);
    }
  });

  // The route is plain configuration, so nothing else here ties it to the screens that exist; a
  // renamed screen would leave it pointing nowhere.
  test('the login route is a screen of the login stack', () => {
    expect(Object.keys(loginScreenTitleKeys)).toContain(config.loginServiceConfig.LOGON_ROUTE);
  });

  test('the values others depend on stand as written: the client type the servers see, the keys data is saved under', () => {
    // Sent in the login flags; a server tells this client apart by it.
    expect(config.loginServiceConfig.LOGIN_CLIENT_TYPE).toBe(1);
    // Installed apps hold their logins and language under these keys: a new name would lose them.
    expect(config.loginServiceConfig.persist_LOGON_LIST).toBe('loginServerMap');
    expect(config.localeServiceConfig.persist_LANG).toBe('lang');
  });

  test('every key data is saved under is its own, and none reads as a session record', () => {
    const login = config.loginServiceConfig;
    const keys = [
      login.persist_LOGON_LIST,
      login.persist_LOGON_LAST,
      login.persist_LOGON_VERSION,
      login.persist_LOGON_CUSTOM_SERVER,
      login.persist_LOGON_SAVE_DISABLED,
      config.localeServiceConfig.persist_LANG,
      config.persistentAppStateKey,
      config.SAVE_LAST_NAV_URI,
      config.SAVE_LAST_INIT_DEEP_LINK,
    ];
    // Two values saved under one key would overwrite each other, so the set must be as large as
    // the list.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) {
      expect(typeof key === 'string' && key.length > 0).toBe(true);
      // Session records share a key prefix. A general key that began with it could be taken for
      // one of them.
      expect(key!.startsWith(config.persistentSessionPrefixKey)).toBe(false);
    }
  });

  // The overlay brings an `rpcServiceConfig` of its own to set the time limit. It has to be merged
  // field by field: replacing the whole object would drop `urlRpc` and `headersRpc`.
  test('rpcServiceConfig keeps its hooks and generic headers after the overlay', () => {
    const rpc = config.rpcServiceConfig;
    expect(rpc.urlRpc('https://h/x')).toBe('https://h/x/rpc.php');
    expect(rpc.headersRpc('tok')).toEqual({
      Cookie: 'token=tok',
      RpcAuth: 'tok',
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    // Without a token both token headers are left out, so no 'token=null' goes to a server; the
    // content type stays.
    expect(rpc.headersRpc(null)).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
  });

  test("every trace channel the overlay names reads as it says, the app's own channels too", () => {
    // `traces` is spread last, so a channel named in both groups is expected to follow `traces`.
    for (const [channel, on] of Object.entries({ ...overlay.appTraces, ...overlay.traces })) {
      expect([channel, config.isTraceEnabled(channel)]).toEqual([channel, on]);
    }
  });

  // With no entry of its own a channel is judged by its suffix: `sys_fail` is on, `login` is off.
  test.each(['fesko_fail', 'sys_fail', 'login', 'anything_else'])(
    'a channel the overlay leaves alone, %s, is on exactly when it names failures',
    (channel) => {
      expect(config.isTraceEnabled(channel)).toBe(channel.endsWith('_fail'));
    },
  );

  test('the request headers, which carry the session token, are never traced', () => {
    expect(config.isTraceEnabled('rpc_headers')).toBe(false);
  });

  // 0 stands for no time limit, not for the shortest display. Severity 7 is not a known one and is
  // treated like an error, so an unexpected message stays visible. For the rest the order is 2,
  // then 0, then 1, from longest to shortest.
  test('display times: errors stay until pressed, an undo notice outlasts a warning, a warning a notice', () => {
    const time = (severity: number) => config.indicationServiceConfig.messagesShowTime(severity);
    expect([time(-1), time(7)]).toEqual([0, 0]);
    expect(time(2)).toBeGreaterThan(time(0));
    expect(time(0)).toBeGreaterThan(time(1));
    expect(time(1)).toBeGreaterThan(0);
  });

  // A field name identifies its entry, so a duplicate would make two entries compete.
  // `arrayContaining` lets further fields become mandatory without failing this test.
  test('the form fields are named once each; the task name and its project activity are mandatory', () => {
    for (const list of [config.NEW_TASK_FIELD_CONFIG, config.TASK_PROPS_FIELD_CONFIG]) {
      const names = list.map((f) => f.name);
      expect(new Set(names).size).toBe(names.length);
    }
    const mandatory = config.NEW_TASK_FIELD_CONFIG.filter((f) => f.mandatary).map((f) => f.name);
    expect(mandatory).toEqual(expect.arrayContaining(['taskName', 'activity']));
  });

  test('priorities run from lowest to highest without a gap, each with its id as uid, a 24-bit colour and an image', () => {
    const list = config.PRIORITY_LIST;
    // Each id must be the previous one plus 1, so both a gap and a wrong order fail. The list need
    // not start at 0, but must contain it, and no two priorities may share a colour.
    list.forEach((p, i) => {
      if (i > 0) expect(p.id).toBe(list[i - 1]!.id + 1);
      expect(p.uid).toBe(String(p.id));
      expect(Number.isInteger(p.color) && p.color >= 0 && p.color <= 0xffffff).toBe(true);
      expect(p.image).toBeDefined();
    });
    expect(list.map((p) => p.id)).toContain(0);
    expect(new Set(list.map((p) => p.color)).size).toBe(list.length);
  });
});

describe('persistence', () => {
  let platform: ReturnType<typeof installNodePlatform>;
  let config: AppConfig;
  // Fresh stores for each test: some tests below replace `getItem` or `setItem` on the platform
  // object, and that must not reach the next one.
  beforeEach(() => {
    platform = installNodePlatform();
    config = shippedConfig();
  });

  test('values round-trip as JSON texts in the key-value store', async () => {
    await config.savePersistentState('app', { a: [1, 'x'] });
    expect(platform.keyValueStore.items.get('app')).toBe('{"a":[1,"x"]}');
    await expect(config.loadPersistentState('app')).resolves.toEqual({ a: [1, 'x'] });
  });

  // The key alone decides the store, for saving and loading alike. The logins hold tokens, so the
  // check that the ordinary key-value store has no such entry matters as much as the one that
  // secure storage has it.
  test('"loginServerMap" lives in secure storage only', async () => {
    await config.savePersistentState('loginServerMap', { k: { token: 'secret' } });
    expect(platform.secureStore.items.get('loginServerMap')).toBe('{"k":{"token":"secret"}}');
    expect(platform.keyValueStore.items.has('loginServerMap')).toBe(false);
    await expect(config.loadPersistentState('loginServerMap')).resolves.toEqual({ k: { token: 'secret' } });
  });

  // Strict mode raises for a missing or empty value and lets the parse error through; tolerant
  // mode turns a missing or unreadable value into null. The stored text `null` is valid JSON and
  // loads as null in both. The outcomes 'asyncStorage' and 'SyntaxError' name the expected error,
  // not a loaded value.
  test.each([
    ['never written', undefined, 'strict', 'asyncStorage'],
    ['never written', undefined, 'tolerant', null],
    ['empty text', '', 'strict', 'asyncStorage'],
    ['the text null', 'null', 'strict', null],
    ['the text null', 'null', 'tolerant', null],
    ['not JSON', '{oops', 'strict', 'SyntaxError'],
    ['not JSON', '{oops', 'tolerant', null],
  ])('a key holding %s in %s mode', async (_what, stored, mode, outcome) => {
    // Skipped for `undefined`, so the key stays absent; storing an empty text is a separate row.
    if (stored !== undefined) platform.keyValueStore.items.set('k', stored);
    const read = config.loadPersistentState('k', mode === 'tolerant');
    if (outcome === 'asyncStorage') {
      const err = (await read.catch((e: unknown) => e)) as ErrorScoped;
      expect(ErrorScoped.isScoped(err)).toBe(true);
      expect(err.scope.name).toBe('asyncStorage');
      expect(err.message).toBe('Key has NULL value:k');
    } else if (outcome === 'SyntaxError') {
      await expect(read).rejects.toBeInstanceOf(SyntaxError);
    } else {
      await expect(read).resolves.toBe(outcome);
    }
  });

  // The stores reject on any touch, so a resolved promise proves they were not called. Even strict
  // mode gives null here: having no key is not the same as having a key without a value.
  test('without a key nothing is read or written', async () => {
    platform.keyValueStore.getItem = () => Promise.reject(new Error('touched'));
    platform.keyValueStore.setItem = () => Promise.reject(new Error('touched'));
    await expect(config.loadPersistentState(null)).resolves.toBeNull();
    await expect(config.loadPersistentState(undefined, false)).resolves.toBeNull();
    await expect(config.savePersistentState(null, 1)).resolves.toBeUndefined();
  });

  // The caller has to learn that nothing was saved, so the store's error is passed on unchanged.
  test('a failing store rejects the save', async () => {
    platform.keyValueStore.setItem = () => Promise.reject(new Error('disk full'));
    await expect(config.savePersistentState('app', 1)).rejects.toThrow('disk full');
  });
});

describe('device language and locale', () => {
  // Only the first device language counts: `de` before `ru` gives English. Ukrainian and
  // Belarusian lead to Russian, letter case is ignored, and an empty list falls back to English.
  test.each([
    [['uk', 'en'], 'ru'],
    [['be'], 'ru'],
    [['RU'], 'ru'],
    [['de', 'ru'], 'en'],
    [['en'], 'en'],
    [[], 'en'],
  ])('langInitial of %j is %s', (codes, lang) => {
    installNodePlatform({ languageCodes: codes });
    expect(shippedConfig().langInitial()).toBe(lang);
  });

  // The formats follow the language alone, so Russian keeps `HH:mm` on a device set to a 12-hour
  // clock. The device's setting is reported separately in `timeIs24h`, and the two can disagree.
  test.each([
    ['ru', true, 'HH:mm', 'DD.MM.YYYY'],
    ['ru', false, 'HH:mm', 'DD.MM.YYYY'],
    ['en', true, 'h:mm a', 'MM/DD/YYYY'],
    ['en', false, 'h:mm a', 'MM/DD/YYYY'],
  ])('deviceLocale(%s) with 24h=%s', (lang, is24h, timeFormat, dateFormat) => {
    installNodePlatform({ is24h });
    expect(shippedConfig().deviceLocale(lang)).toEqual({ lang, timeIs24h: is24h, timeFormat, dateFormat });
  });
});
