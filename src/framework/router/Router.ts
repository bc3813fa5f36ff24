import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';
import { G } from '../core/G';

type Params = Record<string, unknown> | undefined;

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

/** The navigation root when a navigator is mounted in it, else null. */
export function rootNavigator() {
  return navigationRef.isReady() ? navigationRef : null;
}

/**
 * Every change of screen goes through here. Before the navigation root is ready every operation
 * does nothing and the queries give nothing; nothing is queued for later.
 */
export class Router {
  /** Navigates to a route, or to a screen inside a stack named "Stack/Screen"; parts past the second are ignored. */
  static switch(name: string, params?: Params, key?: string): void {
    G.trace('routing', 'Router.switch', name);
    const nav = rootNavigator();
    if (!nav) return;
    const [first, screen] = name.split('/');
    const routeParams = withKey(params, key);
    if (screen === undefined) {
      nav.dispatch(CommonActions.navigate({ name: first as string, params: routeParams }));
    } else {
      nav.dispatch(CommonActions.navigate({ name: first as string, params: { screen, params: routeParams, key } }));
    }
  }

  /** Opens a new instance of the route on the current stack, even when one is open already. */
  static push(name: string, params?: Params): void {
    G.trace('routing', 'Router.push', name);
    rootNavigator()?.dispatch(StackActions.push(name, params));
  }

  static pop(): void {
    G.trace('routing', 'Router.pop');
    rootNavigator()?.dispatch(CommonActions.goBack());
  }

  /** Sets parameters of the focused route, or of the route with the source key (focused or not). */
  static setParams(params: Record<string, unknown>, sourceKey?: string): void {
    const nav = rootNavigator();
    if (!nav) return;
    nav.dispatch({ ...CommonActions.setParams(params), ...(sourceKey ? { source: sourceKey } : {}) });
  }

  static dispatch(action: NavigationAction): void {
    rootNavigator()?.dispatch(action);
  }

  static currentRouteName(): string | undefined {
    return rootNavigator()?.getCurrentRoute()?.name;
  }

  static currentRouteParams(): Readonly<Record<string, unknown>> | undefined {
    return rootNavigator()?.getCurrentRoute()?.params as Readonly<Record<string, unknown>> | undefined;
  }
}
