/*
 * Holds the cases a simulated push service must pass: permission, opt-in state, subscription id
 * and failing calls. Each case receives the factory rather than a ready service, so it starts its
 * own from the settings it needs and shares no state with the others. The table of failures is
 * expanded into one case per row.
 */
import { runBehaviour, type BehaviourCase } from '@testkit/behaviour';
import type { PushCall, PushService } from './push.types';
import { SIMULATED_SUBSCRIPTION_ID, type PushSimulatedSettings } from './pushSimulated';

/** A simulated push form started from the settings, with the calls it took. */
export type PushFactory = (settings: PushSimulatedSettings) => PushService & {
  state: { calls: { op: PushCall }[] };
};

type Case = BehaviourCase<PushFactory>;

/**
 * Each row gives a name, the `fail` setting, the call to make and whether it must reject. In the
 * last row only subscriptionId is set to fail, so optOut still resolves.
 */
const failing: [string, boolean | PushCall[], PushCall, boolean][] = [
  ['every call failing', true, 'optIn', true],
  ['one call failing', ['subscriptionId'], 'subscriptionId', true],
  ['another call failing', ['subscriptionId'], 'optOut', false],
];

const cases: readonly Case[] = [
  [
    'a device not yet permitted: not opted in until asked, then opted in with its subscription id',
    async (make) => {
      const push = make({ permission: false });
      await push.initialize('app-id');
      expect(await push.hasPermission()).toBe(false);
      // The device starts opted in by default, yet this reads false because the permission is
      // missing.
      expect(await push.isOptedIn()).toBe(false);
      expect(await push.requestPermission(false)).toBe(true);
      expect(await push.hasPermission()).toBe(true);
      expect(await push.isOptedIn()).toBe(true);
      expect(await push.subscriptionId()).toBe(SIMULATED_SUBSCRIPTION_ID);
    },
  ],
  [
    'a refused permission stays refused, and the device reads as not opted in',
    async (make) => {
      const push = make({ permission: false, permissionAnswer: false });
      expect(await push.requestPermission(true)).toBe(false);
      expect(await push.hasPermission()).toBe(false);
      expect(await push.isOptedIn()).toBe(false);
    },
  ],
  [
    'opting out and in again changes the opt-in state, never the subscription id',
    async (make) => {
      const push = make({ permission: true });
      await push.optOut();
      expect(await push.isOptedIn()).toBe(false);
      await push.optIn();
      expect(await push.isOptedIn()).toBe(true);
      expect(await push.subscriptionId()).toBe(SIMULATED_SUBSCRIPTION_ID);
    },
  ],
  [
    'a device without a subscription id reports null',
    async (make) => {
      expect(await make({ subscriptionId: null }).subscriptionId()).toBeNull();
    },
  ],
  ...failing.map(([name, fail, op, fails]): Case => [
    `${name}: ${op} ${fails ? 'rejects' : 'resolves'} (never throws) and is recorded`,
    async (make) => {
      const push = make({ fail, permission: true });
      // A synchronous throw would end the case here, before the promise check. The calls in the
      // table take no argument, so 'x' is ignored.
      const call = (push[op] as (arg?: unknown) => Promise<unknown>)('x');
      expect(call).toBeInstanceOf(Promise);
      // The error must name the failed call: optIn matches "push service: optIn failed".
      if (fails) await expect(call).rejects.toThrow(op);
      else await expect(call).resolves.toBeUndefined();
      expect(push.state.calls.map((c) => c.op)).toEqual([op]);
    },
  ]),
];

/** What every simulated push form keeps to, whatever it starts from. */
export function pushBehaviour(title: string, make: PushFactory): void {
  // The extra arrow makes the factory itself the subject of each case.
  runBehaviour(title, () => make, cases);
}
