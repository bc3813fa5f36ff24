import { navigationRef } from '@framework/router/Router';

interface StateNode {
  readonly routes?: readonly { readonly name: string; readonly state?: StateNode }[];
}

/** Whether a route of that name stands anywhere in the navigation state, in any navigator. */
export function routeInNavigation(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  const visit = (node: StateNode | undefined): boolean =>
    (node?.routes ?? []).some((r) => r.name === name || visit(r.state));
  return visit(navigationRef.getRootState());
}

/** One call of a probed callback: what it was handed, and whether its screen was still open then. */
export interface LeaveFirstCall<A extends readonly unknown[]> {
  readonly args: A;
  readonly screenStillOpen: boolean;
}

export interface LeaveFirstProbe<A extends readonly unknown[]> {
  /** The result callback to hand the screen (`onApply`, `onPublished`, `onSelected` ...). */
  readonly callback: (...args: A) => void;
  readonly calls: readonly LeaveFirstCall<A>[];
  /**
   * Asserts that the callback was called `times` times (once by default), each time after the
   * screen had gone from the navigation state; returns the arguments of the calls.
   */
  expectLeftThenCalled(times?: number): A[];
  /** Asserts that the callback was never called. */
  expectNotCalled(): void;
}

/**
 * A result callback that checks "leave the screen first, then call": each call records whether
 * a route named `route` was still in the navigation state at that moment. A screen that calls
 * first and goes back afterwards fails `expectLeftThenCalled`, even when it is gone by the time
 * the test looks. A route of that name anywhere in the state counts as the screen still there, so
 * probe a route that is open only once.
 */
export function leaveFirst<A extends readonly unknown[] = []>(route: string): LeaveFirstProbe<A> {
  const calls: LeaveFirstCall<A>[] = [];
  return {
    callback: (...args: A) => {
      calls.push({ args, screenStillOpen: routeInNavigation(route) });
    },
    calls,
    expectLeftThenCalled(times = 1) {
      const early = calls.filter((c) => c.screenStillOpen).length;
      if (calls.length !== times || early > 0) {
        throw new Error(
          `expected ${times} call(s) of the result callback after "${route}" had left, got ${calls.length}` +
            (early > 0 ? `, ${early} of them while "${route}" was still open` : ''),
        );
      }
      return calls.map((c) => c.args);
    },
    expectNotCalled() {
      if (calls.length > 0) throw new Error(`expected no call of the result callback, got ${calls.length}`);
    },
  };
}
