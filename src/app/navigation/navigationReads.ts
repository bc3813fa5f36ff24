import type { Dispatch } from 'redux';
import type { LoggedServer, LoginState } from '@framework/login';
import type { LocaleState } from '@framework/locale/localeState';
import { readStore, type ThunkDispatch } from '@framework/state/storeTypes';
import type { TasksState } from '@app/model/tasks';
import type { NavigationState } from './navigationState';

/** The slices the facade's moves read. */
export interface LinkStore {
  readonly loginState: LoginState;
  readonly tasksState: TasksState;
  readonly navigationState: NavigationState;
  readonly localeState: LocaleState;
}

/** Reads the store through the dispatch a move is handed. */
export function read<T>(dispatch: Dispatch, reader: (s: LinkStore) => T): T {
  return readStore(dispatch as unknown as ThunkDispatch, reader);
}

export function loggedServers(dispatch: Dispatch): readonly LoggedServer[] | null {
  return read(dispatch, (s) => s.loginState.loggedServeres);
}

/** A value as traces and notices name it: "none" for a missing one. */
export const described = (value: unknown): string => (value === undefined || value === null ? 'none' : String(value));
