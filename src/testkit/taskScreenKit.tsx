/**
 * The task screen's rows over the stand-in: the world with the "Chat board" scenario, the task
 * loaded into a session store, and its view as the screen builds it, kept live inside a test
 * component so that a row redraws when a reply changes the task.
 */
import React from 'react';
import { act } from '@testing-library/react-native';
import { addTaskScreenSeeds } from '../../devserver/fixtures/taskScreen';
import { createWorld, type World } from '../../devserver/world';
import { useStoreSelector } from '@framework/state/reduxConnected';
import type { RootState } from '@app/appState';
import { dispatchQueryTask } from '@app/model/tasks';
import { rxTask, rxTask_memKey, type RxStoreMaps, type RxTask } from '@app/model/views';
import { appStrings, type AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import type { SessionStore } from './standInKit';
import { until } from './waitFor';
import { themeBody } from './widgetKit';

export { CHAT, CHAT_FILES, CHAT_LOG, CHAT_TASK } from '../../devserver/fixtures/taskScreen';

/** A fresh world with the task screen's scenario. */
export function chatWorld(): World {
  return addTaskScreenSeeds(createWorld());
}

function mapsOf(s: RootState): RxStoreMaps {
  return {
    taskShortBodies: s.tasksState.taskShortBodies,
    taskBodies: s.tasksState.taskBodies,
    messagesBodies: s.tasksState.messagesBodies,
    attachmentsBodies: s.tasksState.attachmentsBodies,
    usersCidMap: s.gmoState.usersCidMap,
    statusCidMap: s.gmoState.statusCidMap,
    activityCidMap: s.gmoState.activityCidMap,
    favoritesCidMap: s.tasksState.favoritesCidMap,
    bluePointsCidMap: s.notifyState.bluePointsCidMap,
    navHistoryCidMap: s.tasksState.navHistoryCidMap,
    loggedServeres: s.loginState.loggedServeres,
  };
}

/** The task's view in the store now; undefined while it is not loaded. */
export function taskViewOf(t: SessionStore, uid: string): RxTask | undefined {
  const s = t.getState();
  const m = mapsOf(s);
  return rxTask(
    uid,
    m.taskBodies,
    m.messagesBodies,
    m.attachmentsBodies,
    m.usersCidMap,
    m.statusCidMap,
    m.activityCidMap,
    m.favoritesCidMap,
    m.loggedServeres,
  );
}

/** Loads the task into the store (inside `act`, fake time untouched) and gives its view. */
export async function loadTask(t: SessionStore, uid: string, cid = 1): Promise<RxTask> {
  await act(async () => {
    await dispatchQueryTask(t.dispatch, cid, uid, true);
  });
  await until(() => taskViewOf(t, uid) !== undefined, { what: 'the task in the store', rounds: 200 });
  const view = taskViewOf(t, uid);
  if (!view) throw new Error('task ' + uid + ' did not load');
  return view;
}

/** The texts of the store's interface language. */
export function stringsOf(t: SessionStore): AppStrings {
  return appStrings(t.getState().localeState.strings);
}

/** The cobalt theme's body, as the screens hand it to their rows. */
export const kitTheme: AppThemeBody = themeBody('cobalt');

/**
 * Draws `render` with the task's live view (undefined until it is in the store), so that what a
 * reply changes is drawn again as the screen would.
 */
export function LiveTask({
  uid,
  render,
}: {
  readonly uid: string;
  readonly render: (task: RxTask | undefined) => React.ReactElement | null;
}) {
  const task = useStoreSelector((s: RootState) => rxTask_memKey('kit', uid, mapsOf(s)));
  return render(task);
}
