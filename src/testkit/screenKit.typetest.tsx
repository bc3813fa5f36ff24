// Read by the typecheck only, never run: each line after `@ts-expect-error` must fail to compile.
import type { RouterProps } from '@framework/router/withRouter';
import type { AppRouteName, RouteScreenProps } from '@app/navigation/routes';
import { PLAIN_ROUTE, renderScreen } from './screenKit';

const TaskProbe = (_p: Pick<RouteScreenProps<'Task'>, 'route'>) => null;
const AnyRoute = (_p: RouterProps) => null;
const cid_uid = { cid: 1, uid: '7' };

export function rendersThatCompile(): void {
  renderScreen(TaskProbe, { route: 'Task', initialParams: { cid_uid, focusUid: '9' } });
  renderScreen(<TaskProbe route={{ key: 'k', name: 'Task', params: { cid_uid } }} />, {
    route: 'Task',
    initialParams: { cid_uid },
  });
  renderScreen(AnyRoute, { route: 'SearchScreen' });
  renderScreen(AnyRoute);
}

export function rendersThatFail(): void {
  // @ts-expect-error: the task screen's parameters name its task
  renderScreen(TaskProbe, { route: 'Task', initialParams: { uid: '7' } });
  // @ts-expect-error: the task screen cannot start without them
  renderScreen(TaskProbe, { route: 'Task' });
  // @ts-expect-error: the search screen takes no parameter of this name
  renderScreen(AnyRoute, { route: 'SearchScreen', initialParams: { qury: 'x' } });
  // @ts-expect-error: a screen of the task route cannot be drawn as the viewer
  renderScreen(TaskProbe, {
    route: 'ViewerScreen',
    initialParams: { file: { cid: 1, uid: '2', hash: 'h' }, files: [] },
  });
  // @ts-expect-error: nor as the test's own route, which has no task
  renderScreen(TaskProbe);
  // @ts-expect-error: parameters go with a route of the table only
  renderScreen(AnyRoute, { initialParams: { q: 1 } });
  // @ts-expect-error: the test's own route is no route of the app
  const plain: AppRouteName = PLAIN_ROUTE;
  void plain;
}
