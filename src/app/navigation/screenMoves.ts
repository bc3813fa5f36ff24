import type { Dispatch } from 'redux';
import { Router } from '@framework/router/Router';
import { G } from '@app/G';
import type { AppDispatch } from '@app/appState';
import { read } from './navigationReads';
import { askTaskAhead } from './taskAhead';
import {
  SECTIONS_WITHOUT_AUX,
  keySearchScreen,
  sectionOwnScreens,
  taskScreenKey,
  type ActivitySelectorParams,
  type AuxParamList,
  type BrowseSelectorParams,
  type ClusterParams,
  type CrewParams,
  type DrawerSectionName,
  type FieldSelectorParams,
  type NewMessageParams,
  type NewTaskParams,
  type PrioritySelectorParams,
  type ProfileInfoParams,
  type ReportParams,
  type ReviewParams,
  type SearchParams,
  type ShowReviewParams,
  type StatusSelectorParams,
  type TaskParams,
  type UserSelectorParams,
  type ViewerParams,
} from './routes';

/** How long `goTaskPropsDispatched` waits for the task's full record, and how often it looks. */
export const TASK_WAIT_SEC = 5;
export const TASK_POLL_MS = 250;

/** How many turns a move into a section waits for the section's stack to be drawn. */
const SHARED_MOVE_TURNS = 10;

export function goBack(): void {
  Router.pop();
}

/**
 * Opens one of the screens every section stack ends with, inside the section on show; the
 * settings and profiles sections hold none of them, so from there they open in the projects
 * section. A section just switched to has no stack until it is drawn, and a move into it then
 * would take the place of the screen the switch named: the move waits for the stack, a few
 * turns at most.
 */
function switchShared<N extends keyof AuxParamList>(
  name: N,
  params: AuxParamList[N],
  key?: string,
  turns = SHARED_MOVE_TURNS,
): void {
  const root = Router.rootState();
  const shown = root?.routes[root.index];
  const isSection = shown !== undefined && G.hasOwn(sectionOwnScreens, shown.name);
  if (isSection && shown.state === undefined && turns > 0) {
    setTimeout(() => switchShared(name, params, key, turns - 1), 0);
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

/**
 * One task screen per task: opening a task again returns to its screen with these parameters.
 * Handed the store's dispatch, the move asks for the task before it navigates, so the reply
 * comes in while the navigation draws; the screen takes that request as its first load.
 */
export function goTaskProps(p: TaskParams, dispatch?: AppDispatch): void {
  if (dispatch) askTaskAhead(dispatch, p.cid_uid);
  switchShared('Task', p, taskScreenKey(String(p.cid_uid.uid)));
}

/**
 * Opens the task screen and waits for the task's full record, which the screen loads itself:
 * resolves true once it is held, false when it is not after `TASK_WAIT_SEC`; the screen stays
 * open either way. Never rejects.
 */
export function goTaskPropsDispatched(dispatch: Dispatch, p: TaskParams): Promise<boolean> {
  goTaskProps(p);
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

export function pushViewer(p: ViewerParams): void {
  switchShared('ViewerScreen', p);
}

export function pushReviewer(p: ShowReviewParams): void {
  switchShared('ShowReviewScreen', p);
}

export function pushSearch(p: SearchParams): void {
  Router.switch('SearchScreen', p, keySearchScreen);
}

/**
 * Opens the search section on its saved queries; with a query, the results open over them on
 * the next turn, once the section's stack is there to hold them.
 */
export function goSearchWithStack(p: SearchParams): void {
  Router.switch('SearchStack/SearchHistory');
  if (p.query) setTimeout(() => Router.switch('SearchScreen', p, keySearchScreen), 0);
}

export function goIncoming(): void {
  Router.switch('IncomingStack');
}

export function goFavorites(): void {
  Router.switch('FavoritesStack');
}

export function goMyTasks(): void {
  Router.switch('MyTasksStack');
}

export function goHistory(): void {
  Router.switch('HistoryStack');
}

export function goProfiles(): void {
  Router.switch('ProfilesStack', {});
}

export function goSettings(): void {
  Router.switch('SettingsStack');
}

export function goDownloads(): void {
  Router.switch('IOLoadsStack');
}

/** Always a new screen, even over another identity's; only the account's key goes with it. */
export function goProfileInfoScreen(p: ProfileInfoParams): void {
  Router.push('ProfileInfoScreen', { loginKey: p.loginKey });
}

export function goNotifySettings(p: ClusterParams): void {
  Router.switch('SettingsNotifyScreen', p);
}

export function goNotifyStatusesSettings(p: ClusterParams): void {
  Router.switch('SettingsNotifyStatusScreen', p);
}

export function newMessage(p: NewMessageParams): void {
  switchShared('NewMessageScreen', p);
}

export function newReport(p: ReportParams): void {
  switchShared('ReportScreen', p);
}

export function newReview(p: ReviewParams): void {
  switchShared('NewReviewScreen', p);
}

export function newTask(p: NewTaskParams): void {
  switchShared('NewTaskScreen', p);
}

export function selectTaskDestination(p: BrowseSelectorParams): void {
  switchShared('BrowseSelectorScreen', p);
}

export function selectStatus(p: StatusSelectorParams): void {
  switchShared('StatusSelectorScreen', p);
}

export function selectActivity(p: ActivitySelectorParams): void {
  switchShared('ActivitySelectorScreen', p);
}

export function selectPriority(p: PrioritySelectorParams): void {
  switchShared('PrioritySelectorScreen', p);
}

export function selectFieldConfig(p: FieldSelectorParams): void {
  switchShared('FieldSelectorScreen', p);
}

export function selectUsers(p: UserSelectorParams): void {
  switchShared('UserSelectorScreen', p);
}

export function selectTaskCrew(p: CrewParams): void {
  switchShared('CrewTabNavigator', p);
}
