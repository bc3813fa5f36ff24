import type { AppDispatch } from '@app/appState';
import { G } from '@app/G';
import type { FieldConfig } from '@app/config/ConfigPlatform';
import { isPersistentKeyMissing } from '@framework/config/LibConfigPlatform';
import { actionApplyBranding } from '../brand/brandCustomizations';
import { UiActions } from './uiActions';
import type { UiPersistState } from './uiPersistState';
import { readStore } from '@framework/state/storeTypes';

type GetState = () => { uiPersistState: UiPersistState };

/** Writes the whole persisted UI slice under "app"; the setters do not wait for the write. */
export function dispatchSetAppPersistentState(dispatch: AppDispatch): Promise<void> {
  const slice = readStore(dispatch, (s: ReturnType<GetState>) => s.uiPersistState);
  return G.config()
    .savePersistentState(G.config().persistentAppStateKey, slice)
    .catch((e: unknown) => G.trace('sys_fail', 'appPersistentData: save failed', String(e)));
}

/** Dispatches one change of the persisted UI slice, then saves the whole slice. */
function setAndSave(dispatch: AppDispatch, type: string, payload: unknown): void {
  dispatch(G.actionSimple(type, payload));
  void dispatchSetAppPersistentState(dispatch);
}

export const dispatchSetTaskPropsFieldConfig = (dispatch: AppDispatch, config: readonly FieldConfig[]) =>
  setAndSave(dispatch, UiActions.taskPropsFieldConfig, config);
export const dispatchSetNewTaskFieldConfig = (dispatch: AppDispatch, config: readonly FieldConfig[]) =>
  setAndSave(dispatch, UiActions.newTaskFieldConfig, config);
export const dispatchSetShowOriginalImage = (dispatch: AppDispatch, value: boolean) =>
  setAndSave(dispatch, UiActions.showOriginalImage, value);
export const dispatchSetShowOriginalVideo = (dispatch: AppDispatch, value: boolean) =>
  setAndSave(dispatch, UiActions.showOriginalVideo, value);
export const dispatchSetTaskPropsTab = (dispatch: AppDispatch, tab: number) =>
  setAndSave(dispatch, UiActions.taskTabSelector, tab);
export const dispatchSetVideoMuted = (dispatch: AppDispatch, muted: boolean) =>
  setAndSave(dispatch, UiActions.videoPlayerMuted, muted);
/** True switches push off at the next session start. */
export const dispatchSavePushShutOff = (dispatch: AppDispatch, shutOff: boolean) =>
  setAndSave(dispatch, UiActions.pushShutOff, shutOff);
export const dispatchSearchUpdateHistory = (dispatch: AppDispatch, query: string, _lang?: string) =>
  setAndSave(dispatch, UiActions.searchUpdateHistory, { query, mtm_at_js: G.nowJS() });
export const dispatchSearchHistoryDrop = (dispatch: AppDispatch, query: string) =>
  setAndSave(dispatch, UiActions.searchHistoryDrop, query);
/** A null or missing text removes the task's unsent text; an empty text is kept as empty. */
export const dispatchSetTaskLastText = (dispatch: AppDispatch, taskCidUid: string, lastText?: string | null) =>
  setAndSave(dispatch, UiActions.taskLastText, { taskCidUid, lastText });

/** Volatile: not saved. */
export function dispatchIncomingMenuOpen(dispatch: AppDispatch, open: boolean): void {
  dispatch(G.actionSimple(UiActions.incomingMenuOpen, open));
}

/**
 * Restores "app" at start-up; a missing, empty or unreadable record leaves the initial state.
 * Nothing saved yet is a first start, not a failure: only a store that fails or a record that is
 * no JSON is traced as one. Always resolves.
 */
export async function dispatchLoadAppPersistentState(dispatch: AppDispatch): Promise<void> {
  try {
    const record = await G.config().loadPersistentState(G.config().persistentAppStateKey);
    if (!record) {
      G.trace('persist_state', 'appPersistentData: saved empty');
      dispatch(G.actionSimple(UiActions.initAppPersistentState, null));
      return;
    }
    dispatch(G.actionSimple(UiActions.initAppPersistentState, record));
    await dispatch(actionApplyBranding() as never);
  } catch (e) {
    if (isPersistentKeyMissing(e)) G.trace('persist_state', 'appPersistentData: nothing saved yet');
    else G.trace('sys_fail', 'appPersistentData: failed', e instanceof Error ? e.message : String(e));
    dispatch(G.actionSimple(UiActions.initAppPersistentState, null));
  }
}
