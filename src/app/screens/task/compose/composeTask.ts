import type { TaskShortBody } from '@app/model/tasks/tasksTypes';
import type { RouteTask } from '@app/navigation/routes';

/** What a compose screen reads of its task. */
export interface ComposeTask {
  readonly cid: number;
  readonly uid: string;
  readonly name: string;
  readonly parent_path: string;
  readonly prj_id: string;
  readonly unid: string;
  /** Null when the task has none. */
  readonly status_uid: string | null;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * The task as the screen was handed it (a short record passes as it is), its fields filled in
 * from the store's short record of that uid on that cluster where the route's lacks them.
 */
export function composeTaskOf(task: RouteTask, held: TaskShortBody | undefined): ComposeTask {
  // The route's record may carry more than `RouteTask` names; only texts and numbers are taken.
  const given: Readonly<Record<string, unknown>> = { ...task };
  const store = held && held.cid === task.cid ? held : undefined;
  const pick = (field: 'name' | 'parent_path' | 'prj_id' | 'unid' | 'status_uid') =>
    textOf(given[field]) ?? textOf(store?.[field]);
  return {
    cid: task.cid,
    uid: String(task.uid),
    name: pick('name') ?? '',
    parent_path: pick('parent_path') ?? '',
    prj_id: pick('prj_id') ?? '0',
    unid: pick('unid') ?? '',
    status_uid: pick('status_uid') ?? null,
  };
}
