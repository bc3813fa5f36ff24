import React from 'react';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import { frameworkReducers } from './frameworkReducers';

export type AppReducers = Readonly<Record<string, Reducer<any, UnknownAction>>>;

/** The one store of the app, as `createStateDef` hands it out. */
export interface AppStateDef {
  store: Store;
}

export interface QuibStateProviderProps {
  appStateDef: AppStateDef;
  onNavStateChanged?: (state: unknown) => void;
  children?: React.ReactNode;
}

/** The store provider of every connected component below it. */
export function QuibStateProvider({ appStateDef, children }: QuibStateProviderProps) {
  return <Provider store={appStateDef.store}>{children}</Provider>;
}

/**
 * Builds the store: the framework's slices with the app's merged over them by name, the
 * asynchronous-operation middleware first (a dispatched function runs at once with dispatch and
 * getState, and the dispatch returns what it returns), then any further middleware.
 */
QuibStateProvider.createStateDef = function createStateDef(
  _themeDefs: Readonly<Record<string, unknown>>,
  appReducers: AppReducers = {},
  middleware: readonly Middleware[] = [],
  _themeBuilder?: unknown,
): AppStateDef {
  const reducer = combineReducers({ ...frameworkReducers(), ...appReducers });
  const store = createStore(reducer, undefined, applyMiddleware(thunk, ...middleware));
  return { store };
};
