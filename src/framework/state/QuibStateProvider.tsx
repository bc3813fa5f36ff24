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
} from 'redux';
import { thunk } from 'redux-thunk';
import { dispatchRestoreSavedTheme, themesStateInitial } from '@framework/themes/themesState';
import type { ThemeBuilder, ThemeDef } from '@framework/themes/themeTypes';
import { frameworkReducers, type FrameworkState } from './frameworkReducers';
import type { SliceReducer, StateOfSlices, StoreDispatch } from './storeTypes';
import { QuibApp } from './QuibApp';

export type AppReducers = Readonly<Record<string, SliceReducer>>;

/** The state of a store built from the framework's slices and these app slices. */
export type StoreStateOf<R extends AppReducers> = FrameworkState & StateOfSlices<R>;

/** A store whose dispatch also runs asynchronous operations. */
export type ThunkStore<S> = Omit<Store<S>, 'dispatch'> & { readonly dispatch: StoreDispatch<S> };

/** The one store of the app, as `createStateDef` hands it out. */
export interface AppStateDef<S = FrameworkState> {
  readonly store: ThunkStore<S>;
}

export interface QuibStateProviderProps {
  appStateDef: AppStateDef;
  /** Called after every change of the navigation root's state. */
  onNavStateChanged?: (state: NavigationState | undefined) => void;
  /** The app's name, for the browser tab's title. */
  appTitle?: string;
  children?: React.ReactNode;
}

/**
 * The store provider of every connected component below it, around the shell `QuibApp`, which
 * gets the same properties and children.
 */
export function QuibStateProvider({ appStateDef, onNavStateChanged, appTitle, children }: QuibStateProviderProps) {
  return (
    <Provider store={appStateDef.store}>
      <QuibApp onNavStateChanged={onNavStateChanged} appTitle={appTitle}>
        {children}
      </QuibApp>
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
QuibStateProvider.createStateDef = function createStateDef<R extends AppReducers = Record<never, never>>(
  themeDefs: Readonly<Record<string, ThemeDef>>,
  appReducers: R = {} as R,
  middleware: readonly Middleware[] = [],
  themeBuilder?: ThemeBuilder,
): AppStateDef<StoreStateOf<R>> {
  // Every slice reducer takes its own state; combineReducers cannot type a table merged by name.
  const slices = { ...frameworkReducers(), ...appReducers } as unknown as Record<string, Reducer>;
  const reducer = combineReducers(slices);
  const preloaded = { themesState: themesStateInitial(themeDefs, themeBuilder) };
  const store = createStore(reducer, preloaded as never, applyMiddleware(thunk, ...middleware));
  const typed = store as unknown as ThunkStore<StoreStateOf<R>>;
  void dispatchRestoreSavedTheme(typed.dispatch);
  return { store: typed };
};
