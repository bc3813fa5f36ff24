/** @jest-environment node */
import type { PushCall, PushService } from './push.types';
import { createPushNode } from './push.node';
import { SIMULATED_SUBSCRIPTION_ID, type PushSimulatedSettings } from './pushSimulated';

type Factory = (settings?: PushSimulatedSettings) => PushService & {
  state: { calls: { op: PushCall }[]; fail: boolean | readonly PushCall[] };
};

/** The behaviour every simulated form shows, whatever it starts from. */
function pushBehaviour(name: string, make: Factory) {
  describe(name, () => {
    test('a fresh device: not permitted until asked, then opted in with its subscription id', async () => {
      const push = make();
      await push.initialize('app-id');
      expect(await push.hasPermission()).toBe(false);
      expect(await push.isOptedIn()).toBe(false);
      expect(await push.requestPermission(false)).toBe(true);
      expect(await push.hasPermission()).toBe(true);
      expect(await push.isOptedIn()).toBe(true);
      expect(await push.subscriptionId()).toBe(SIMULATED_SUBSCRIPTION_ID);
    });

    test('a refused permission stays refused, and the device reads as not opted in', async () => {
      const push = make({ permissionAnswer: false });
      expect(await push.requestPermission(true)).toBe(false);
      expect(await push.isOptedIn()).toBe(false);
    });

    test('opting out and in again changes the opt-in state, never the subscription id', async () => {
      const push = make({ permission: true });
      await push.optOut();
      expect(await push.isOptedIn()).toBe(false);
      await push.optIn();
      expect(await push.isOptedIn()).toBe(true);
      expect(await push.subscriptionId()).toBe(SIMULATED_SUBSCRIPTION_ID);
    });

    test('a device without a subscription id reports null', async () => {
      expect(await make({ subscriptionId: null }).subscriptionId()).toBeNull();
    });

    test.each<[string, boolean | PushCall[], PushCall, boolean]>([
      ['every call failing', true, 'optIn', true],
      ['one call failing', ['subscriptionId'], 'subscriptionId', true],
      ['another call failing', ['subscriptionId'], 'optOut', false],
    ])('%s: the call rejects (never throws) and is recorded', async (_n, fail, op, fails) => {
      const push = make({ fail, permission: true });
      const call = (push[op] as (arg?: unknown) => Promise<unknown>)('x');
      expect(call).toBeInstanceOf(Promise);
      if (fails) await expect(call).rejects.toThrow(op);
      else await expect(call).resolves.toBeUndefined();
      expect(push.state.calls.map((c) => c.op)).toEqual([op]);
    });
  });
}

pushBehaviour('the Node push form', createPushNode);

describe('the web push form', () => {
  const g = globalThis as { localStorage?: unknown };
  afterEach(() => delete g.localStorage);

  function loadWeb(stored: string | null) {
    g.localStorage = { getItem: (key: string) => (key === 'tolvane.pushSettings' ? stored : null) };
    let form: typeof import('./push.web') | undefined;
    jest.isolateModules(() => {
      form = jest.requireActual<typeof import('./push.web')>('./push.web');
    });
    return form!.pushWeb;
  }

  test('without settings: permitted, opted in, with the simulated subscription id', async () => {
    const push = loadWeb(null);
    expect(await push.isOptedIn()).toBe(true);
    expect(await push.subscriptionId()).toBe(SIMULATED_SUBSCRIPTION_ID);
  });

  test('the settings the page was given choose the id, the permission and the failures', async () => {
    const push = loadWeb(JSON.stringify({ subscriptionId: 'web-device-7', permission: false, fail: ['optIn'] }));
    expect(await push.subscriptionId()).toBe('web-device-7');
    expect(await push.hasPermission()).toBe(false);
    await expect(push.optIn()).rejects.toThrow('optIn');
  });

  test('unreadable settings are ignored', async () => {
    expect(await loadWeb('{not json').subscriptionId()).toBe(SIMULATED_SUBSCRIPTION_ID);
  });
});
