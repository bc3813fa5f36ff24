import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { G } from '../core/G';
import type { PushArgs, RouteName, RoutePath, SwitchArgs } from './routeTypes';

type Params = object | undefined;

/** The app's one navigation root; `QuibApp` hands it to the navigation container it renders. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * The navigation library names route instances by an id taken from their parameters, so a route
 * key travels as the parameter `routeKey`; navigators give keyed screens `getId={routeKeyId}`.
 */
export const ROUTE_KEY_PARAM = 'routeKey';
export const routeKeyId = ({ params }: { params?: object }): string | undefined =>
  (params as Record<string, unknown> | undefined)?.[ROUTE_KEY_PARAM] as string | undefined;

const withKey = (params: Params, key: string | undefined): Params =>
  key === undefined ? params : { ...params, [ROUTE_KEY_PARAM]: key };

interface StateNode {
  readonly key?: string;
  readonly routes?: readonly { key: string; params?: object; state?: StateNode }[];
}

interface RouteAddress {
  /** The library's key of the route. */
  readonly source: string;
  /** The key of the navigator holding it: an action aimed there reaches it focused or not. */
  readonly target?: string;
}

/**
 * Where the route that a route key names sits: the route whose own key it is, else the one opened
 * with it as `routeKey` (the library generates keys of its own for those). A key no route answers
 * to is handed on as it is.
 */
function routeAddress(state: StateNode | undefined, key: string): RouteAddress {
  let byParam: RouteAddress | undefined;
  const visit = (node: StateNode | undefined): RouteAddress | undefined => {
    for (const route of node?.routes ?? []) {
      if (route.key === key) return { source: key, target: node?.key };
      if (byParam === undefined && routeKeyId(route) === key) byParam = { source: route.key, target: node?.key };
      const inner = visit(route.state);
      if (inner) return inner;
    }
    return undefined;
  };
  return visit(state) ?? byParam ?? { source: key };
}

/** The navigation root when a navigator is mounted in it, else null. */
export function rootNavigator() {
  return navigationRef.isReady() ? navigationRef : null;
}

/**
 * Every change of screen goes through here. Before the navigation root is ready every operation
 * does nothing and the queries give nothing; nothing is queued for later.
 */
export class Router {
  /**
   * Navigates to a route, or to a screen inside a stack named "Stack/Screen"; parts past the second
   * are ignored. The parameters are those the route table gives the route (or the screen).
   */
  static switch<P extends RoutePath>(name: P, ...args: SwitchArgs<P>): void {
    const [params, key] = args as [Params?, string?];
    G.trace('routing', 'Router.switch', name);
    const nav = rootNavigator();
    if (!nav) return;
    const [first, screen] = name.split('/');
    const routeParams = withKey(params, key);
    // A stack of this library version opens another instance of a route that is open already but
    // not on top; `pop` makes navigate go back to the open one (the keyed one, given a key).
    if (screen === undefined) {
      nav.dispatch(CommonActions.navigate(first as string, routeParams, { pop: true }));
    } else {
      nav.dispatch(
        CommonActions.navigate(first as string, { screen, params: routeParams, key, pop: true }, { pop: true }),
      );
    }
  }

  /** Opens a new instance of the route on the current stack, even when one is open already. */
  static push<N extends RouteName>(name: N, ...args: PushArgs<N>): void {
    const [params] = args as [Params?];
    G.trace('routing', 'Router.push', name);
    rootNavigator()?.dispatch(StackActions.push(name, params));
  }

  static pop(): void {
    G.trace('routing', 'Router.pop');
    rootNavigator()?.dispatch(CommonActions.goBack());
  }

  /** Sets parameters of the focused route, or of the route with the source key (focused or not). */
  static setParams(params: Readonly<Record<string, unknown>>, sourceKey?: string): void {
    const nav = rootNavigator();
    if (!nav) return;
    const address = sourceKey ? routeAddress(nav.getRootState() as StateNode, sourceKey) : undefined;
    nav.dispatch({ ...CommonActions.setParams(params), ...address });
  }

  static dispatch(action: NavigationAction): void {
    rootNavigator()?.dispatch(action);
  }

  /** The root navigator's whole state, as the last-screen saving reads it. */
  static rootState(): NavigationState | undefined {
    return rootNavigator()?.getRootState();
  }

  static currentRouteName(): string | undefined {
    return rootNavigator()?.getCurrentRoute()?.name;
  }

  static currentRouteParams(): Readonly<Record<string, unknown>> | undefined {
    return rootNavigator()?.getCurrentRoute()?.params as Readonly<Record<string, unknown>> | undefined;
  }
}
