// Seeded data for the model benchmark: task replies shaped as the servers send them (a project
// tree five levels deep per cluster), the reference data those rows name, and an Incoming list of
// notification events, mostly messages with files.
import { seededRandom, type SeededRandom } from '../src/testkit/random';

type Row = Record<string, unknown>;

const WORDS = (
  'design review release backlog sprint client invoice budget report draft final mockup layout ' +
  'login payment search upload download archive migration server mobile android onboarding ' +
  'analytics dashboard campaign banner video photo contract legal audit support ticket'
).split(' ');

function phrase(r: SeededRandom, min: number, max: number): string {
  const n = r.int(min, max);
  const words = Array.from({ length: n }, () => r.pick(WORDS));
  words[0] = words[0]!.charAt(0).toUpperCase() + words[0]!.slice(1);
  return words.join(' ');
}

// 64-bit ids as the servers write them: decimal texts of up to 19 digits.
const id = (r: SeededRandom) =>
  String(r.int(1, 9)) + String(r.int(0, 1e9)).padStart(9, '0') + String(r.int(0, 1e8)).padStart(9, '0');

/** What a cluster's reference data holds: the uids the task rows draw from. */
export interface ClusterRefs {
  readonly cid: number;
  readonly unids: readonly string[];
  /** Per universe: its statuses' uids. */
  readonly statuses: ReadonlyMap<string, readonly string[]>;
  readonly activities: ReadonlyMap<string, readonly string[]>;
  readonly users: readonly string[];
  /** The global data reply's one record, and the user list reply's. */
  readonly globals: Row;
  readonly userList: Row;
}

export function clusterRefs(r: SeededRandom, cid: number): ClusterRefs {
  const unids = Array.from({ length: 3 }, () => id(r));
  const statuses = new Map<string, string[]>();
  const activities = new Map<string, string[]>();
  const statusRows: Row[] = [];
  const activityRows: Row[] = [];
  for (const unid of unids) {
    const s = Array.from({ length: 8 }, () => id(r));
    statuses.set(unid, s);
    s.forEach((uid, i) =>
      statusRows.push({
        uid,
        unid,
        name: phrase(r, 1, 2),
        order_no: i + 1,
        color: r.int(0, 0xffffff),
        // Every third a done status, some with an icon.
        flags: (i % 3 === 2 ? 8 : i % 3) * 4 + (r.bool(0.3) ? 1 << 16 : 0),
        mtm_at_js: 1_700_000_000_000 + r.int(0, 1e9),
      }),
    );
    const a = Array.from({ length: 5 }, () => id(r));
    activities.set(unid, a);
    a.forEach((uid) => activityRows.push({ uid, unid, name: phrase(r, 1, 2), color: r.int(0, 0xffffff), flags: 0 }));
  }
  const users = Array.from({ length: 120 }, () => id(r));
  const userRows = users.map((uid) => ({
    uid,
    name: phrase(r, 2, 2),
    email: r.word(8).toLowerCase() + '@example.com',
    avatar_hash: r.hex(64),
    unids,
    groups: [],
    activities: [],
    flags: 0,
  }));
  return {
    cid,
    unids,
    statuses,
    activities,
    users,
    globals: {
      version: 3,
      universes: unids.map((uid) => ({ uid, name: phrase(r, 1, 3) })),
      statuses: statusRows,
      activities: activityRows,
      tags: [],
    },
    userList: { users: userRows, groups: [] },
  };
}

function hexOf(decimal: string): string {
  return BigInt(decimal).toString(16);
}

/** One short task row, as a user's task list sends it, with the fields of a row of that size. */
function shortRow(r: SeededRandom, refs: ClusterRefs, parent: Row | undefined, unid: string, folder: boolean): Row {
  const uid = id(r);
  const statuses = refs.statuses.get(unid)!;
  const activities = refs.activities.get(unid)!;
  const name = phrase(r, 2, 6);
  const path = parent ? String(parent.parent_path) + String(parent.name) + '/' : '/';
  const stat = folder
    ? [
        'N:' + r.int(0, 20).toString(16),
        ...Array.from({ length: r.int(1, 4) }, () => hexOf(r.pick(statuses)) + ':' + r.int(1, 60).toString(16)),
        ...Array.from({ length: r.int(0, 2) }, () => 'A:' + hexOf(r.pick(activities)) + ':' + r.int(1, 9).toString(16)),
      ].join(' ')
    : '';
  return {
    uid,
    task_id: uid,
    parent_uid: parent ? parent.uid : '0',
    parent_path: path,
    name,
    unid,
    prj_id: parent ? parent.prj_id : id(r),
    flags: folder ? '4294967296' : 0,
    mtm_at_js: 1_700_000_000_000 + r.int(0, 3e10),
    status_uid: r.bool(0.1) ? '0' : r.pick(statuses),
    activityid: r.bool(0.3) ? '0' : r.pick(activities),
    creator_uid: r.pick(refs.users),
    modified_uid: r.pick(refs.users),
    workers_usid: Array.from({ length: r.int(0, 3) }, () => r.pick(refs.users)),
    subscribers_usid: Array.from({ length: r.int(0, 4) }, () => r.pick(refs.users)),
    cc_status_stat: stat,
    thumb: r.bool(0.4) ? Array.from({ length: r.int(1, 2) }, () => r.hex(64)).join(',') : '',
    perm_bits: String(BigInt(r.int(0, 2 ** 30)) * BigInt(2 ** 30) + BigInt(r.int(0, 2 ** 30))),
    seq_order: r.int(0, 500),
    htags: r.bool(0.2) ? '#' + r.pick(WORDS) + ' #' + r.pick(WORDS) : '',
    notifyPerms: {
      in_still: r.bool(),
      allow_add_worker: r.bool(),
      allow_change_status: r.bool(),
      work_status_id: r.pick(statuses),
    },
  };
}

/**
 * The rows of one cluster: a few projects per universe, each a tree five levels deep whose inner
 * tasks are folders with subtree statistics; `count` rows in all, in the order a tree walk gives.
 */
export function clusterTaskRows(r: SeededRandom, refs: ClusterRefs, count: number): Row[] {
  const rows: Row[] = [];
  const levels: Row[][] = [[], [], [], [], []];
  while (rows.length < count) {
    // Shallow levels fill first, so the deepest level holds most of the rows, as real trees do.
    const depth = rows.length < 12 ? 0 : Math.min(4, 1 + Math.floor(Math.log(r.int(1, 81)) / Math.log(3)));
    const parents = levels[depth - 1];
    const parent = depth > 0 && parents && parents.length > 0 ? r.pick(parents) : undefined;
    const level = parent ? depth : 0;
    const unid = parent ? String(parent.unid) : r.pick(refs.unids);
    const row = shortRow(r, refs, parent, unid, level < 4);
    levels[level]!.push(row);
    rows.push(row);
  }
  return rows;
}

function fileRows(r: SeededRandom, eventid: string): Row[] {
  const out: Row[] = [];
  for (let g = 1; g <= r.int(0, 2); g++) {
    const hash = r.hex(64);
    out.push({
      uid: id(r),
      eventid,
      groupid: g,
      tag: 0,
      hash,
      filename: phrase(r, 1, 2) + '.jpg',
      filesize: r.int(1e3, 5e6),
    });
    out.push({ uid: id(r), eventid, groupid: g, tag: 1, hash: r.hex(64) });
    out.push({ uid: id(r), eventid, groupid: g, tag: 2, hash: r.hex(64) });
  }
  return out;
}

/** A cluster's Incoming events, newest first: three in four are messages with files, the rest property changes. */
export function clusterEvents(r: SeededRandom, refs: ClusterRefs, tasks: readonly Row[], count: number): Row[] {
  const out: Row[] = [];
  let time = 1_720_000_000_000;
  for (let i = 0; i < count; i++) {
    time -= r.int(1_000, 3_600_000);
    const taskShort = r.pick(tasks);
    const log_id = id(r);
    const subject = { name: phrase(r, 2, 2), avatar_hash: r.hex(64) };
    if (r.bool(0.75)) {
      const uid = id(r);
      out.push({
        log_id,
        log_mtm_at_js: time,
        category: 'Nm',
        param: uid,
        subject,
        taskShort,
        navigateUid: uid,
        data: {
          uid,
          taskid: taskShort.uid,
          tag: r.pick([2, 3, 3, 3, 1]),
          text_html_plain: phrase(r, 5, 40) + (r.bool(0.2) ? ' @' + r.word(6) : ''),
          creator_uid: r.pick(refs.users),
          statusid: r.bool(0.2) ? r.pick(refs.statuses.get(String(taskShort.unid))!) : '0',
          created_at_js: time,
          worktime: r.int(0, 240),
          flags: r.int(0, 3),
          files: fileRows(r, uid),
        },
      });
    } else {
      out.push({
        log_id,
        log_mtm_at_js: time,
        category: r.pick(['St', 'Pri', 'Pln', 'As', 'End']),
        param: r.pick(refs.users),
        subject,
        taskShort,
        data: { value: r.int(0, 100), prev_value: r.int(0, 100) },
      });
    }
  }
  return out;
}

export { seededRandom };
