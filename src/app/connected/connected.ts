import type React from 'react';
import type { ThemedProps } from '@framework/themes/QuibThemeProvider';
import type { RouterProps } from '@framework/router/withRouter';
import { routerConnected } from '@framework/wrappers/connectionWrappers';
import type { PropsFit } from '@framework/state/storeTypes';
import type { AppDispatch, RootState } from '@app/appState';
import type { AppRouteName, RouteScreenProps } from '@app/navigation/routes';
import { appStrings } from '@app/strings';

/** The slices the two screen mappers read. */
export type ScreenStoreState = Pick<
  RootState,
  'localeState' | 'baseState' | 'indicationState' | 'gmoState' | 'loginState' | 'tasksState' | 'notifyState'
>;

/** The common screen properties: texts and locale, session start, request activity, universes, servers. */
export function fatStoreMapper(state: ScreenStoreState) {
  return {
    locale: state.localeState.locale,
    strings: appStrings(state.localeState.strings),
    sessionInitializad: state.baseState.sessionInitializad,
    currentRequestActivity: state.indicationState.currentRequestActivity,
    universeCidMap: state.gmoState.universeCidMap,
    loggedServeres: state.loginState.loggedServeres,
  };
}

/** The record maps of the list and task screens, the slices' own values. */
export function storeMapper(state: ScreenStoreState) {
  return {
    taskShortBodies: state.tasksState.taskShortBodies,
    taskBodies: state.tasksState.taskBodies,
    messagesBodies: state.tasksState.messagesBodies,
    attachmentsBodies: state.tasksState.attachmentsBodies,
    usersCidMap: state.gmoState.usersCidMap,
    statusCidMap: state.gmoState.statusCidMap,
    activityCidMap: state.gmoState.activityCidMap,
    favoritesCidMap: state.tasksState.favoritesCidMap,
    bluePointsCidMap: state.notifyState.bluePointsCidMap,
    navHistoryCidMap: state.tasksState.navHistoryCidMap,
  };
}

export type FatStoreProps = ReturnType<typeof fatStoreMapper>;
export type StoreProps = ReturnType<typeof storeMapper>;

/**
 * For a screen that shows nothing of the request activity (give it to `React.memo`): whether its
 * properties are the same but for `currentRequestActivity`. Every request's start and end
 * changes that one, so a screen that keeps it drawing would be drawn twice for each request made
 * anywhere in the app, out of sight too.
 */
export function sameButRequestActivity(a: Readonly<object>, b: Readonly<object>): boolean {
  const before = a as Readonly<Record<string, unknown>>;
  const after = b as Readonly<Record<string, unknown>>;
  const keys = Object.keys(after);
  if (Object.keys(before).length !== keys.length) return false;
  for (const key of keys) {
    if (key === 'currentRequestActivity') continue;
    if (!Object.prototype.hasOwnProperty.call(before, key) || !Object.is(before[key], after[key])) return false;
  }
  return true;
}

/**
 * The navigation object and route a screen receives: typed by the route table for the route (or
 * routes) N, the navigator's untyped ones when the screen names no route.
 */
export type ScreenRouterProps<N extends AppRouteName | undefined = undefined> = [N] extends [AppRouteName]
  ? RouteScreenProps<N>
  : RouterProps;

/**
 * What every connected screen receives: the common properties, `dispatch`, the theme and the
 * route; a screen of a route names it as N (`ScreenProps<M, 'Task'>`) to read its parameters typed.
 */
export type ScreenProps<M = object, N extends AppRouteName | undefined = undefined> = Omit<FatStoreProps, keyof M> &
  M & { readonly dispatch: AppDispatch } & ThemedProps &
  ScreenRouterProps<N>;

/** What a `connectedRx` screen receives: `ScreenProps` with the record maps. */
export type RxScreenProps<M = object, N extends AppRouteName | undefined = undefined> = ScreenProps<
  Omit<StoreProps, keyof M> & M,
  N
>;

/** The properties a connected screen still takes from its caller. */
export type OwnProps<P, M> = Omit<P, keyof ScreenProps<M>>;

/**
 * The route a screen's properties name: N when its `route` is `RouteScreenProps<N>['route']`,
 * none when it takes the navigator's untyped route or no route at all.
 */
export type RouteNameOf<P> = P extends { readonly route: { readonly name: infer N extends AppRouteName } }
  ? string extends N
    ? undefined
    : N
  : undefined;

/**
 * A connected screen as its callers and navigators see it: its own properties, and, when it
 * names its route, that route's navigation object and route, so that a navigator entry of
 * another route fails the typecheck. The wrapper reads both from where the screen is drawn,
 * whatever a caller passes. Typed as a function component, whose properties are checked the one
 * way a navigator needs (what the route gives must fit what the screen takes); a class type
 * would also demand the reverse.
 */
export type ConnectedScreen<P, M> = React.FunctionComponent<OwnProps<P, M> & NavigatorGiven<RouteNameOf<P>>>;

// A screen that names no route takes any; both fields are named so that a screen whose own
// properties are all optional still has something in common with what a route gives.
type NavigatorGiven<N> = [N] extends [AppRouteName]
  ? Partial<RouteScreenProps<N & AppRouteName>>
  : { readonly navigation?: unknown; readonly route?: unknown };

type Mapper<M> = (state: RootState) => M;

/**
 * A screen with the common properties, then the mapper's own fields (which win), `dispatch`, the
 * theme properties, `navigation` and `route`. The values are the slices' own; the screen redraws
 * only when one of them is replaced. The screen's property types must accept what the mappers
 * give: a mapped field of another type fails the typecheck.
 */
export function connected<M extends object = Record<never, never>, P extends object = ScreenProps<M>>(
  mapper: Mapper<M> | null | undefined,
  component: React.ComponentType<P> & PropsFit<P, ScreenProps<M, RouteNameOf<P>>>,
): ConnectedScreen<P, M> {
  const mapAll = (state: RootState) => ({ ...fatStoreMapper(state), ...(mapper ? mapper(state) : undefined) });
  // The wrappers give `dispatch` as the framework's generic operation runner, which is the app's
  // dispatch once the store is the app's.
  return routerConnected(
    mapAll,
    component as unknown as React.ComponentType<ScreenProps<FatStoreProps>>,
  ) as unknown as ConnectedScreen<P, M>;
}

/** `connected` with the record maps of `storeMapper` between the common properties and the mapper's own fields. */
export function connectedRx<M extends object, P extends object = RxScreenProps<M>>(
  mapper: Mapper<M>,
  component: React.ComponentType<P> & PropsFit<P, RxScreenProps<M, RouteNameOf<P>>>,
): ConnectedScreen<P, Omit<StoreProps, keyof M> & M> {
  const mapAll = (state: RootState) => ({ ...storeMapper(state), ...mapper(state) });
  // The outer signature checked the fit; inside, M is still open.
  return connected(mapAll, component as never) as never;
}
