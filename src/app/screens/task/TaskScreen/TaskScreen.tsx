import { useCallback } from 'react';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { connected } from '@app/connected';
import { dispatchQueryTask, type TasksState } from '@app/model/tasks';
import type { AppDispatch } from '@app/appState';
import type { RouteScreenProps } from '@app/navigation/routes';
import { PlaceholderBody } from '../../placeholder/PlaceholderScreen';

interface TaskScreenProps {
  readonly route: RouteScreenProps<'Task'>['route'];
  readonly strings: { readonly routeName: Readonly<Record<string, string>> };
  readonly palette?: ThemePalette;
  readonly dispatch: AppDispatch;
  readonly sessionInitializad: number;
  readonly taskBodies: TasksState['taskBodies'];
}

/**
 * Stands in for the task screen until it is built: its title and parameters, and the task's name
 * once loaded. It loads the task itself when it mounts and when the session is ready, as the task
 * screen does, so that moves waiting for the task see it arrive.
 */
function TaskScreenView({ route, strings, palette, dispatch, sessionInitializad, taskBodies }: TaskScreenProps) {
  const { params } = route;
  const { cid, uid } = params.cid_uid;
  const body = taskBodies.get(String(uid));
  const load = useCallback(() => {
    void dispatchQueryTask(dispatch, cid, uid, false);
  }, [dispatch, cid, uid]);
  return (
    <>
      <PlaceholderBody
        title={strings.routeName.Task ?? 'Task'}
        testID="screen.Task"
        params={params}
        palette={palette}
        extra={body?.cid === cid ? [['screen.Task.name', String(body.name ?? '')]] : []}
      />
      <RefreshEmiter
        traceName="task.placeholder"
        scalars={[cid, String(uid)]}
        refreshEnabled={sessionInitializad !== 0}
        onRefresh={load}
      />
    </>
  );
}

export const TaskScreen = connected((s) => ({ taskBodies: s.tasksState.taskBodies }), TaskScreenView);
