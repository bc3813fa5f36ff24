import type { UnknownAction } from 'redux';

/** A slice reducer of any state: what a table of slices holds. */
export type SliceReducer = (state: never, action: UnknownAction) => unknown;

/** The state a table of slice reducers builds: each slice under its name, as its reducer returns it. */
export type StateOfSlices<R> = {
  readonly [K in keyof R]: R[K] extends (state: never, action: UnknownAction) => infer S ? S : never;
};

/** An asynchronous operation: dispatched like an action, it runs at once and the dispatch returns its result. */
export type StoreThunk<S, T> = (dispatch: StoreDispatch<S>, getState: () => S) => T;

/**
 * The store's dispatch with the asynchronous-operation middleware: a plain action comes back as
 * it went in, an operation's result comes back as the operation returned it.
 */
export interface StoreDispatch<S> {
  <T>(thunk: StoreThunk<S, T>): T;
  <A extends UnknownAction>(action: A): A;
}

/** A dispatch that can run operations over any state: what framework code written for one slice takes. */
export interface ThunkDispatch {
  <S, T>(thunk: StoreThunk<S, T>): T;
  <A extends UnknownAction>(action: A): A;
}

/**
 * Reads the store through its dispatch, for operations that are handed only `dispatch`: the
 * reader runs at once on the current state and its value comes back unchanged. The state type is
 * the caller's promise about the slices it reads; the store never checks it.
 */
export function readStore<S, T>(dispatch: ThunkDispatch | StoreDispatch<S>, read: (state: S) => T): T {
  const run = dispatch as ThunkDispatch;
  return run((_d: StoreDispatch<S>, getState: () => S) => read(getState()));
}

/** The names of the properties a component declares whose types cannot take what is given under the same name. */
export type Misfits<P, Given> = {
  [K in keyof P & keyof Given]-?: Given[K] extends P[K] ? never : K;
}[keyof P & keyof Given];

/**
 * Intersected with a component's type in a connection's parameter: nothing when every given
 * property fits what the component declares, else a marker naming the misfits, which the
 * component cannot satisfy, so the typecheck fails at the connection.
 */
export type PropsFit<P, Given> = [Misfits<P, Given>] extends [never]
  ? unknown
  : { readonly 'these given properties do not fit the declared ones': Misfits<P, Given> };
