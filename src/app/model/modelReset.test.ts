/** @jest-environment node */
import { LoginActions } from '@framework/login/loginState';
import { notifyState, notifyStateInitial } from './notify';
import { tasksState, tasksStateInitial } from './tasks';
import { updownState, updownStateInitial } from './updown';

// Runs the three slice reducers, imported through their folders' index modules, through the same
// cycle of initial state, unrelated action and session stop, comparing by identity so that an
// equal copy would fail.
describe('the model slices', () => {
  test.each([
    ['tasksState', tasksState, tasksStateInitial],
    ['notifyState', notifyState, notifyStateInitial],
    ['updownState', updownState, updownStateInitial],
  ] as const)(
    '%s starts empty, keeps its state for other actions and returns to its initial value at session stop',
    (_n, reducer, initial) => {
      const start = (reducer as (s: unknown, a: { type: string }) => unknown)(undefined, { type: '@@init' });
      expect(start).toBe(initial);
      for (const value of Object.values(initial as object)) expect((value as { size: number }).size).toBe(0);
      // The added field makes this a different object from `initial`; otherwise keeping the state
      // and resetting it would give the same result.
      const changed = { ...(initial as object), marker: 1 };
      expect((reducer as (s: unknown, a: { type: string }) => unknown)(changed, { type: 'other' })).toBe(changed);
      expect(
        (reducer as (s: unknown, a: { type: string }) => unknown)(changed, { type: LoginActions.stopLoginSession }),
      ).toBe(initial);
    },
  );
});
