/** @jest-environment node */
import type { RootState } from '@app/appState';
import { appReducers } from '@app/appSlices';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deploymentSettings } from '@app/config/deploymentSettings';
import { type UiPersistState } from '@app/session/ui/uiPersistState';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { dispatchGetPushInfo, dispatchPushStart, dispatchSetPushAllowed } from './pushRegistration';

/**
 * Made anew for each test, so neither the push service's recorded calls nor the saved records
 * carry over.
 */
let t: TestStore<RootState>;
/**
 * These are functions because the reducers replace state objects: a value kept from before a
 * dispatch would be stale.
 */
const base = () => t.getState().baseState;
const ui = () => t.getState().uiPersistState;
const push = () => t.platform.push.state;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = makeTestStore({ appReducers: appReducers() });
  push().permission = true;
});
// The switch tests turn on fake timers; the real ones come back here even if such a test fails
// midway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the push start', () => {
  test('sets the service up with the application id, asks without the settings fallback, then reads the state', async () => {
    expect(await dispatchPushStart(t.dispatch)).toBe(true);
    expect(push().appId).toBe(deploymentSettings.oneSignalAppId);
    // The order matters as much as the calls: the service is set up before permission is asked.
    // The `false` is the argument that leaves out the settings fallback.
    expect(push().calls.slice(0, 2)).toEqual([
      { op: 'initialize', arg: deploymentSettings.oneSignalAppId },
      { op: 'requestPermission', arg: false },
    ]);
    // The remaining calls are the state read that ends the start, which also fills `pushAllowed`.
    expect(
      push()
        .calls.slice(2)
        .map((c) => c.op),
    ).toEqual(['hasPermission', 'subscriptionId', 'isOptedIn']);
    expect(base().pushAllowed).toBe(true);
  });

  test('without a subscription id the result is false', async () => {
    push().subscriptionId = null;
    // False means the service worked but has no subscription id; a failing service gives null
    // instead.
    expect(await dispatchPushStart(t.dispatch)).toBe(false);
    expect(base().pushAllowed).toBe(false);
  });

  test.each([['initialize'], ['requestPermission'], ['isOptedIn']] as const)(
    'a failing %s gives null and does not reject',
    async (op) => {
      // `isOptedIn` belongs to the state read and not to the setup, so this row shows that the
      // start also catches a rejection from its last step.
      push().fail = [op];
      expect(await dispatchPushStart(t.dispatch)).toBeNull();
    },
  );
});

describe('the push state read', () => {
  // After the name come the expected `pushAllowed`, the permission, the opt-in and the id. Push
  // counts as on only when all three inputs are there: the third row has permission and opt-in but
  // no id, and is off.
  test.each([
    ['opted in with an id', true, true, true, 'id-1'],
    ['opted out', false, true, false, 'id-1'],
    ['no subscription id', false, true, true, null],
    ['no permission (the service counts it as not opted in)', false, false, true, 'id-1'],
  ])('%s: pushAllowed %s', async (_name, allowed, permission, optedIn, id) => {
    Object.assign(push(), { permission, optedIn, subscriptionId: id });
    const info = await dispatchGetPushInfo(t.dispatch);
    // For the row without permission, `optedIn` is true and `permission` false, so
    // `isPushDisabled` is expected to be true.
    expect(info).toEqual({ hasPermission: permission, isPushDisabled: !(optedIn && permission), subscriptionId: id });
    expect(base().pushAllowed).toBe(allowed);
  });

  test('unset while it is read; a failing service leaves push off and rejects', async () => {
    await dispatchGetPushInfo(t.dispatch);
    expect(base().pushAllowed).toBe(true);
    push().fail = ['subscriptionId'];
    // Not awaited yet, so the next line can see the value unset while the read is under way.
    const reading = dispatchGetPushInfo(t.dispatch);
    expect(base().pushAllowed).toBeUndefined();
    await expect(reading).rejects.toThrow('subscriptionId');
    // The failed read must not leave the value undefined, which would look like a read that never
    // ends.
    expect(base().pushAllowed).toBe(false);
  });
});

describe('the push switch', () => {
  // The saved flag is the reverse of the switch: turning push on stores `pushShutOff` as false.
  test.each([
    ['off', false, true],
    ['on', true, false],
  ])('%s: pushAllowed unset for 500 ms, then read again; the choice saved; no server told', async (_n, on, shutOff) => {
    // Fake timers must be in place before the switch is used, or its 500 ms delay would run on the
    // real clock.
    jest.useFakeTimers();
    // The service starts out opposite to the choice, so the final value can only come from the
    // switch.
    Object.assign(push(), { optedIn: !on });
    await dispatchGetPushInfo(t.dispatch);
    expect(base().pushAllowed).toBe(!on);

    // This resolves once the choice is made and stored; the new read comes later, which is why the
    // value is still unset here.
    await dispatchSetPushAllowed(t.dispatch, on);
    expect(base().pushAllowed).toBeUndefined();
    expect(push().optedIn).toBe(on);
    expect(ui().pushShutOff).toBe(shutOff);

    // At 499 ms nothing has been read yet; one more millisecond reaches 500 and the read runs.
    await jest.advanceTimersByTimeAsync(499);
    expect(base().pushAllowed).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(base().pushAllowed).toBe(on);

    // The choice is checked in the stored "app" record too, since the store's state alone would
    // not outlast a restart.
    const saved = JSON.parse(t.platform.keyValueStore.items.get('app')!) as UiPersistState;
    expect(saved.pushShutOff).toBe(shutOff);
    expect(push().calls.map((c) => c.op)).not.toContain('requestPermission');
  });

  test('a failing service still saves the choice and reads again after 500 ms', async () => {
    jest.useFakeTimers();
    push().fail = true;
    await expect(dispatchSetPushAllowed(t.dispatch, false)).resolves.toBeUndefined();
    expect(ui().pushShutOff).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    // The delayed read fails as well, and the value settles at false instead of staying unset.
    expect(base().pushAllowed).toBe(false);
  });
});

describe('the Android build settings', () => {
  // Read from disk as the build configuration itself, four directories above this one.
  const appJson = JSON.parse(readFileSync(join(__dirname, '../../../../app.json'), 'utf8')) as {
    expo: { plugins: unknown[]; extra: { oneSignalAppId: string } };
  };

  test('the push plugin comes first in the plugin list', () => {
    // A plugin entry is either a bare name or an array that starts with the name; both forms are
    // accepted.
    const [first] = appJson.expo.plugins;
    expect(Array.isArray(first) ? first[0] : first).toBe('onesignal-expo-plugin');
  });

  test('app.json carries the same application id as the deployment settings, a 36-character UUID', () => {
    // The id is written down in two places, and a change to only one of them fails here.
    expect(appJson.expo.extra.oneSignalAppId).toBe(deploymentSettings.oneSignalAppId);
    expect(deploymentSettings.oneSignalAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});
