import { RpcError, type HandlerTable, type RpcContext } from '../rpcEnvelope';
import { clusterServerKey, loginWorldOf } from '../login';
import { accountByLogin, type Cluster } from '../world';
import {
  ancestry,
  childrenOf,
  isDeleted,
  projectById,
  projectOfTask,
  projectRow,
  rowFormOf,
  rowOf,
  shortRow,
  type ClusterTasks,
  type RowForm,
} from '../taskWorld';
import type { ProjectSeed } from '../fixtures/tasks';
import { idParam, idText, intParam, requireVersion } from './params';

/**
 * The task family's reads: full and short task rows (by the request's flag word), subtrees,
 * parent vectors, project lists whole and changed-since, the caller's my tasks, favourites and
 * history, the statuses a task allows, task logs and the sibling-name check. The changed-since
 * forms need API version 1 and answer nothing for what has not changed since the given time.
 */

function trackerOf(ctx: RpcContext): { cluster: Cluster; ct: ClusterTasks } {
  const cluster = ctx.cluster;
  const ct = cluster ? ctx.world.tasks.get(cluster.id) : undefined;
  if (!cluster || !ct) throw new RpcError('No cluster answers here');
  return { cluster, ct };
}

/** The caller's user uid on this cluster, from the session the call carries. */
function callerUid(ctx: RpcContext, cluster: Cluster): string {
  const session = loginWorldOf(ctx.world).session(ctx.token, clusterServerKey(cluster.id));
  const uid = session ? accountByLogin(ctx.world, session.login)?.uids.get(cluster.id) : undefined;
  if (uid === undefined) throw new RpcError(`${ctx.method}: no user of this cluster`);
  return uid;
}

function formParam(ctx: RpcContext, index: number): RowForm {
  const form = rowFormOf(ctx.params[index]);
  if (!form) throw new RpcError(`${ctx.method}: the flag word asks for no task rows`);
  return form;
}

function knownTask(ctx: RpcContext, ct: ClusterTasks, index: number, name: string): string {
  const uid = idParam(ctx, index, name);
  if (!ct.tasks.has(uid)) throw new RpcError(`${ctx.method}: no task ${uid}`);
  return uid;
}

/** Rows of the uids that name tasks, in the order given. */
function rowsOf(ct: ClusterTasks, uids: readonly string[], form: RowForm): Record<string, unknown>[] {
  return uids.flatMap((uid): Record<string, unknown>[] => {
    const row = rowOf(ct, uid, form);
    return row ? [row] : [];
  });
}

function universeList(ctx: RpcContext, value: unknown): Set<string> {
  if (!Array.isArray(value)) throw new RpcError(`${ctx.method}: the universes must be a list`);
  const ids = value.map(idText);
  if (ids.some((id) => id === null)) throw new RpcError(`${ctx.method}: a universe is no id`);
  return new Set(ids as string[]);
}

/** The one record of a project list: the root tasks of the projects as rows of the form asked for, and the projects. */
function projectList(ct: ClusterTasks, projects: readonly ProjectSeed[], form: RowForm, incremental: boolean) {
  const live = projects.filter((p) => !p.deleted);
  return [
    {
      tasks: rowsOf(
        ct,
        live.map((p) => p.root_task_uid),
        form,
      ),
      prjs: projects.map((p) => projectRow(ct, p, incremental)),
    },
  ];
}

/** A changed-since time: "null" for none (everything), else whole milliseconds. */
function sinceTime(ctx: RpcContext, text: string): number | null {
  if (text === 'null') return null;
  if (!/^\d+$/.test(text)) throw new RpcError(`${ctx.method}: a time must be digits or "null"`);
  return Number(text);
}

function statusRows(ctx: RpcContext, cluster: Cluster, unid: string | null, only?: readonly string[]) {
  const statuses = ctx.world.reference.get(cluster.id)?.statuses ?? [];
  return (
    statuses
      // The null status comes only where a task's own list names it, in the cluster's order.
      .filter(
        (s) =>
          (s.uid !== '0' || (only?.includes('0') ?? false)) &&
          (unid === null || s.unid === unid) &&
          (!only || only.includes(s.uid)),
      )
      .map((s) => ({ ...s }))
  );
}

const sameName = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

export const taskHandlers: HandlerTable = {
  /** [[uid, ...], flags] → the rows of the tasks that exist, in the order asked; removed tasks carry flag bit 0. */
  taskQuery_json: (ctx) => {
    const { ct } = trackerOf(ctx);
    const list = ctx.params[0];
    if (!Array.isArray(list)) throw new RpcError('taskQuery_json: the uids must be a list');
    const uids = list.map(idText);
    if (uids.some((uid) => uid === null)) throw new RpcError('taskQuery_json: a uid is no id');
    return rowsOf(ct, uids as string[], formParam(ctx, 1));
  },

  /** [uid, time, flags] → [row] when the task changed after the time, else []; API version 1 and above. */
  taskQuery_mtm_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    requireVersion(ctx, cluster, 1);
    const uid = idParam(ctx, 0, 'uid');
    const since = intParam(ctx, 1, 'time');
    const form = formParam(ctx, 2);
    const row = rowOf(ct, uid, form);
    return row && (row.mtm_at_js as number) > since ? [row] : [];
  },

  /** [parent uid, flags] → the parent's live children in sibling order. */
  taskListTree2_json: (ctx) => {
    const { ct } = trackerOf(ctx);
    const parent = knownTask(ctx, ct, 0, 'parent');
    return rowsOf(
      ct,
      childrenOf(ct, parent).map((t) => t.uid),
      formParam(ctx, 1),
    );
  },

  /** [uid, flags] → the rows of the task's ancestors and the task, top first; the root "0" has none. */
  taskParentVector_json: (ctx) => {
    const { ct } = trackerOf(ctx);
    if (idParam(ctx, 0, 'uid') === '0') return [];
    const uid = knownTask(ctx, ct, 0, 'uid');
    return rowsOf(
      ct,
      ancestry(ct, uid).map((t) => t.uid),
      formParam(ctx, 1),
    );
  },

  /** [[unid, ...], flags] → [{tasks, prjs}]: the live projects of the universes and their root tasks. */
  listProjects2_json: (ctx) => {
    const { ct } = trackerOf(ctx);
    const unids = universeList(ctx, ctx.params[0]);
    const form = formParam(ctx, 1);
    return projectList(
      ct,
      ct.projects.filter((p) => unids.has(p.unid) && !p.deleted),
      form,
      false,
    );
  },

  /**
   * ["unid,unid", "time,time", flags] → [{tasks, prjs}] with `del` on every project row: per
   * universe, every project changed after its time (removed ones with `del` true), or every
   * live one for "null". API version 1 and above.
   */
  listProjects2_mtm_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    requireVersion(ctx, cluster, 1);
    const [unidText, timeText] = ctx.params;
    if (typeof unidText !== 'string' || typeof timeText !== 'string') {
      throw new RpcError('listProjects2_mtm_json: universes and times are comma-joined texts');
    }
    const unids = unidText === '' ? [] : unidText.split(',');
    const times = timeText === '' ? [] : timeText.split(',');
    if (unids.length !== times.length) throw new RpcError('listProjects2_mtm_json: one time per universe');
    const form = formParam(ctx, 2);
    const picked: ProjectSeed[] = [];
    unids.forEach((unid, i) => {
      const since = sinceTime(ctx, times[i] as string);
      for (const p of ct.projects) {
        if (p.unid !== unid) continue;
        if (since === null ? !p.deleted : p.prj_mtm_at_js > since) picked.push(p);
      }
    });
    return projectList(ct, picked, form, true);
  },

  /** [flags] → the caller's live tasks to do, each row with its `notifyPerms`. */
  taskMyList_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    const form = formParam(ctx, 0);
    return (ct.myTasks.get(callerUid(ctx, cluster)) ?? []).flatMap(({ uid, notifyPerms }) => {
      const task = ct.tasks.get(uid);
      const row = task && !isDeleted(task) ? rowOf(ct, uid, form) : undefined;
      return row ? [{ ...row, notifyPerms: { ...notifyPerms } }] : [];
    });
  },

  /** [0] → the short rows of the caller's favourites, in the order added. */
  taskFavoriteList_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    return rowsOf(ct, ct.favorites.get(callerUid(ctx, cluster)) ?? [], 'short');
  },

  /** [0] → the short rows of the tasks the caller visited, newest visit first, each with `nav_mtm_at_js`. */
  navigationHistory_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    return [...(ct.history.get(callerUid(ctx, cluster)) ?? [])]
      .sort((a, b) => b.nav_mtm_at_js - a.nav_mtm_at_js)
      .flatMap(({ uid, nav_mtm_at_js }) => {
        const row = shortRow(ct, uid);
        return row ? [{ ...row, nav_mtm_at_js }] : [];
      });
  },

  /**
   * [project id or null, task uid or null] → the status rows the task allows (its own list, else
   * its universe's); for a project alone its universe's; for neither every status of the cluster.
   */
  statusList_json: (ctx) => {
    const { cluster, ct } = trackerOf(ctx);
    const [prjParam, taskParam] = ctx.params;
    if (taskParam !== null && taskParam !== undefined) {
      const uid = knownTask(ctx, ct, 1, 'task');
      const task = ct.tasks.get(uid);
      return statusRows(ctx, cluster, projectOfTask(ct, uid)?.unid ?? null, task?.statusUids);
    }
    if (prjParam !== null && prjParam !== undefined) {
      const prjId = idParam(ctx, 0, 'project');
      const project = projectById(ct, prjId);
      if (!project) throw new RpcError(`statusList_json: no project ${prjId}`);
      return statusRows(ctx, cluster, project.unid);
    }
    return statusRows(ctx, cluster, null);
  },

  /** [uid, mask] → the task's log rows, oldest first. */
  taskLog_json: (ctx) => {
    const { ct } = trackerOf(ctx);
    const uid = knownTask(ctx, ct, 0, 'uid');
    intParam(ctx, 1, 'mask');
    return (ct.tasks.get(uid)?.log ?? []).map((row) => ({ ...row }));
  },

  /** [parent uid, name] → [true] when no live child of the parent has the name (blanks and case aside), else [false]. */
  taskCheckNameUnique: (ctx) => {
    const { ct } = trackerOf(ctx);
    const parent = knownTask(ctx, ct, 0, 'parent');
    const name = ctx.params[1];
    if (typeof name !== 'string') throw new RpcError('taskCheckNameUnique: the name must be a text');
    if (name.trim() === '') return [false];
    const taken = childrenOf(ct, parent).some((t) => sameName(shortRow(ct, t.uid)?.name as string, name));
    return [!taken];
  },
};
