import type { AppReducers } from '@framework/state/QuibStateProvider';
import { baseState } from '@app/session/base/baseState';
import { uiPersistState } from '@app/session/ui/uiPersistState';
import { uiState } from '@app/session/ui/uiState';
import { gmoState } from '@app/session/gmo/gmoState';
import { sessionPersistentState } from '@app/session/persist/sessionPersistentState';
import { navigationState } from '@app/navigation/navigationState/navigationState';
import { catalogState } from '@app/session/catalog/catalogState';
import { tasksState } from '@app/model/tasks/tasksState';
import { updownState } from '@app/model/updown/updownState';
import { notifyState } from '@app/model/notify/notifyState';
import { searchState } from '@app/search/searchState';
import { hvxState } from '@app/session/hvx/hvxState';

/**
 * The app's twelve slices in store order, after the framework's seven. Kept apart from the root
 * module, which builds the store when it loads, so that tests can build stores of their own.
 * Each reducer comes from its own module, not its slice's public surface: the operations there
 * take the store's dispatch, whose type is made from this table.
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
