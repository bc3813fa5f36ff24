// Read by the typecheck only, never run: each line after `@ts-expect-error` must fail to compile,
// and the typecheck fails when it does not.
import { Router } from '@framework/router/Router';
import { Navigation } from './Navigation';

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
