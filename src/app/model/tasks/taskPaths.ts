import type { Map as IMap } from 'immutable';
import { G } from '@app/G';
import type { RowUid, TaskShortBody } from './tasksTypes';

/** How `taskPathVector` answers a failed check: go on, give nothing, or give the path above the failure. */
export const PathCheckMode = Object.freeze({
  no_check: 0,
  empty_if_fail: 1,
  partial_if_fail: 2,
  0: 'no_check',
  1: 'empty_if_fail',
  2: 'partial_if_fail',
} as const);

export type PathCheckMode = 0 | 1 | 2;

export interface TaskPathOptions {
  /** The slice's tree index: a level whose parent has no child list fails the tree-index check. */
  readonly taskTreeIndex?: IMap<string, readonly string[]> | null;
  /** The chain must reach a top-level task (parent "0"); default `empty_if_fail`. */
  readonly taskBodyCheck?: PathCheckMode;
  /** Default `empty_if_fail`; applies only when a tree index is given. */
  readonly treeIndexCheck?: PathCheckMode;
  /** A deleted level (flag bit 0); default `no_check`. */
  readonly deleteCheck?: PathCheckMode;
}

/** The name of a universe's wiki root task. */
export const wikiPrjName = 'Wiki';

/** True for a wiki root task: its name is exactly "Wiki". */
export function isWikiRoot(task: { readonly name?: unknown } | null | undefined): boolean {
  return task?.name === wikiPrjName;
}

const FLAG_DELETED = 0;

/**
 * The short records from the top-level task down to the task, walked up by `parent_uid` through
 * `taskShortBodies` until a uid without a record. Checks, each by its mode: the top reached
 * (`taskBodyCheck`), every parent's children loaded (`treeIndexCheck`, with a tree index), no
 * level deleted (`deleteCheck`). Stored parent links that form a loop (records of different
 * ages) end the walk where it comes back, so such a path never reaches the top.
 */
export function taskPathVector(
  taskUid: RowUid | null | undefined,
  taskShortBodies: IMap<string, TaskShortBody>,
  options: TaskPathOptions = {},
): TaskShortBody[] {
  if (taskUid === null || taskUid === undefined || taskUid === '') return [];
  const taskBodyCheck = options.taskBodyCheck ?? PathCheckMode.empty_if_fail;
  const treeIndexCheck = options.treeIndexCheck ?? PathCheckMode.empty_if_fail;
  const deleteCheck = options.deleteCheck ?? PathCheckMode.no_check;
  const treeIndex = options.taskTreeIndex ?? null;

  const path: TaskShortBody[] = [];
  const seen = new Set<string>();
  let uid: RowUid | null | undefined = taskUid;
  while (uid !== null && uid !== undefined) {
    const key: string = String(uid);
    if (seen.has(key)) {
      G.trace('sys_fail', 'taskPathVector: parent loop at', key);
      break;
    }
    seen.add(key);
    const record: TaskShortBody | undefined = taskShortBodies.get(key);
    if (!record) break;
    path.push(record);
    uid = record.parent_uid;
  }
  path.reverse();
  if (path.length === 0) return path;

  if (taskBodyCheck === PathCheckMode.empty_if_fail && !isTopParent(path[0]?.parent_uid)) return [];

  for (let i = 0; i < path.length; i++) {
    const level = path[i] as TaskShortBody;
    const parent = level.parent_uid;
    if (treeIndex && !isTopParent(parent) && !treeIndex.has(String(parent))) {
      const cut = failed(treeIndexCheck, path, i);
      if (cut) return cut;
    }
    if (G.testBit(level.flags, FLAG_DELETED)) {
      const cut = failed(deleteCheck, path, i);
      if (cut) return cut;
    }
  }
  return path;
}

function isTopParent(parent: RowUid | null | undefined): boolean {
  return parent !== null && parent !== undefined && String(parent) === G.zeroUID;
}

// The result of a failed check at position i; nothing when the mode goes on.
function failed(mode: PathCheckMode, path: TaskShortBody[], i: number): TaskShortBody[] | undefined {
  if (mode === PathCheckMode.empty_if_fail) return [];
  if (mode === PathCheckMode.partial_if_fail) return path.slice(0, i);
  return undefined;
}
