/** @jest-environment node */
import { installNodePlatform } from '@testkit/nodePlatform';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import { AppConfig } from './AppConfig';
import { localOverlay } from './localOverlay';
import { serviceOverrides } from '@app/serviceOverrides';
import { overrideFromLocals } from '@framework/config/overrideFromLocals';

function shippedConfig(): AppConfig {
  return overrideFromLocals(new AppConfig({}, serviceOverrides()), localOverlay());
}

describe('the shipped configuration chain', () => {
  const config = shippedConfig();

  test.each([
    ['rpcServiceConfig.RPC_DEFAULT_TIMEOUT', config.rpcServiceConfig.RPC_DEFAULT_TIMEOUT, 20000],
    ['UPDOWN_TIMEOUT', config.UPDOWN_TIMEOUT, 30000],
    ['indicationServiceConfig.SHOW_PROGRESS_DELAY', config.indicationServiceConfig.SHOW_PROGRESS_DELAY, 500],
    ['loginServiceConfig.LOGIN_CLIENT_TYPE', config.loginServiceConfig.LOGIN_CLIENT_TYPE, 1],
    ['loginServiceConfig.LOGON_ROUTE', config.loginServiceConfig.LOGON_ROUTE, 'LoginScreen'],
    ['loginServiceConfig.persist_LOGON_LIST', config.loginServiceConfig.persist_LOGON_LIST, 'loginServerMap'],
    ['localeServiceConfig.persist_LANG', config.localeServiceConfig.persist_LANG, 'lang'],
    ['SHOW_DOCPICKER_DELAY', config.SHOW_DOCPICKER_DELAY, 0],
    ['NOTIFY_UNSEEN_LIMIT', config.NOTIFY_UNSEEN_LIMIT, 98],
    ['RESTORE_LAST_NAV_URI_TIME', config.RESTORE_LAST_NAV_URI_TIME, 604800],
    ['SPLASH_SCREEN_HIDE_DELAY', config.SPLASH_SCREEN_HIDE_DELAY, 5000],
    ['UPDOWN_SESSION_LIMIT', config.UPDOWN_SESSION_LIMIT, 2],
  ])('%s is %p', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('a platform class sets the time limit after the overrides, the overlay lowers it again', () => {
    const withoutOverlay = new AppConfig({}, { rpcServiceConfig: { RPC_DEFAULT_TIMEOUT: 1 } });
    expect(withoutOverlay.rpcServiceConfig.RPC_DEFAULT_TIMEOUT).toBe(30000);
  });

  test('rpcServiceConfig keeps its hooks and generic headers after the overlay', () => {
    const rpc = config.rpcServiceConfig;
    expect(rpc.urlRpc('https://h/x')).toBe('https://h/x/rpc.php');
    expect(rpc.headersRpc('tok')).toEqual({
      Cookie: 'token=tok',
      RpcAuth: 'tok',
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    expect(rpc.headersRpc(null)).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });
  });

  test.each([
    ['catalog', true],
    ['uri_walk', true],
    ['updown_progress', false],
    ['fesko_fail', true],
    ['rpc_headers', false],
    ['rpc_trace', true],
    ['login', false],
    ['sys_fail', true],
  ])('isTraceEnabled(%s) is %s', (channel, expected) => {
    expect(config.isTraceEnabled(channel)).toBe(expected);
  });

  test.each([
    [0, 5],
    [1, 3],
    [2, 10],
    [-1, 0],
    [7, 0],
  ])('messagesShowTime(%i) is %i s', (severity, seconds) => {
    expect(config.indicationServiceConfig.messagesShowTime(severity)).toBe(seconds);
  });

  test('the field lists and priorities', () => {
    const shown = (list: typeof config.NEW_TASK_FIELD_CONFIG) =>
      list.filter((f) => f.mandatary || f.enabled).map((f) => f.name);
    expect(shown(config.NEW_TASK_FIELD_CONFIG)).toEqual([
      'activity',
      'taskName',
      'taskDesc',
      'files',
      'userList',
      'watch',
      'stopDate',
    ]);
    expect(config.PRIORITY_LIST.map((p) => [p.id, p.uid, p.color])).toEqual([
      [-2, '-2', 0x008000],
      [-1, '-1', 0x00dddd],
      [0, '0', 0xaaaaaa],
      [1, '1', 0xdddd00],
      [2, '2', 0xff8000],
      [3, '3', 0xff0000],
    ]);
  });
});

describe('persistence', () => {
  let platform: ReturnType<typeof installNodePlatform>;
  let config: AppConfig;
  beforeEach(() => {
    platform = installNodePlatform();
    config = shippedConfig();
  });

  test('values round-trip as JSON texts in the key-value store', async () => {
    await config.savePersistentState('app', { a: [1, 'x'] });
    expect(platform.keyValueStore.items.get('app')).toBe('{"a":[1,"x"]}');
    await expect(config.loadPersistentState('app')).resolves.toEqual({ a: [1, 'x'] });
  });

  test('"loginServerMap" lives in secure storage only', async () => {
    await config.savePersistentState('loginServerMap', { k: { token: 'secret' } });
    expect(platform.secureStore.items.get('loginServerMap')).toBe('{"k":{"token":"secret"}}');
    expect(platform.keyValueStore.items.has('loginServerMap')).toBe(false);
    await expect(config.loadPersistentState('loginServerMap')).resolves.toEqual({ k: { token: 'secret' } });
  });

  test.each([
    ['never written', undefined, 'strict', 'asyncStorage'],
    ['never written', undefined, 'tolerant', null],
    ['empty text', '', 'strict', 'asyncStorage'],
    ['the text null', 'null', 'strict', null],
    ['the text null', 'null', 'tolerant', null],
    ['not JSON', '{oops', 'strict', 'SyntaxError'],
    ['not JSON', '{oops', 'tolerant', null],
  ])('a key holding %s in %s mode', async (_what, stored, mode, outcome) => {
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

  test('without a key nothing is read or written', async () => {
    platform.keyValueStore.getItem = () => Promise.reject(new Error('touched'));
    platform.keyValueStore.setItem = () => Promise.reject(new Error('touched'));
    await expect(config.loadPersistentState(null)).resolves.toBeNull();
    await expect(config.loadPersistentState(undefined, false)).resolves.toBeNull();
    await expect(config.savePersistentState(null, 1)).resolves.toBeUndefined();
  });

  test('a failing store rejects the save', async () => {
    platform.keyValueStore.setItem = () => Promise.reject(new Error('disk full'));
    await expect(config.savePersistentState('app', 1)).rejects.toThrow('disk full');
  });
});

describe('device language and locale', () => {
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
