import type { TasksState } from '@app/model/tasks';

/** The my-tasks entries the screen lists: per cluster, task uid to its entry. */
export interface MyTasksMaps {
  readonly myTaskCidMap: TasksState['myTaskCidMap'];
}
