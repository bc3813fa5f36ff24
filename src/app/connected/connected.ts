import type React from 'react';
import type { ThemedProps } from '@framework/themes/QuibThemeProvider';
import type { RouterProps } from '@framework/router/withRouter';
import { routerConnected } from '@framework/wrappers/connectionWrappers';
import type { PropsFit } from '@framework/state/storeTypes';
import type { AppDispatch, RootState } from '@app/appState';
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

/** What every connected screen receives: the common properties, `dispatch`, the theme and the route. */
export type ScreenProps<M = object> = Omit<FatStoreProps, keyof M> &
  M & { readonly dispatch: AppDispatch } & ThemedProps &
  RouterProps;

/** What a `connectedRx` screen receives: `ScreenProps` with the record maps. */
export type RxScreenProps<M = object> = ScreenProps<Omit<StoreProps, keyof M> & M>;

/** The properties a connected screen still takes from its caller. */
export type OwnProps<P, M> = Omit<P, keyof ScreenProps<M>>;

type Mapper<M> = (state: RootState) => M;

/**
 * A screen with the common properties, then the mapper's own fields (which win), `dispatch`, the
 * theme properties, `navigation` and `route`. The values are the slices' own; the screen redraws
 * only when one of them is replaced. The screen's property types must accept what the mappers
 * give: a mapped field of another type fails the typecheck.
 */
export function connected<M extends object = Record<never, never>, P extends object = ScreenProps<M>>(
  mapper: Mapper<M> | null | undefined,
  component: React.ComponentType<P> & PropsFit<P, ScreenProps<M>>,
): React.ComponentType<OwnProps<P, M>> {
  const mapAll = (state: RootState) => ({ ...fatStoreMapper(state), ...(mapper ? mapper(state) : undefined) });
  // The wrappers give `dispatch` as the framework's generic operation runner, which is the app's
  // dispatch once the store is the app's.
  return routerConnected(
    mapAll,
    component as unknown as React.ComponentType<ScreenProps<FatStoreProps>>,
  ) as unknown as React.ComponentType<OwnProps<P, M>>;
}

/** `connected` with the record maps of `storeMapper` between the common properties and the mapper's own fields. */
export function connectedRx<M extends object, P extends object = RxScreenProps<M>>(
  mapper: Mapper<M>,
  component: React.ComponentType<P> & PropsFit<P, RxScreenProps<M>>,
): React.ComponentType<OwnProps<P, Omit<StoreProps, keyof M> & M>> {
  const mapAll = (state: RootState) => ({ ...storeMapper(state), ...mapper(state) });
  // The outer signature checked the fit; inside, M is still open.
  return connected(mapAll, component as never) as never;
}
