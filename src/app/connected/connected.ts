import type React from 'react';
import type { LoginState } from '@framework/login/loginState';
import type { IndicationState } from '@framework/indication/indicationTypes';
import type { LocaleState } from '@framework/locale/localeState';
import { routerConnected } from '@framework/wrappers/connectionWrappers';
import type { GmoState } from '@app/session/gmo/gmoTypes';
import type { TasksState } from '@app/model/tasks';
import type { NotifyState } from '@app/model/notify';

/** The slices the two screen mappers read. */
export interface ScreenStoreState {
  readonly localeState: LocaleState;
  readonly baseState: { readonly sessionInitializad: number };
  readonly indicationState: IndicationState;
  readonly gmoState: GmoState;
  readonly loginState: LoginState;
  readonly tasksState: TasksState;
  readonly notifyState: NotifyState;
}

/** The common screen properties: texts and locale, session start, request activity, universes, servers. */
export function fatStoreMapper(state: ScreenStoreState) {
  return {
    locale: state.localeState.locale,
    strings: state.localeState.strings,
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

type Mapper<S, M> = (state: S) => M;

/**
 * A screen with the common properties, then the mapper's own fields (which win), `dispatch`, the
 * theme properties, `navigation` and `route`. The values are the slices' own; the screen redraws
 * only when one of them is replaced.
 */
export function connected<S extends ScreenStoreState, M extends object = object>(
  mapper: Mapper<S, M> | null | undefined,
  component: React.ComponentType<any>,
): React.ComponentType<any> {
  return routerConnected(
    (state: S) => ({ ...fatStoreMapper(state), ...(mapper ? mapper(state) : undefined) }),
    component,
  );
}

/** `connected` with the record maps of `storeMapper` between the common properties and the mapper's own fields. */
export function connectedRx<S extends ScreenStoreState, M extends object>(
  mapper: Mapper<S, M>,
  component: React.ComponentType<any>,
): React.ComponentType<any> {
  return connected((state: S) => ({ ...storeMapper(state), ...mapper(state) }), component);
}
