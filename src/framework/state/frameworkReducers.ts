import type { Reducer, UnknownAction } from 'redux';
import type { SliceReducer, StateOfSlices } from './storeTypes';
import { indicationState } from '@framework/indication/indicationState';
import { defferedState } from '@framework/deferred/deferredState';
import { requestLog, requestStatus } from '@framework/rpc/requestState';
import { loginState } from '@framework/login/loginState';
import { localeState } from '@framework/locale/localeState';
import { themesState } from '@framework/themes/themesState';

/** A slice whose owner is not built yet: an empty record that never changes. */
const EMPTY = Object.freeze({});
export const emptySlice: Reducer<object, UnknownAction> = (state = EMPTY) => state;

/** The framework's seven slices, in store order. */
export const frameworkSliceNames = [
  'localeState',
  'indicationState',
  'loginState',
  'defferedState',
  'requestStatus',
  'requestLog',
  'themesState',
] as const;

export type FrameworkSliceName = (typeof frameworkSliceNames)[number];

/** The framework's reducers by slice name; each owner puts its reducer here as it is built. */
export function frameworkReducers() {
  return {
    localeState,
    indicationState,
    loginState,
    defferedState,
    requestStatus,
    requestLog,
    themesState,
  } satisfies Record<FrameworkSliceName, SliceReducer>;
}

/** The framework's slices as the store holds them. */
export type FrameworkState = StateOfSlices<ReturnType<typeof frameworkReducers>>;
