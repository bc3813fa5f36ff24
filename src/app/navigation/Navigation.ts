import type { Dispatch } from 'redux';
import { G } from '@app/G';
import { Scopes } from '@app/Scopes';
import { dispatchTaskParentVector, taskPathVector, type TaskShortBody, type TasksState } from '@app/model/tasks';
import { actionShowMessage } from '@framework/indication/indicationActions';
import type { LoggedServer, LoginState } from '@framework/login';
import type { LocaleState } from '@framework/locale/localeState';
import { Router } from '@framework/router/Router';
import { describeSharedItems, type ReceiveSharingData } from '@framework/share/ReceiveSharingIntentModule';
import { readStore, type ThunkDispatch } from '@framework/state/storeTypes';
import { NavigationGeneric, type CidUid } from './NavigationGeneric';
import { parseDeepLink, decimalId } from './deepLinks';
import { saveLastUri, updateLastUri } from './lastNavState';
import {
  actionNavigateBrowseNode,
  actionNavigateSetPath,
  actionPopBrowseNode,
  dispatchSetNavigationState,
  type BrowseLevel,
  type NavigationState,
} from './navigationState';
import { holdSharedItems } from './sharedHandOver';
import {
  SECTIONS_WITHOUT_AUX,
  browseScreenKey,
  sectionOwnScreens,
  keySearchScreen,
  taskScreenKey,
  type ActivitySelectorParams,
  type AuxParamList,
  type DrawerSectionName,
  type BrowseSelectorParams,
  type ClusterParams,
  type CrewParams,
  type FieldSelectorParams,
  type NewMessageParams,
  type NewTaskParams,
  type PrioritySelectorParams,
  type ProfileInfoParams,
  type ProfileServer,
  type ReportParams,
  type ReviewParams,
  type RouteTask,
  type SearchParams,
  type ShowReviewParams,
  type StatusSelectorParams,
  type TaskParams,
  type UserSelectorParams,
  type ViewerParams,
} from './routes';

export { browseScreenKey, keySearchScreen, taskScreenKey } from './routes';
export {
  loadLastNavState,
  saveLastInitDeepLink,
  saveLastUri,
  type NavLastState,
  type NavLastUri,
} from './lastNavState';
export * from './navigationState';
export { takeSharedItems, type SharedItemsTicket } from './sharedHandOver';

/** How `browseTaskEx` shows a task: among its siblings, or its children. */
export type BrowseMode = 'taskInParentFolder' | 'taskAsFolder';

/** How long `goTaskPropsDispatched` waits for the task's full record, and how often it looks. */
export const TASK_WAIT_SEC = 5;
export const TASK_POLL_MS = 250;

/** How many turns a move into a section waits for the section's stack to be drawn. */
const SHARED_MOVE_TURNS = 10;

interface LinkStore {
  readonly loginState: LoginState;
  readonly tasksState: TasksState;
  readonly navigationState: NavigationState;
  readonly localeState: LocaleState;
}

function read<T>(dispatch: Dispatch, reader: (s: LinkStore) => T): T {
  return readStore(dispatch as unknown as ThunkDispatch, reader);
}

function loggedServers(dispatch: Dispatch): readonly LoggedServer[] | null {
  return read(dispatch, (s) => s.loginState.loggedServeres);
}

/** The one cluster of a session; the account service holds no tasks and is not counted. */
function onlyCluster(servers: readonly LoggedServer[] | null): number | undefined {
  const clusters = (servers ?? []).filter((s) => s.id >= 0);
  return clusters.length === 1 ? clusters[0]?.id : undefined;
}

const described = (value: unknown): string => (value === undefined || value === null ? 'none' : String(value));

function uidsOf(path: readonly TaskShortBody[] | null): string {
  return path === null ? 'none' : '[' + path.map((r) => String(r.uid)).join(',') + ']';
}

/** A walk ends by its promise; a failure there is traced, and the walk still counts as ended. */
function thenDone(promise: Promise<unknown>, done: () => void): void {
  promise
    .catch((e: unknown) => G.trace('uri_walk', 'walk failed:', e instanceof Error ? e.message : typeof e))
    .finally(done)
    .catch(() => undefined);
}

/** The logged servers as a screen may see them: tokens and any other field of the server row stay behind. */
function withoutTokens(servers: readonly ProfileServer[]): ProfileServer[] {
  return servers.map((s) => ({
    id: s.id,
    name: s.name,
    jrpc_main: s.jrpc_main,
    user: s.user && {
      uid: s.user.uid,
      name: s.user.name,
      email: s.user.email,
      login: s.user.login,
      avatar_hash: s.user.avatar_hash,
    },
  }));
}

/**
 * The one place through which screens change screens: every move names its route, key and
 * parameters as the route table types them, and hands them to `Router`. It also carries the
 * browser moves that keep the browse path in step, the link walk, the share routing and the
 * last-screen saving, beside the login hooks and link formatters of `NavigationGeneric`.
 * Parameters reach the route as the caller gives them. A move before the navigation root is
 * ready does nothing and is not retried.
 */
export class Navigation extends NavigationGeneric {
  static updateLastUri = updateLastUri;
  static saveLastUri = saveLastUri;

  // -------------------------------------------------------------------------------------------
  // Screen moves.

  static goBack(): void {
    Router.pop();
  }

  /**
   * Opens one of the screens every section stack ends with, inside the section on show; the
   * settings and profiles sections hold none of them, so from there they open in the projects
   * section. A section just switched to has no stack until it is drawn, and a move into it then
   * would take the place of the screen the switch named: the move waits for the stack, a few
   * turns at most.
   */
  private static switchShared<N extends keyof AuxParamList>(
    name: N,
    params: AuxParamList[N],
    key?: string,
    turns = SHARED_MOVE_TURNS,
  ): void {
    const root = Router.rootState();
    const shown = root?.routes[root.index];
    const isSection = shown !== undefined && G.hasOwn(sectionOwnScreens, shown.name);
    if (isSection && shown.state === undefined && turns > 0) {
      setTimeout(() => Navigation.switchShared(name, params, key, turns - 1), 0);
      return;
    }
    const section = !isSection
      ? undefined
      : SECTIONS_WITHOUT_AUX.has(shown.name as DrawerSectionName)
        ? 'ProjectsStack'
        : shown.name;
    // The path is built at run time; the parameters are those of the shared screen, as typed above.
    const switchTo = Router.switch as (path: string, params: object, key?: string) => void;
    switchTo(section === undefined ? name : section + '/' + name, params, key);
  }

  /** One task screen per task: opening a task again returns to its screen with these parameters. */
  static goTaskProps(p: TaskParams): void {
    Navigation.switchShared('Task', p, taskScreenKey(String(p.cid_uid.uid)));
  }

  static pushViewer(p: ViewerParams): void {
    Navigation.switchShared('ViewerScreen', p);
  }

  static pushReviewer(p: ShowReviewParams): void {
    Navigation.switchShared('ShowReviewScreen', p);
  }

  static pushSearch(p: SearchParams): void {
    Router.switch('SearchScreen', p, keySearchScreen);
  }

  /**
   * Opens the search section on its saved queries; with a query, the results open over them on
   * the next turn, once the section's stack is there to hold them.
   */
  static goSearchWithStack(p: SearchParams): void {
    Router.switch('SearchStack/SearchHistory');
    if (p.query) setTimeout(() => Router.switch('SearchScreen', p, keySearchScreen), 0);
  }

  static goIncoming(): void {
    Router.switch('IncomingStack');
  }

  static goFavorites(): void {
    Router.switch('FavoritesStack');
  }

  static goMyTasks(): void {
    Router.switch('MyTasksStack');
  }

  static goHistory(): void {
    Router.switch('HistoryStack');
  }

  static goProfiles(): void {
    Router.switch('ProfilesStack', {});
  }

  /** Always a new screen, even over another identity's. The servers go without their tokens. */
  static goProfileInfoScreen(p: ProfileInfoParams): void {
    Router.push('ProfileInfoScreen', { loginKey: p.loginKey, servers: withoutTokens(p.servers) });
  }

  static goNotifySettings(p: ClusterParams): void {
    Router.switch('SettingsNotifyScreen', p);
  }

  static goNotifyStatusesSettings(p: ClusterParams): void {
    Router.switch('SettingsNotifyStatusScreen', p);
  }

  static newMessage(p: NewMessageParams): void {
    Navigation.switchShared('NewMessageScreen', p);
  }

  static newReport(p: ReportParams): void {
    Navigation.switchShared('ReportScreen', p);
  }

  static newReview(p: ReviewParams): void {
    Navigation.switchShared('NewReviewScreen', p);
  }

  static newTask(p: NewTaskParams): void {
    Navigation.switchShared('NewTaskScreen', p);
  }

  static selectTaskDestination(p: BrowseSelectorParams): void {
    Navigation.switchShared('BrowseSelectorScreen', p);
  }

  static selectStatus(p: StatusSelectorParams): void {
    Navigation.switchShared('StatusSelectorScreen', p);
  }

  static selectActivity(p: ActivitySelectorParams): void {
    Navigation.switchShared('ActivitySelectorScreen', p);
  }

  static selectPriority(p: PrioritySelectorParams): void {
    Navigation.switchShared('PrioritySelectorScreen', p);
  }

  static selectFieldConfig(p: FieldSelectorParams): void {
    Navigation.switchShared('FieldSelectorScreen', p);
  }

  static selectUsers(p: UserSelectorParams): void {
    Navigation.switchShared('UserSelectorScreen', p);
  }

  static selectTaskCrew(p: CrewParams): void {
    Navigation.switchShared('CrewTabNavigator', p);
  }

  // -------------------------------------------------------------------------------------------
  // Browser moves: the screen switch first, then the browse path.

  /**
   * The projects of every cluster, scrolled to a row. A row to scroll to is applied even when the
   * root is shown already, so that the browser scrolls to it and blinks it.
   */
  static browseProjects(dispatch: Dispatch, scrollToUid?: string | null): void {
    const target = scrollToUid || undefined;
    Router.switch('ProjectsStack/BrowseTasksScreen', { scrollToUid: target }, browseScreenKey);
    const root: BrowseLevel =
      target === undefined ? { browseUid: G.zeroUID } : { browseUid: G.zeroUID, scrollToUid: target };
    dispatch(actionNavigateSetPath({ browseCid: undefined, browsePath: [root], forceUpdate: target !== undefined }));
  }

  /** Opens one folder: a level of the path, or a new level below it. */
  static browseNode(dispatch: Dispatch, cid: number | undefined, browseUid: string, scrollToUid?: string | null): void {
    const target = scrollToUid || undefined;
    Router.switch('ProjectsStack/BrowseTasksScreen', { cid, browseUid, scrollToUid: target }, browseScreenKey);
    dispatch(actionNavigateBrowseNode({ browseCid: cid, browseUid, scrollToUid: target }));
  }

  /** One level up; the browser's route parameters then name the folder shown (none at the root). */
  static browsePopNode(dispatch: Dispatch): void {
    dispatch(actionPopBrowseNode());
    const { browseCid, browsePath } = read(dispatch, (s) => s.navigationState);
    const last = browsePath[browsePath.length - 1];
    const atRoot = !last || last.browseUid === G.zeroUID;
    Router.setParams({
      cid: atRoot ? undefined : browseCid,
      browseUid: atRoot ? undefined : last.browseUid,
      scrollToUid: last?.scrollToUid,
    });
  }

  /** The browser in the task's parent folder, scrolled to the task. Resolves whether it opened. */
  static browseTaskInParentFolder(dispatch: Dispatch, cid_uid: CidUid): Promise<boolean> {
    return Navigation.browseTaskEx(dispatch, 'taskInParentFolder', cid_uid);
  }

  /** The browser inside the task, scrolled to a child. Resolves whether it opened. */
  static browseTaskAsFolder(dispatch: Dispatch, cid_uid: CidUid, focusedSubTask?: string | null): Promise<boolean> {
    return Navigation.browseTaskEx(dispatch, 'taskAsFolder', cid_uid, focusedSubTask);
  }

  /**
   * Shows a task in the browser by its ancestors: those held in the store, else those the server
   * names. A chain that cannot be completed shows `uriWalkIDFailed` once and resolves false, and
   * the browser is not switched. Never rejects.
   */
  static async browseTaskEx(
    dispatch: Dispatch,
    mode: BrowseMode,
    cid_uid: CidUid,
    focusedSubTask?: string | null,
  ): Promise<boolean> {
    const { cid } = cid_uid;
    const uid = String(cid_uid.uid);
    const target = mode === 'taskInParentFolder' ? uid : focusedSubTask || undefined;
    const cached = Navigation.cachedBrowsePath(dispatch, mode, cid, uid);
    let path = cached;
    let requested: readonly TaskShortBody[] | null = null;
    let ok = cached !== null && dispatchSetNavigationState(dispatch, cid, cached, target);
    if (!ok) {
      await dispatchTaskParentVector(cid, dispatch, uid, false).catch(() => null);
      requested = Navigation.cachedBrowsePath(dispatch, mode, cid, uid);
      path = requested;
      ok = requested !== null && dispatchSetNavigationState(dispatch, cid, requested, target);
      if (!ok) dispatch(actionShowMessage(Scopes.uriWalkIDFailed, 'cid:' + described(cid) + ' uid:' + uid));
    }
    G.trace(
      'uri_walk',
      'browseTaskEx',
      mode,
      'target:',
      target,
      'cached:',
      uidsOf(cached),
      'requested:',
      uidsOf(requested),
    );
    if (!ok) return false;
    const last = path?.[path.length - 1];
    Router.switch(
      'ProjectsStack/BrowseTasksScreen',
      { cid: last?.cid, browseUid: last === undefined ? undefined : String(last.uid), scrollToUid: target },
      browseScreenKey,
    );
    return true;
  }

  /**
   * The held ancestors of a task from a top-level task down, the task itself dropped when it is
   * shown among its siblings; null when the chain is not held whole, or holds another cluster's
   * record under one of its uids.
   */
  private static cachedBrowsePath(
    dispatch: Dispatch,
    mode: BrowseMode,
    cid: number,
    uid: string,
  ): readonly TaskShortBody[] | null {
    const { taskShortBodies, taskTreeIndex } = read(dispatch, (s) => s.tasksState);
    const vector = taskPathVector(uid, taskShortBodies, { taskTreeIndex });
    if (vector.length === 0 || vector.some((r) => r.cid !== cid)) return null;
    return mode === 'taskInParentFolder' ? vector.slice(0, -1) : vector;
  }

  /**
   * Opens the task screen and waits for the task's full record, which the screen loads itself:
   * resolves true once it is held, false when it is not after `TASK_WAIT_SEC`; the screen stays
   * open either way. Never rejects.
   */
  static goTaskPropsDispatched(dispatch: Dispatch, p: TaskParams): Promise<boolean> {
    Navigation.goTaskProps(p);
    const started = G.now();
    const uid = String(p.cid_uid.uid);
    const held = () => read(dispatch, (s) => s.tasksState.taskBodies.get(uid)?.cid === p.cid_uid.cid);
    return new Promise((resolve) => {
      const check = () => {
        if (held()) resolve(true);
        else if (G.now() - started > TASK_WAIT_SEC) resolve(false);
        else setTimeout(check, TASK_POLL_MS);
      };
      check();
    });
  }

  // -------------------------------------------------------------------------------------------
  // Links.

  /**
   * Walks a link: a "tolvane:" link opens the browser at the task's parent and then the task; a
   * web-application link opens its section (the browser in its folder for "browse") and then
   * the task. Links only choose screens: nothing is written on a server. `done` runs when the
   * walk has ended, and not at all where it ends with nothing to do; a link the URL parser cannot
   * read shows `uriWalkIDFailed`.
   */
  static goDeepLink(dispatch: Dispatch, link: string, done: () => void = () => undefined): void {
    if (!link) return;
    const servers = loggedServers(dispatch);
    const parsed = parseDeepLink(link);
    G.trace('uri_walk', 'goDeepLink', parsed.kind, link);
    switch (parsed.kind) {
      case 'malformed':
        dispatch(actionShowMessage(Scopes.uriWalkIDFailed, link));
        return;
      case 'none':
        return;
      case 'scheme': {
        if (parsed.tid === undefined) return;
        const cid = parsed.hasCid ? parsed.cid : onlyCluster(servers);
        if (!Navigation.checkServerAvalable(dispatch, servers, cid, link) || cid === undefined) return;
        const cid_uid = { cid, uid: parsed.tid };
        const walk = Navigation.browseTaskInParentFolder(dispatch, cid_uid).then((ok) =>
          ok ? Navigation.goTaskPropsDispatched(dispatch, { cid_uid, focusUid: parsed.focus }) : false,
        );
        thenDone(walk, done);
        return;
      }
      case 'web':
        Navigation.walkWebLink(dispatch, servers, link, parsed.parts, parsed.tid, parsed.focus, parsed.query, done);
        return;
    }
  }

  private static walkWebLink(
    dispatch: Dispatch,
    servers: readonly LoggedServer[] | null,
    link: string,
    parts: readonly string[],
    tid: string | undefined,
    focus: string | undefined,
    query: string | undefined,
    done: () => void,
  ): void {
    const [section] = parts;
    switch (section) {
      case 'browse':
        if (parts.length === 1) {
          Navigation.browseProjects(dispatch, focus);
        } else if (parts.length === 2) {
          const folder = G.unfold_Cid_Uid(parts[1]);
          if (!folder || decimalId(folder.uid) === undefined) return;
          if (!Navigation.checkServerAvalable(dispatch, servers, folder.cid, link)) return;
          const walk = Navigation.browseTaskAsFolder(dispatch, folder, focus).then((ok) =>
            ok && tid ? Navigation.goTaskPropsChecked(dispatch, servers, tid, focus) : false,
          );
          thenDone(walk, done);
          return;
        }
        // Deeper "browse" paths name no folder the app knows: only their task is followed.
        break;
      case 'incoming':
        Navigation.goIncoming();
        break;
      case 'favorites':
        Navigation.goFavorites();
        break;
      case 'tasks':
        Navigation.goMyTasks();
        break;
      case 'history':
        Navigation.goHistory();
        break;
      case 'search':
        Navigation.goSearchWithStack({ query });
        break;
      default:
        break;
    }
    if (!tid) {
      done();
      return;
    }
    // The section's stack takes the task screen once the switch to it has been applied.
    setTimeout(() => thenDone(Navigation.goTaskPropsChecked(dispatch, servers, tid, focus), done), 0);
  }

  /**
   * Opens the task a web link's `tid` (task uid, "-", cluster id) names, when it names one of a
   * logged cluster; resolves as `goTaskPropsDispatched`, or false at once. A `tid` that is no
   * such key shows nothing.
   */
  static goTaskPropsChecked(
    dispatch: Dispatch,
    servers: readonly LoggedServer[] | null,
    tid: string,
    focusUid?: string | null,
  ): Promise<boolean> {
    const task = G.unfold_Cid_Uid(tid);
    if (!task || decimalId(task.uid) === undefined) return Promise.resolve(false);
    const detail = 'tid: ' + tid + ', uid: ' + described(focusUid);
    if (!Navigation.checkServerAvalable(dispatch, servers, task.cid, detail)) return Promise.resolve(false);
    return Navigation.goTaskPropsDispatched(dispatch, { cid_uid: task, focusUid: focusUid || undefined });
  }

  /**
   * Whether a logged server serves the cluster; otherwise shows `uriWalkIDFailed` with the
   * cluster and the detail. The account service (a negative id) serves no tasks.
   */
  static checkServerAvalable(
    dispatch: Dispatch,
    servers: readonly LoggedServer[] | null | undefined,
    cid: number | undefined,
    detail: string,
  ): boolean {
    const known =
      Array.isArray(servers) && cid !== undefined && cid >= 0 && servers.some((s: LoggedServer) => s.id === cid);
    if (!known) dispatch(actionShowMessage(Scopes.uriWalkIDFailed, 'cid:' + described(cid) + ' => ' + detail));
    return known;
  }

  // -------------------------------------------------------------------------------------------
  // Shared content.

  /**
   * Routes shared items to the new-message screen of a task: the one open already, else one the
   * user picks in the destination browser, opened among the siblings of the task on show or at
   * the browser's folder. The items travel by ticket; traces name only their count and kinds.
   */
  static goShareFile(dispatch: Dispatch, items: readonly ReceiveSharingData[], _lastUri?: string | null): void {
    const routeName = Router.currentRouteName();
    const params = Router.currentRouteParams();
    G.log('goShareFile: route', routeName, 'items', describeSharedItems(items));
    const sharedData = holdSharedItems(items);

    const publishedThen = (task: RouteTask) => () => {
      Navigation.goBack();
      Navigation.goTaskProps({
        cid_uid: { cid: task.cid, uid: String(task.uid) },
        parent_uid: task.parent_uid === undefined ? undefined : String(task.parent_uid),
      });
    };
    const chosen = (uid: string): boolean => {
      const task = read(dispatch, (s) => s.tasksState.taskShortBodies.get(uid));
      if (!task) return false;
      Navigation.newMessage({ task, onPublished: publishedThen(task), sharedData });
      return true;
    };

    const openTask = routeName === 'NewMessageScreen' ? (params?.task as RouteTask | undefined) : undefined;
    if (openTask) {
      Navigation.newMessage({ task: openTask, onPublished: publishedThen(openTask), sharedData });
      return;
    }
    const selectTitle = read(dispatch, (s) => G.getOwn(s.localeState.strings.str, 'Share')) ?? 'Share';
    const onSelected = (uid: string) => void chosen(uid);
    const shown = routeName === 'Task' ? (params?.cid_uid as CidUid | undefined) : undefined;
    const shownTask = shown ? read(dispatch, (s) => s.tasksState.taskShortBodies.get(String(shown.uid))) : undefined;
    if (shownTask) {
      Navigation.selectTaskDestination({
        cid: shownTask.cid,
        browse_uid: shownTask.parent_uid === undefined ? G.zeroUID : String(shownTask.parent_uid),
        selectTitle,
        onSelected,
      });
      return;
    }
    const { browsePath } = read(dispatch, (s) => s.navigationState);
    const browseUid = browsePath[browsePath.length - 1]?.browseUid ?? G.zeroUID;
    const folder =
      browseUid === G.zeroUID ? undefined : read(dispatch, (s) => s.tasksState.taskShortBodies.get(browseUid));
    Navigation.selectTaskDestination({ cid: folder?.cid, browse_uid: browseUid, selectTitle, onSelected });
  }
}
