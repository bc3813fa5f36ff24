import React from 'react';
import { Provider } from 'react-redux';
import type { NavigationState } from '@react-navigation/native';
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
import { dispatchRestoreSavedTheme, themesStateInitial } from '@framework/themes/themesState';
import type { ThemeBuilder, ThemeDef } from '@framework/themes/themeTypes';
import { frameworkReducers } from './frameworkReducers';
import { QuibApp } from './QuibApp';

export type AppReducers = Readonly<Record<string, Reducer<any, UnknownAction>>>;

/** The one store of the app, as `createStateDef` hands it out. */
export interface AppStateDef {
  store: Store;
}

export interface QuibStateProviderProps {
  appStateDef: AppStateDef;
  /** Called after every change of the navigation root's state. */
  onNavStateChanged?: (state: NavigationState | undefined) => void;
  children?: React.ReactNode;
}

/**
 * The store provider of every connected component below it, around the shell `QuibApp`, which
 * gets the same properties and children.
 */
export function QuibStateProvider({ appStateDef, onNavStateChanged, children }: QuibStateProviderProps) {
  return (
    <Provider store={appStateDef.store}>
      <QuibApp onNavStateChanged={onNavStateChanged}>{children}</QuibApp>
    </Provider>
  );
}

/**
 * Builds the store: the framework's slices with the app's merged over them by name, the
 * asynchronous-operation middleware first (a dispatched function runs at once with dispatch and
 * getState, and the dispatch returns what it returns), then any further middleware. The theme
 * slice starts with the definitions (in their order) and its body built; the saved theme choice
 * is read afterwards without waiting, so the store is handed out before that read finishes.
 */
QuibStateProvider.createStateDef = function createStateDef(
  themeDefs: Readonly<Record<string, ThemeDef>>,
  appReducers: AppReducers = {},
  middleware: readonly Middleware[] = [],
  themeBuilder?: ThemeBuilder,
): AppStateDef {
  const reducer = combineReducers({ ...frameworkReducers(), ...appReducers });
  const preloaded = { themesState: themesStateInitial(themeDefs, themeBuilder) };
  const store = createStore(reducer, preloaded as never, applyMiddleware(thunk, ...middleware));
  void dispatchRestoreSavedTheme(store.dispatch);
  return { store };
};
