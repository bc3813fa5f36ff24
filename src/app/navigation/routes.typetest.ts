// Read by the typecheck only, never run: each line after `@ts-expect-error` must fail to compile,
// and the typecheck fails when it does not.
import { Router } from '@framework/router/Router';
import { connected, type ScreenProps } from '@app/connected';
import type { TasksState } from '@app/model/tasks';
import type { ScreenLoaders } from './AppNavigator/screenLoaders';
import { Navigation } from './Navigation';
import type {
  CrewTabsParamList,
  ResultRouteName,
  RouteReference,
  RouteResultArgs,
  RouteResults,
  RouteScreenProps,
  RouteUser,
  ScreenComponent,
} from './routes';

const cid_uid = { cid: 1, uid: '7' };

export function movesThatCompile(): void {
  Router.switch('Task', { cid_uid, focusUid: '9' }, 'taskProps:7');
  Router.switch('ProjectsStack/BrowseTasksScreen', { browseUid: '5', scrollToUid: '6' }, 'browseScreenKey');
  Router.switch('SearchStack/SearchHistory');
  Router.switch('SearchScreen');
  Router.switch('ProfilesStack', {});
  Router.switch('LoginScreen');
  Router.push('SettingsNotifyScreen', { cid: 1 });
  Navigation.goTaskProps({ cid_uid });
  Navigation.selectTaskCrew({ cid: 1, uid: '7', unid: '3' });
}

export function movesThatFail(): void {
  // @ts-expect-error: no route has this name
  Router.switch('TaskScreen', { cid_uid });
  // @ts-expect-error: the settings stack holds no task screen
  Router.switch('SettingsStack/Task', { cid_uid });
  // @ts-expect-error: the cluster id is a number
  Router.switch('Task', { cid_uid: { cid: '1', uid: '7' } });
  // @ts-expect-error: the task screen needs its task
  Router.switch('Task');
  // @ts-expect-error: the search screen takes no parameter of this name
  Router.switch('SearchScreen', { qury: 'x' });
  // @ts-expect-error: the browser's folder uid is a text
  Router.switch('ProjectsStack/BrowseTasksScreen', { browseUid: 5 });
  // @ts-expect-error: a bare section switch carries no parameters; a nested one names the screen
  Router.switch('IncomingStack', { screen: 'Task' });
  // @ts-expect-error: push opens a route of the current stack, not "Stack/Screen"
  Router.push('SearchStack/SearchScreen');
  // @ts-expect-error: the notification settings need the cluster
  Router.push('SettingsNotifyScreen');
  // @ts-expect-error: the crew tabs need the task's universe
  Navigation.selectTaskCrew({ cid: 1, uid: '7' });
}

// ---------------------------------------------------------------------------------------------
// Screens read their route's parameters as the route table types them.

function TaskView({ route }: ScreenProps<{ taskBodies: TasksState['taskBodies'] }, 'Task'>) {
  const cid: number = route.params.cid_uid.cid;
  const focus: string | undefined = route.params.focusUid;
  // @ts-expect-error: the task route takes no query
  return cid + String(focus) + route.params.query;
}
const TaskLike = connected((s) => ({ taskBodies: s.tasksState.taskBodies }), TaskView);

function ViewerView({ route }: Pick<ScreenProps<object, 'ViewerScreen'>, 'route'>) {
  return route.params.files.length > 0 ? route.params.file.hash : null;
}
const ViewerLike = connected(null, ViewerView);

// A screen that names no route takes any.
const Untyped = connected(null, (_p: Pick<ScreenProps, 'strings'>) => null);

export const loadersThatCompile = {
  Task: () => TaskLike,
  ViewerScreen: () => ViewerLike,
  ShowReviewScreen: () => Untyped,
} satisfies Partial<ScreenLoaders>;

export const loadersThatFail = [
  // @ts-expect-error: a screen of the viewer's parameters cannot be the task route's screen
  { Task: () => ViewerLike } satisfies Partial<ScreenLoaders>,
  // @ts-expect-error: nor one of the task's at the viewer
  { ViewerScreen: () => TaskLike } satisfies Partial<ScreenLoaders>,
  // @ts-expect-error: the review viewer's route is not the viewer's, though its parameters extend them
  { ShowReviewScreen: () => ViewerLike } satisfies Partial<ScreenLoaders>,
];

interface WrongParamsProps {
  readonly route: { readonly name: 'Task'; readonly params: { readonly cid_uid: { readonly cid: string } } };
}
// @ts-expect-error: a screen that declares parameters its route does not give cannot be connected
export const WrongParams = connected(null, (_p: WrongParamsProps) => null);

// A screen standing in both crew tabs names both; one of them alone cannot take the other tab.
const CrewBoth = connected(null, (_p: Pick<RouteScreenProps<keyof CrewTabsParamList>, 'route'>) => null);
const CrewWorkers = connected(null, (_p: Pick<RouteScreenProps<'Workers'>, 'route'>) => null);
export const crewScreens: ScreenComponent<'Watchers'>[] = [
  CrewBoth,
  // @ts-expect-error: the workers' screen is not the watchers'
  CrewWorkers,
];

// ---------------------------------------------------------------------------------------------
// Result callbacks are typed by their route.

const status: RouteReference = { cid: 1, uid: '3' };

export function resultsThatCompile(): void {
  const results: RouteResults<'StatusSelectorScreen'> = { onChange: (s) => void s.uid };
  results.onChange(status);
  const apply: RouteResultArgs<'UserSelectorScreen', 'onApply'> = [[{ uid: '5', name: 'Ann' }]];
  const none: keyof RouteResults<'Task'> extends never ? true : false = true;
  const chooser: ResultRouteName = 'BrowseSelectorScreen';
  void [apply, none, chooser];
  Navigation.selectPriority({ onChange: (p) => void p.id });
  Navigation.newTask({ cid: 1, parent_uid: '2', unid: '3', onPublished: (t) => void t.uid });
}

export function resultsThatFail(): void {
  // @ts-expect-error: a priority selector hands back a priority, not a status
  Navigation.selectPriority({ onChange: (s: RouteReference) => void s.uid });
  // @ts-expect-error: the destination picker hands back the uid and name of the chosen task
  Navigation.selectTaskDestination({ browse_uid: '0', onSelected: (uid: number) => void uid });
  // @ts-expect-error: the user selector hands back a list of users
  const users: RouteResults<'UserSelectorScreen'> = { onApply: (u: RouteUser) => void u };
  // @ts-expect-error: the task screen hands nothing back
  const chooser: ResultRouteName = 'Task';
  // @ts-expect-error: a status selector's result is a change, not an apply
  const apply: RouteResultArgs<'StatusSelectorScreen', 'onApply'> = [status];
  void [users, chooser, apply];
}
