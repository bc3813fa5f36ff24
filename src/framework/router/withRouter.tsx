import React, { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import {
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

/**
 * The navigation object and route of the screen a component sits in; given its navigator's
 * parameter list and its route name, moves and parameters are checked against them.
 */
export interface RouterProps<L extends ParamListBase = ParamListBase, N extends keyof L & string = keyof L & string> {
  navigation: NavigationProp<L, N>;
  route: RouteProp<L, N>;
}

// The screens out of sight whose next values wait; one wait for all, so that they draw together.
const waitingSteps = new Set<() => void>();
let waitUnderWay: object | undefined;

// A page in a hidden browser tab draws no frames: its screens out of sight wait this long at most.
const LONGEST_WAIT_MS = 250;

/**
 * Runs the step in a task of its own once two more frames have begun: the one being made, which
 * shows the screen on show's own drawing of the change, and the next. A change that starts a
 * quick request is often followed by its reply before the first of them is done, and drawing the
 * screens out of sight right after it would hold that reply back; after the second, their
 * drawing mostly comes once the reply's own frame is on the screen.
 */
function afterFrames(step: () => void): void {
  waitingSteps.add(step);
  if (waitUnderWay !== undefined) return;
  const wait = {};
  waitUnderWay = wait;
  const run = () => {
    if (waitUnderWay !== wait) return;
    waitUnderWay = undefined;
    clearTimeout(longest);
    const steps = [...waitingSteps];
    waitingSteps.clear();
    for (const s of steps) s();
  };
  const longest = setTimeout(run, LONGEST_WAIT_MS);
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
}

// The drawings a walk makes back to back, each asked for by the one before, before it goes on in
// a task of its own: React takes a long enough chain of such drawings for an endless loop.
const STEPS_IN_ONE_GO = 20;

interface LateValues<T> {
  /** The value the component was drawn with last. */
  drawn: T;
  /** The value received last, drawn or waiting. */
  taken: T;
  /** Values received while out of sight, in order, not yet drawn. */
  readonly waiting: T[];
  /** The waiting values are being drawn one after another, each in a drawing of its own. */
  walking: boolean;
  /** The drawings of the walk made back to back so far. */
  inOneGo: number;
  later: ReturnType<typeof setTimeout> | undefined;
  readonly step: () => void;
  /** The step from a task of its own, the first of a new chain of drawings. */
  readonly stepAfresh: () => void;
}

/**
 * The value to draw with: at once while the screen is in sight; while it is not, every new value
 * in turn, each in a drawing of its own, a frame or two later (see `afterFrames`). A change that
 * the screen on show needs (a request starting, its reply) is then drawn there first, not after
 * every screen out of sight that also takes it; those screens still see every value (their
 * emitters load and mark by them), late. A screen that comes into sight draws what still waits
 * at once.
 */
function useLateWhileUnseen<T>(value: T, seen: boolean): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const late = useRef<LateValues<T> | null>(null);
  if (late.current === null) {
    const values: LateValues<T> = {
      drawn: value,
      taken: value,
      waiting: [],
      walking: false,
      inOneGo: 0,
      later: undefined,
      step: () => {
        const next = values.waiting.shift();
        if (next === undefined) return;
        values.drawn = next;
        values.walking = values.waiting.length > 0;
        if (!values.walking) values.inOneGo = 0;
        redraw();
      },
      stepAfresh: () => {
        values.later = undefined;
        values.inOneGo = 0;
        values.step();
      },
    };
    late.current = values;
  }
  const values = late.current;
  const direct = seen && values.waiting.length === 0;
  const shown = direct ? value : values.drawn;
  useLayoutEffect(() => {
    values.drawn = shown;
    if (direct) {
      values.taken = value;
      return;
    }
    if (value !== values.taken) {
      values.taken = value;
      values.waiting.push(value);
    }
    if (values.waiting.length === 0) return;
    // A drawing asked for in a layout effect is made at once, before the frame: the rest of a
    // walk, or a screen that has come into sight, draws now.
    if (!seen && !values.walking) afterFrames(values.stepAfresh);
    else if (values.inOneGo < STEPS_IN_ONE_GO) {
      values.inOneGo++;
      values.step();
    } else values.later ??= setTimeout(values.stepAfresh, 0);
  });
  useEffect(
    () => () => {
      waitingSteps.delete(values.stepAfresh);
      if (values.later !== undefined) clearTimeout(values.later);
    },
    [values],
  );
  return shown;
}

/**
 * Gives a component the navigation object and route of the screen it sits in. While that screen
 * is out of sight (another section's, or under the screen on top), the component's other
 * properties reach it late (see `useLateWhileUnseen`); its route at once.
 */
export function withRouter<P extends RouterProps>(Component: React.ComponentType<P>) {
  function Routed(props: Omit<P, keyof RouterProps>) {
    const navigation = useNavigation<RouterProps['navigation']>();
    const route = useRoute<RouterProps['route']>();
    const shown = useLateWhileUnseen(props, useIsFocused());
    // The same element while the properties drawn stay: the component is not drawn again.
    return useMemo(
      () => <Component {...(shown as P)} navigation={navigation} route={route} />,
      [shown, navigation, route],
    );
  }
  Routed.displayName = `withRouter(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Routed;
}
