import type React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider, type AppStateDef } from '@framework/state/QuibStateProvider';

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

export interface OnTopOptions {
  /** The store to render with (any kit's store). */
  readonly store: AppStateDef['store'];
  /** The route the screen is opened as. */
  readonly route: string;
  readonly params?: object;
  /** The route of the plain first screen below it ("IncomingScreen" by default). */
  readonly below?: string;
}

/**
 * Renders the screen as `route` opened on top of a plain first screen (test id "below"), inside
 * the store provider and the shell, as a screen opened from a list stands: leaving it has a
 * route to go back to, and the navigation state tells whether it has gone.
 */
export function renderOnTop(
  screen: React.ComponentType,
  { store, route, params, below = 'IncomingScreen' }: OnTopOptions,
) {
  const Stack = createStackNavigator();
  const Below = () => <Text testID="below">below</Text>;
  const result = render(
    <QuibStateProvider appStateDef={{ store }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={below} component={Below} />
        <Stack.Screen name={route} component={screen} />
      </Stack.Navigator>
    </QuibStateProvider>,
  );
  act(() => navigationRef.dispatch(StackActions.push(route, params)));
  return result;
}
