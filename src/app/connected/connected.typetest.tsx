// Checked by the typecheck only: what a connected screen may and may not be given.
import type { ScreenProps, RxScreenProps } from './connected';
import { connected, connectedRx } from './connected';
import type { ScreenComponent } from '@app/navigation/routes';

interface CountViewProps extends ScreenProps<{ count: number }> {
  readonly label: string;
}
function CountView(_props: CountViewProps) {
  return null;
}

// A mapper that gives what the screen declares: the connected screen takes only its own props.
export const Count = connected((s) => ({ count: s.baseState.sessionInitializad }), CountView);
export const countUse = <Count label="tasks" />;

// @ts-expect-error a mapped field of another type than the screen declares
export const WrongCount = connected((s) => ({ count: String(s.baseState.sessionInitializad) }), CountView);

// @ts-expect-error the caller must give the screen's own properties
export const missingLabel = <Count />;

// @ts-expect-error the caller cannot give what the store maps
export const mappedByCaller = <Count label="x" count={1} />;

function ListView(props: RxScreenProps<{ title: string }>) {
  return props.taskBodies.size > 0 ? null : null;
}
export const List = connectedRx(() => ({ title: 'Tasks' }), ListView);

// @ts-expect-error the record maps are the slices' own types
export const WrongMaps = connectedRx(() => ({ taskBodies: 1 }), ListView);

// A screen that names its route reads that route's parameters, and stands only at that route.
function TaskListView(props: RxScreenProps<{ title: string }, 'Task'>) {
  return props.taskBodies.has(props.route.params.cid_uid.uid) ? props.title : null;
}
export const TaskList = connectedRx(() => ({ title: 'Task' }), TaskListView);
export const taskListLoader = (() => TaskList) satisfies () => ScreenComponent<'Task'>;
// @ts-expect-error the task route's screen cannot stand at the viewer's route
export const taskListAsViewer = (() => TaskList) satisfies () => ScreenComponent<'ViewerScreen'>;

// A screen that names no route stands at any.
export const listAnywhere = (() => List) satisfies () => ScreenComponent<'ViewerScreen'>;

function ParamsView({ route }: ScreenProps<object, 'SearchScreen'>) {
  // @ts-expect-error the search screen's parameters may be missing
  return route.params.query;
}
export const Params = connected(null, ParamsView);
