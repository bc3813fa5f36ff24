import type { AppReducers } from '@framework/state/QuibStateProvider';
import { baseState } from '@app/session/base';
import { uiPersistState } from '@app/session/ui/uiPersistState';
import { uiState } from '@app/session/ui/uiState';
import { gmoState } from '@app/session/gmo/gmoState';
import { sessionPersistentState } from '@app/session/persist/sessionPersistentState';
import { navigationState } from '@app/navigation/navigationState';
import { catalogState } from '@app/session/catalog/catalogState';
import { tasksState } from '@app/model/tasks';
import { updownState } from '@app/model/updown';
import { notifyState } from '@app/model/notify';
import { searchState } from '@app/search/searchState';
import { hvxState } from '@app/session/hvx';

/**
 * The app's twelve slices in store order, after the framework's seven. Kept apart from the root
 * module, which builds the store when it loads, so that tests can build stores of their own.
 */
export function appReducers() {
  return {
    baseState,
    uiPersistState,
    uiState,
    gmoState,
    sessionPersistentState,
    navigationState,
    catalogState,
    tasksState,
    updownState,
    notifyState,
    searchState,
    hvxState,
  } satisfies AppReducers;
}

/** The app's slice names in store order. */
export const appSliceNames = Object.keys(appReducers()) as (keyof ReturnType<typeof appReducers>)[];
