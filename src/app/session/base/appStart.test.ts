/** @jest-environment node */
import type { RootState } from '@app/appState';
import { LoginActions } from '@framework/login/loginState';
import { appReducers } from '@app/appSlices';
import { dispatchLoadSessionPersistentState } from '@app/session/persist/sessionPersistentOperations';
import { captureConsole, type LogCapture } from '@testkit/logCapture';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { until } from '@testkit/waitFor';
import { dispatchAppStarting, savedLoginExists } from './appStart';

/**
 * Set inside each test, once its device exists, and restored after it so the console is free for
 * the next one.
 */
let log: LogCapture;
afterEach(() => log.restore());

/** A store on a device whose key-value store holds the seed; the item of `broken` cannot be read. */
function device(seed: Record<string, string>, broken?: string): TestStore<RootState> {
  // The seed is raw stored text, so a row can hold broken JSON such as `{oops` as well as valid
  // records.
  const t = makeTestStore({ appReducers: appReducers(), platform: { keyValueSeed: seed } });
  const store = t.platform.keyValueStore;
  // Taken before the method is replaced; the wrapper would otherwise call itself for each readable
  // key.
  const getItem = store.getItem;
  store.getItem = (key) => (key === broken ? Promise.reject(new Error('disk I/O error')) : getItem(key));
  return t;
}

/** The app start and what it leaves running: the catalog scan, the language, the automatic login. */
async function appStart(t: TestStore<RootState>): Promise<void> {
  // This resolves with the push start, while the catalog scan and the automatic login may still be
  // running. Their log lines count too, hence the wait that follows.
  await dispatchAppStarting(t.dispatch);
  await until(
    () => !t.getState().catalogState.initialScanInProgress && t.platform.deviceBasics.state.splashHides > 0,
    'the start to settle',
  );
}

/** A session's filters read for a login the device has seen before or not. */
async function sessionFilters(t: TestStore<RootState>): Promise<void> {
  t.dispatch({ type: LoginActions.sessionStart, payload: [] });
  // The login key names the record to read: with '\nalice' it is 'session_\nalice', the key the
  // seeds below use.
  t.dispatch({ type: LoginActions.loginLastCredentials, payload: '\nalice' });
  await dispatchLoadSessionPersistentState(t.dispatch);
}

const failures = () => log.lines.filter((line) => line.includes('sys_fail'));

describe('the log of a start', () => {
  // The columns are the name, the seed, the key whose read fails, the steps to run, and the texts
  // the one failure line must hold. An empty last column means no failure may be logged: a missing
  // record and one saved as `null` are normal, while broken JSON or a failed read is reported.
  test.each<[string, Record<string, string>, string | undefined, (t: TestStore<RootState>) => Promise<void>, string[]]>(
    [
      ['a first start with nothing saved', {}, undefined, appStart, []],
      ['a first session of a login', {}, undefined, sessionFilters, []],
      ['an "app" record saved as empty', { app: 'null' }, undefined, appStart, []],
      ['an unreadable "app" record', { app: '{oops' }, undefined, appStart, ['appPersistentData']],
      ['an "app" record the store cannot read', {}, 'app', appStart, ['appPersistentData', 'disk I/O error']],
      [
        'unreadable session filters',
        { 'session_\nalice': '{oops' },
        undefined,
        sessionFilters,
        ['sessionPersistentState'],
      ],
      ['session filters the store cannot read', {}, 'session_\nalice', sessionFilters, ['disk I/O error']],
    ],
  )('%s', async (_name, seed, broken, run, reported) => {
    const t = device(seed, broken);
    // Capturing starts after the store is made, so only the lines of the run itself are judged.
    log = captureConsole();
    await run(t);
    expect(log.text()).not.toContain('NULL value');
    if (reported.length === 0) {
      expect(failures()).toEqual([]);
    } else {
      // Exactly one line: a failure must be neither swallowed nor reported twice.
      expect(failures()).toHaveLength(1);
      for (const part of reported) expect(failures()[0]).toContain(part);
    }
  });
});

describe('a saved login for the automatic login', () => {
  // The last login's key as the login layer writes it: the JSON text of the two-part key.
  test.each<[string, Record<string, string>, string | undefined, boolean]>([
    ['a last key stored', { loginLast: JSON.stringify('\nalice') }, undefined, true],
    ['nothing stored', {}, undefined, false],
    ['the key cleared at logout', { loginLast: 'null' }, undefined, false],
    ['an empty key', { loginLast: JSON.stringify('') }, undefined, false],
    ['a store that cannot be read', {}, 'loginLast', false],
  ])('%s', async (_name, seed, broken, saved) => {
    // The store itself is not used: `savedLoginExists` takes no dispatch and reads through the
    // configuration, so the seed reaches it only by way of the platform set up here.
    device(seed, broken);
    log = captureConsole();
    // The stored text `null` fails the string check and the empty key fails the check for
    // emptiness. A failed read resolves to false too, rather than rejecting.
    await expect(savedLoginExists()).resolves.toBe(saved);
  });
});
