import type { AppStateDef, StoreStateOf, ThunkStore } from '@framework/state/QuibStateProvider';
import { readStore, type StoreDispatch, type StoreThunk } from '@framework/state/storeTypes';
import type { appReducers } from './appSlices';

/** The whole store: the framework's seven slices and the app's twelve, as their reducers build them. */
export type RootState = StoreStateOf<ReturnType<typeof appReducers>>;

/** The store's dispatch: actions, and operations that receive it with the whole state. */
export type AppDispatch = StoreDispatch<RootState>;

/** An app operation that can be dispatched. */
export type AppThunk<T> = StoreThunk<RootState, T>;

export type AppStore = ThunkStore<RootState>;
export type AppStoreDef = AppStateDef<RootState>;

/**
 * The current state for an operation that is handed only `dispatch`; the reader runs at once.
 * Operations written for a few slices pass their own narrower state type instead.
 */
export function readAppState<T>(dispatch: AppDispatch, read: (state: RootState) => T): T {
  return readStore(dispatch, read);
}
