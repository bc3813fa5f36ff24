/**
 * A store for the view-record selectors: the task, notification, reference-data and search slices
 * over the app's configuration, filled by folding the replies the servers send (as result
 * actions through the real reducers), and the screen properties the store connection would give.
 */
import type { LoggedServer } from '@framework/login';
import { LoginActions } from '@framework/login/loginState';
import { appStrings, type AppStrings } from '@app/strings';
import { RequestNames } from '@app/session/requestMap';
import { gmoState } from '@app/session/gmo';
import { notifyState, NotifyActions } from '@app/model/notify';
import { tasksState } from '@app/model/tasks';
import { searchState } from '@app/search/searchState';
import type { RxStoreMaps } from '@app/model/views';
import { makeLoggedServer, makeResultAction } from './fixtures';
import { makeTestStore } from './storeKit';

type Row = Readonly<Record<string, unknown>>;

/** Cluster id to what that cluster's server answers. */
export type PerCluster<T> = Readonly<Record<number, T>>;

export function makeViewStore() {
  const t = makeTestStore({ appReducers: { tasksState, gmoState, notifyState, searchState } });
  const state = t.getState;

  // A reply of several servers: the clusters in the given order, one reply each.
  const perServer = (type: string, replies: PerCluster<unknown>, extras?: { actionData?: unknown }) => {
    const cids = Object.keys(replies).map(Number);
    const servers = cids.map((id) => serverOf(id));
    t.dispatch(
      makeResultAction(
        type,
        servers,
        cids.map((cid) => replies[cid]),
        extras,
      ),
    );
  };
  const serverOf = (id: number): LoggedServer =>
    state().loginState.loggedServeres?.find((s) => s.id === id) ?? makeLoggedServer({ id });

  return {
    ...t,
    state,
    /** The screen properties of `connectedRx`: the record maps and the logged servers. */
    props(): RxStoreMaps {
      const s = state();
      return {
        taskShortBodies: s.tasksState.taskShortBodies,
        taskBodies: s.tasksState.taskBodies,
        messagesBodies: s.tasksState.messagesBodies,
        attachmentsBodies: s.tasksState.attachmentsBodies,
        favoritesCidMap: s.tasksState.favoritesCidMap,
        navHistoryCidMap: s.tasksState.navHistoryCidMap,
        usersCidMap: s.gmoState.usersCidMap,
        statusCidMap: s.gmoState.statusCidMap,
        activityCidMap: s.gmoState.activityCidMap,
        bluePointsCidMap: s.notifyState.bluePointsCidMap,
        loggedServeres: s.loginState.loggedServeres,
      };
    },
    /** The interface texts of the current language. */
    texts(): AppStrings {
      return appStrings(state().localeState.strings);
    },
    /** A session on servers of these clusters. */
    login(...cids: number[]): LoggedServer[] {
      const servers = cids.map((id) => makeLoggedServer({ id }));
      t.dispatch({ type: LoginActions.sessionStart, payload: servers });
      return servers;
    },
    /** The global data of each cluster: {universes, statuses, activities}. */
    globals(records: PerCluster<Row>): void {
      perServer(RequestNames.globalData, Object.fromEntries(Object.entries(records).map(([cid, r]) => [cid, [r]])));
    },
    users(rows: PerCluster<readonly Row[]>): void {
      perServer(
        RequestNames.userList,
        Object.fromEntries(Object.entries(rows).map(([cid, users]) => [cid, [{ users, groups: [] }]])),
      );
    },
    /** Short task rows, as the user's task list of each cluster. */
    myTasks(rows: PerCluster<readonly Row[]>): void {
      perServer(RequestNames.myTaskArray, rows);
    },
    /** Full task rows of one cluster, as a task query answers. */
    fullTasks(cid: number, rows: readonly Row[]): void {
      t.dispatch(makeResultAction(RequestNames.taskQuery, [serverOf(cid)], rows));
    },
    /** The cluster's whole favorites list after a change. */
    favorites(cid: number, rows: readonly Row[]): void {
      t.dispatch(makeResultAction(RequestNames.favoriteAdd, [serverOf(cid)], rows));
    },
    history(rows: PerCluster<readonly Row[]>): void {
      perServer(RequestNames.navigationHistory, rows);
    },
    /** The unseen lists of each cluster: rows {lid, uurl, taskid}. */
    unseen(rows: PerCluster<readonly Row[]>): void {
      perServer(RequestNames.notifyEventSeenList, rows);
    },
    markSeen(cid: number, log_id: string): void {
      t.dispatch({ type: NotifyActions.markSeen, payload: { cid, log_id } });
    },
    /** A search reply per cluster ({tasks, events, files, tkyes, ekyes, akyes}) under the query id. */
    search(queryId: string, rows: PerCluster<Row>): void {
      perServer(RequestNames.searchQuery, Object.fromEntries(Object.entries(rows).map(([cid, r]) => [cid, [r]])), {
        actionData: queryId,
      });
    },
  };
}

export type ViewStore = ReturnType<typeof makeViewStore>;
