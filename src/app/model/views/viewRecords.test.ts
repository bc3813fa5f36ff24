/** @jest-environment node */
import { Map as IMap } from 'immutable';
import { makeViewStore, type ViewStore } from '@testkit/viewsKit';
import { ErrorScoped } from '@app/ErrorScoped';
import type { ClusterRecord, StatusRecord } from '@app/session/gmo';
import type { NotifyEvent } from '../notify';
import type { RxStoreMaps } from './viewTypes';
import { extractDoneStat, statCounts } from './statusStat';
import {
  rxFile,
  rxMessage,
  rxNotifyMessage,
  rxRecord,
  rxShortTask,
  rxTask,
  rxTaskRecords,
  rxTaskRecords_memKey,
  rxTask_memKey,
} from './viewRecords';

// A status uid above 2^53: as a float it would read 18446744073709551616.
const BIG_UID = '18446744073709551557';
/**
 * Statistics write uids in hexadecimal. The conversion goes through BigInt because a number would
 * round the uid before it is written.
 */
const BIG_HEX = BigInt(BIG_UID).toString(16);

/**
 * Repeats one character 64 times, so that files given different characters get different hashes
 * that are easy to name in an expectation.
 */
const h = (c: string) => c.repeat(64);

/**
 * Status `Closed` is done and has the 64-bit uid, so its tasks count as done only if the uid is
 * matched exactly. Cluster 3 has a universe but no statuses, and the setup does not log it in.
 */
const globals = {
  1: {
    universes: [{ uid: '101', name: 'Alpha' }],
    statuses: [
      { uid: '11', name: 'New', unid: '101', order_no: 1, color: 0x2e7d32, flags: 0, mtm_at_js: 1 },
      { uid: '16', name: 'Done', unid: '101', order_no: 2, color: 0x123456, flags: 8, mtm_at_js: 2 },
      { uid: BIG_UID, name: 'Closed', unid: '101', order_no: 3, flags: 8, mtm_at_js: 3 },
    ],
    activities: [{ uid: '51', name: 'Design', unid: '101', color: 0xff0000, flags: 0 }],
  },
  2: {
    universes: [{ uid: '201', name: 'Beta' }],
    statuses: [{ uid: '21', name: 'Open', unid: '201', order_no: 1, flags: 0, mtm_at_js: 0 }],
  },
  3: { universes: [{ uid: '301', name: 'Gamma' }], statuses: [] },
};

/**
 * A raw row with every uid field the joins read; `more` is spread last and replaces the defaults.
 */
const task = (uid: string, more: Record<string, unknown> = {}) => ({
  uid,
  task_id: uid,
  parent_uid: '0',
  parent_path: '/',
  name: 'Task ' + uid,
  unid: '101',
  status_uid: '11',
  activityid: '51',
  workers_usid: ['5'],
  subscribers_usid: [],
  creator_uid: '5',
  ...more,
});

let v: ViewStore;
beforeEach(() => {
  v = makeViewStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Cluster 3 is left out on purpose: its task has a short record but no server, which is the case
  // where no row and no view may come back.
  v.login(1, 2);
  v.globals(globals);
  // User 5 exists in both clusters under different names, so a lookup in the wrong cluster shows
  // up as Ann in place of Zed or the reverse.
  v.users({
    1: [
      { uid: '5', name: 'Ann' },
      { uid: '7', name: 'Bob' },
    ],
    2: [{ uid: '5', name: 'Zed' }],
  });
  // 1001 names a worker the cluster lacks (99) and has an empty modifier, 1002 uses the uid 0 for
  // status and activity, 1003 uses uids no list holds, and 1004 lies below 1001 by its parent
  // path.
  v.myTasks({
    1: [
      task('1001', {
        workers_usid: ['5', '99', '7'],
        subscribers_usid: ['7'],
        modified_uid: '',
        cc_status_stat: 'N:1 10:3',
      }),
      task('1002', { status_uid: '0', activityid: '0', creator_uid: '99' }),
      task('1003', { status_uid: '777', activityid: '888' }),
      task('1004', { name: 'Leaf', parent_path: '/Task 1001/' }),
    ],
    2: [task('2001', { unid: '201', status_uid: '21', activityid: null })],
    3: [task('3001', { unid: '301' })],
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the store on each call, so the map is the current one and can be compared by identity with
 * what a selector joined.
 */
const statusMap = (): ClusterRecord<StatusRecord> => v.props().statusCidMap.get(1)!;
const short = (uid: string) => v.props().taskShortBodies.get(uid)!;
const shortOf = (uid: string) => {
  const p = v.props();
  return rxShortTask(short(uid), p.usersCidMap, p.statusCidMap, p.activityCidMap, p.favoritesCidMap);
};
/** The maps a row reads, in the order the positional selectors take them. */
const rowMaps = (p: RxStoreMaps) =>
  [
    p.loggedServeres,
    p.usersCidMap,
    p.statusCidMap,
    p.activityCidMap,
    p.favoritesCidMap,
    p.bluePointsCidMap,
    p.navHistoryCidMap,
  ] as const;
/**
 * Builds one row from the store as it is at the call, so marks, favorites and visits have to be
 * set before it.
 */
const recordOf = (uid: string, fields?: Record<string, unknown>) => {
  const p = v.props();
  return rxRecord(null, p.taskShortBodies.get(uid), ...rowMaps(p), fields);
};

describe('extractDoneStat', () => {
  // In the first example N:2 adds 2 to the total, a:5 is dropped because status 10 is unknown, and
  // 10:4 is status 16, done, so it adds 4 to both: 4 of 6. In `b:A 10:f` the counts are
  // hexadecimal too: 10 open plus 15 done make 25.
  test.each<[string, string, { done: number; total: number }]>([
    // An activity item, 2 tasks without status, status 10 (unknown) with 5, status 16 (done) with 4.
    ['the example: activity, no-status, unknown and done items', 'A:33:2 N:2 a:5 10:4', { done: 4, total: 6 }],
    ['a lower-case no-status mark, a known status that is not done', 'n:3 b:2', { done: 0, total: 5 }],
    ['a count of 0 adds nothing, even for a known status', 'b:0 10:0 N:0', { done: 0, total: 0 }],
    ['a 64-bit uid is read exactly', `${BIG_HEX}:7`, { done: 7, total: 7 }],
    ['counts in either case', 'b:A 10:f', { done: 15, total: 25 }],
    [
      'items of other shapes and non-hexadecimal parts are passed over',
      'x 10 10:4:1 zz:3 10:q 10:2',
      { done: 2, total: 2 },
    ],
    ['an empty statistic', '', { done: 0, total: 0 }],
    // Hexadecimal 0 is the null status; blanks at the ends or doubled make empty items.
    ['a status uid of hexadecimal 0, and empty items', ' 0:3  10:2 ', { done: 2, total: 5 }],
  ])('%s', (_name, stat, expected) => {
    expect(extractDoneStat(stat, statusMap())).toEqual(expected);
  });

  test('nothing without a statistic or a status map', () => {
    // Undefined, not zeros, when either input is missing, so having no statistic stays distinct
    // from a statistic that counts nothing.
    expect(extractDoneStat(undefined, statusMap())).toBeUndefined();
    expect(extractDoneStat('N:1', undefined)).toBeUndefined();
  });

  test('activity counts come apart from status counts, uids in decimal', () => {
    // `N:1` becomes a status count under uid 0, and `A:x:1` is dropped because x is not
    // hexadecimal. The uids come out in decimal strings, the form the status and activity maps are
    // keyed by.
    expect(statCounts(`A:0:2 A:${BIG_HEX}:1 N:1 A:x:1`)).toEqual({
      statuses: [{ uid: '0', count: 1 }],
      activities: [
        { uid: '0', count: 2 },
        { uid: BIG_UID, count: 1 },
      ],
    });
  });
});

describe('rxShortTask', () => {
  test('joins users, status, activity, favorite mark and progress; workers the cluster lacks are left out', () => {
    const t = shortOf('1001');
    // The statistic `N:1 10:3` has one task without status and three of status 16, which is done:
    // 3 of 1 + 3 = 4.
    expect(t).toMatchObject({ uid: '1001', cid: 1, isFavorite: false, statusProgress: { done: 3, total: 4 } });
    // Worker 99 is left out without leaving a gap, and the others keep the order of the row's uid
    // list.
    expect(t.workers.map((u) => u.name)).toEqual(['Ann', 'Bob']);
    expect(t.subscribers.map((u) => u.name)).toEqual(['Bob']);
    expect(t.created_by?.name).toBe('Ann');
    expect(t.modified_by).toBeUndefined();
    // The status is the very object of the cluster's map, not a copy, so a comparison by identity
    // is enough here.
    expect(t.status).toBe(statusMap()['11']);
    expect(t.activity?.name).toBe('Design');
    // The join makes a new object; the record in the store must not gain the joined fields.
    expect(short('1001')).not.toHaveProperty('workers');
  });

  test('a "0" status and activity give the null ones; unknown uids give none; an unknown creator none', () => {
    // Uid 0 is a real answer, "no status", and gives a null status that carries the task's
    // universe and cluster.
    expect(shortOf('1002')).toMatchObject({
      status: { uid: '0', unid: '101', cid: 1 },
      activity: { uid: '0', unid: '101', cid: 1 },
      created_by: undefined,
    });
    // The null status has no name. The text filter depends on this to fall back to the no-status
    // text.
    expect(shortOf('1002').status).not.toHaveProperty('name');
    // An unknown uid, unlike 0, joins to nothing, so code that reads a row's status has to allow
    // for undefined.
    expect(shortOf('1003')).toMatchObject({ status: undefined, activity: undefined });
  });

  test('a row carrying a field of a joined name keeps the joined value; the row itself stays as it was', () => {
    // These fields have the names the joins use. `server` is not joined into a short task, so
    // there the row's own value stays; the full task view below does join it.
    v.myTasks({ 1: [task('1005', { status: 'open', workers: 'all', server: 'x', isFavorite: true })] });
    const t = shortOf('1005');
    expect(t).toMatchObject({ isFavorite: false, status: statusMap()['11'], workers: [{ name: 'Ann' }], server: 'x' });
    expect(short('1005')).toMatchObject({ status: 'open', workers: 'all', isFavorite: true });
    // The full view reads the full record, which has to be stored first. Its own `msgs_rx` and
    // `server` must give way to the joined list and the logged server.
    v.fullTasks(1, [task('1005', { events: [], files: [], msgs_rx: 'none', server: 'x' })]);
    const p = v.props();
    const view = rxTask_memKey('clash', '1005', p)!;
    expect(view.msgs_rx).toEqual([]);
    expect(view.server.id).toBe(1);
  });

  // The row is given as JSON text because `JSON.parse` makes `__proto__` an ordinary own field,
  // whereas in an object literal it would set the prototype.
  test.each([
    ['a plain row', '{"uid": "1006", "unid": "101", "status_uid": "11"}'],
    ['a row with a "__proto__" field', '{"uid": "1006", "unid": "101", "status_uid": "11", "__proto__": {"x": 1}}'],
  ])("%s: the record and its copy are plain objects holding the row's own fields", (_name, text) => {
    v.myTasks({ 1: [JSON.parse(text) as Record<string, unknown>] });
    const t = shortOf('1006');
    for (const copy of [short('1006'), t]) {
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(Object.keys(copy)).toEqual(expect.arrayContaining(Object.keys(JSON.parse(text) as object)));
      // If a copy had assigned `__proto__` as a normal property, its prototype would be the row's
      // object and x would be readable through it.
      expect((copy as { x?: unknown }).x).toBeUndefined();
    }
    expect(t.status).toBe(statusMap()['11']);
    expect(recordOf('1006')?.task).toEqual(t);
  });

  test('a cluster without status or activity lists gives neither; users are looked up in the task cluster', () => {
    const p = v.props();
    // Empty maps stand for a cluster whose lists have not arrived. Users are still joined, and uid
    // 5 reads as Zed because the task belongs to cluster 2.
    const t = rxShortTask(short('2001'), p.usersCidMap, IMap(), IMap(), p.favoritesCidMap);
    expect(t).toMatchObject({ status: undefined, activity: undefined, statusProgress: undefined });
    expect(t.workers.map((u) => u.name)).toEqual(['Zed']);
  });
});

describe('rxRecord', () => {
  test('a row: key, server, cluster maps, no unseen marks and no visit; caller fields laid over', () => {
    // The caller's fields go on last, so even `key`, which is otherwise the task uid, can be
    // replaced.
    const row = recordOf('1001', { order: 3, key: 'mine' })!;
    expect(row).toMatchObject({ key: 'mine', order: 3, bluePointFlags: 0, bluePointNode: undefined });
    expect(row.server.id).toBe(1);
    // The row carries the whole status map of its cluster by reference, and the activity map
    // likewise.
    expect(row.statusMap).toBe(statusMap());
    expect(row.activityMap).toBe(v.props().activityCidMap.get(1));
    expect(row.nav_mtm_at_js).toBeUndefined();
    expect(recordOf('1002')!.key).toBe('1002');
  });

  test('a task of a cluster without a logged server, or no task, gives no row', () => {
    // The two cases fail for different reasons: 3001 has a short record but no server, and 4040
    // has no short record at all.
    expect(recordOf('3001')).toBeUndefined();
    expect(recordOf('4040')).toBeUndefined();
  });

  test('unseen marks of the task itself and below it, the favorite mark and the last visit', () => {
    // The first mark is on task 1001 itself and the second on the leaf below it, which the path
    // places under 1001.
    v.unseen({
      1: [
        { lid: '1', uurl: '101/Task 1001', taskid: '1001' },
        { lid: '2', uurl: '101/Task 1001/Leaf', taskid: '1004' },
      ],
    });
    v.favorites(1, [task('1004', { name: 'Leaf', parent_path: '/Task 1001/' })]);
    v.history({ 1: [task('1004', { name: 'Leaf', parent_path: '/Task 1001/', nav_mtm_at_js: 1234 })] });
    const parent = recordOf('1001')!;
    const leaf = recordOf('1004')!;
    // The leaf, with only a mark of its own, has 1; the parent, with its own and one below, has 3.
    // The browser's only-unseen switch tests for more than 0, so a mark in the subtree alone can
    // keep a folder.
    expect(parent.bluePointFlags).toBe(3);
    // The node lists the task's own marks only; the leaf's mark 2 affects the parent's flags but
    // is not in its list.
    expect(parent.bluePointNode?.notifySeen.map((e) => e.lid)).toEqual(['1']);
    expect(leaf).toMatchObject({ bluePointFlags: 1, nav_mtm_at_js: 1234 });
    expect(leaf.task.isFavorite).toBe(true);
  });
});

describe('rxTaskRecords and rxTaskRecords_memKey', () => {
  // Three uids that give rows, then one whose cluster has no server and one without a short
  // record.
  const UIDS = ['1001', '1002', '2001', '3001', '4040'];

  test('rows in uid order; a uid without a short record and a task without a server give no row', () => {
    // Replaced so that the warning about the missing record can be checked. That record is
    // reported, not thrown, and the rest of the list is still built.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const p = v.props();
    const fields = (uid: string, position: number) => ({ order: position, of: uid });
    const rows = rxTaskRecords(UIDS, p.taskShortBodies, ...rowMaps(p), fields, true);
    expect(rows.map((r) => [r.key, r.order])).toEqual([
      ['1001', 0],
      ['1002', 1],
      ['2001', 2],
    ]);
    expect(warn).toHaveBeenCalledWith('(!) ASSERT.failed', 'taskShortBodies.get uid:4040');
    expect(rxTaskRecords_memKey('notAList', 'x', p)).toEqual([]);
  });

  test('rows of several clusters in one list each read their own cluster: server, users, maps, marks', () => {
    // Favorites and history rows repeat the task's own fields, so the same values are shared to
    // keep task 2001 unchanged by these writes.
    const beta = { unid: '201', status_uid: '21', activityid: null };
    v.favorites(2, [task('2001', beta)]);
    v.history({ 2: [task('2001', { ...beta, nav_mtm_at_js: 77 })] });
    const p = v.props();
    // Cluster 2 first, so that the first row's cluster is not the one the others read.
    for (const rows of [
      rxTaskRecords_memKey('clusters', ['2001', '1001', '1002'], p),
      rxTaskRecords(['2001', '1001', '1002'], p.taskShortBodies, ...rowMaps(p)),
    ]) {
      // Rows follow the order of the uids given, so these are 2001, 1001 and 1002.
      const [other, alpha, plain] = rows;
      expect(other).toMatchObject({ server: { id: 2 }, nav_mtm_at_js: 77, task: { isFavorite: true } });
      expect(other!.task.workers.map((u) => u.name)).toEqual(['Zed']);
      expect(other!.task.status?.name).toBe('Open');
      expect(other!.statusMap).toBe(p.statusCidMap.get(2));
      // The favorite mark and the visit were set on cluster 2 only, so finding either here would
      // mean that the first row's cluster was reused.
      expect(alpha).toMatchObject({ server: { id: 1 }, nav_mtm_at_js: undefined, task: { isFavorite: false } });
      expect(alpha!.task.workers.map((u) => u.name)).toEqual(['Ann', 'Bob']);
      expect(alpha!.task.created_by?.name).toBe('Ann');
      expect(alpha!.statusMap).toBe(statusMap());
      expect(alpha!.activityMap).toBe(p.activityCidMap.get(1));
      expect(plain!.task.created_by).toBeUndefined();
    }
  });

  test('the same list object while the maps stay; a new favorite gives a new list', () => {
    // Each call gets its props from the store anew and still gives the same list, so the memo has
    // to rest on the maps, uids and fields and not on a props object staying the same.
    const first = rxTaskRecords_memKey('favorTest', UIDS, v.props(), undefined, true);
    expect(rxTaskRecords_memKey('favorTest', UIDS, v.props(), undefined, true)).toBe(first);
    // The row repeats 1002 with its earlier values, so the favorite mark is the only difference
    // the expectation below looks for.
    v.favorites(1, [task('1002', { status_uid: '0', activityid: '0', creator_uid: '99' })]);
    const next = rxTaskRecords_memKey('favorTest', UIDS, v.props(), undefined, true);
    expect(next).not.toBe(first);
    expect(next.map((r) => r.task.isFavorite)).toEqual([false, true, false]);
  });

  test('a rebuild makes only the rows whose inputs changed: unchanged rows keep their identity', () => {
    const fields = (_uid: string, position: number) => ({ order: position });
    const first = rxTaskRecords_memKey('rowsTest', UIDS, v.props(), fields, true);
    // One task of cluster 1 renamed; unseen marks arrive on cluster 2.
    v.myTasks({ 1: [task('1002', { name: 'Renamed', status_uid: '0', activityid: '0', creator_uid: '99' })] });
    v.unseen({ 2: [{ lid: '9', uurl: '201/Task 2001', taskid: '2001' }] });
    const next = rxTaskRecords_memKey('rowsTest', UIDS, v.props(), fields, true);
    expect(next).not.toBe(first);
    // Task 1001 shares its cluster with the renamed task but none of its own inputs changed, so
    // its row object is kept. Consumers that compare rows by identity can then skip it.
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next[1]!.task.name).toBe('Renamed');
    // The task record of 2001 is the same as before; the marks of its cluster are what changed.
    expect(next[2]).not.toBe(first[2]);
    expect(next[2]!.bluePointFlags).toBe(1);
    // Caller fields that differ only by identity keep the row; a changed value rebuilds it.
    const moved = rxTaskRecords_memKey('rowsTest', ['1002', '1001'], v.props(), fields, true);
    expect(moved.map((r) => r.order)).toEqual([0, 1]);
    // Task 1001 moved from position 0 to 1, so its `order` has a new value and the row is rebuilt.
    expect(moved[1]).not.toBe(next[0]);
    // A new function returning a new object with the same `order` must not cost a rebuild: the
    // fields are compared by value.
    expect(rxTaskRecords_memKey('rowsTest', ['1002', '1001'], v.props(), (_u, i) => ({ order: i }), true)[0]).toBe(
      moved[0],
    );
  });

  test('a key shared with the task view selector keeps the two apart', () => {
    v.fullTasks(1, [task('1001', { events: [], files: [] })]);
    // Both selectors get the same key with different kinds of result. If they shared one cache
    // entry, the second call could return or overwrite the first one's value.
    const rows = rxTaskRecords_memKey('shared', ['1001'], v.props());
    const view = rxTask_memKey('shared', '1001', v.props());
    expect(rows.map((r) => r.key)).toEqual(['1001']);
    expect(view?.uid).toBe('1001');
  });
});

describe('rxTask, rxMessage and rxFile', () => {
  // The hash is made from the last digit of the uid, so 601, 602 and 603 all differ.
  const fileRow = (uid: string, eventid: string, more: Record<string, unknown> = {}) => ({
    uid,
    eventid,
    groupid: 1,
    tag: 0,
    hash: h(uid.slice(-1)),
    filename: uid + '.png',
    creator_uid: '7',
    ...more,
  });
  // Files 601 and 602 have the same group id but different messages and both must show, so a group
  // id counts only within its message. 603 gets group 2 to stand beside 602.
  const fullRow = () =>
    task('1001', {
      events: [
        { uid: '501', taskid: '1001', text_html_plain: 'first', tag: 0, creator_uid: '5', statusid: '16' },
        { uid: '502', taskid: '1001', text_html_plain: 'second', tag: 3, creator_uid: '7', modified_uid: '5' },
      ],
      files: [fileRow('601', '501'), fileRow('602', '502'), fileRow('603', '502', { groupid: 2 })],
    });

  test('the task view: files newest message first, messages in order, each with its own files and the task', () => {
    v.fullTasks(1, [fullRow()]);
    const p = v.props();
    // The maps are positional, and here the logged servers come last, while the row selectors take
    // them before the other maps.
    const view = rxTask(
      '1001',
      p.taskBodies,
      p.messagesBodies,
      p.attachmentsBodies,
      p.usersCidMap,
      p.statusCidMap,
      p.activityCidMap,
      p.favoritesCidMap,
      p.loggedServeres,
    )!;
    expect(view.server.id).toBe(1);
    // Message 502 is newer, so its files come before the file of 501; inside one message the files
    // keep their order.
    expect(view.files_rx.map((f) => [f.uid, f.created_by?.name])).toEqual([
      ['602', 'Bob'],
      ['603', 'Bob'],
      ['601', 'Bob'],
    ]);
    // Messages run the other way, oldest first, each with only the files whose `eventid` names it.
    expect(view.msgs_rx.map((m) => [m.uid, m.files_rx.map((f) => f.uid)])).toEqual([
      ['501', ['601']],
      ['502', ['602', '603']],
    ]);
    const [first, second] = view.msgs_rx;
    // The task on a message is a joined short task, not the raw record: `isFavorite` exists only
    // after the join.
    expect(first!.taskShort).toMatchObject({ uid: '1001', isFavorite: false });
    expect(first!.status?.name).toBe('Done');
    expect(first!.created_by?.name).toBe('Ann');
    // A message without a status gets the universe's null status.
    expect(second).toMatchObject({ modified_by: { name: 'Ann' }, status: { uid: '0', unid: '101' } });
    // The full record lists worker 5 alone, while the row from the setup also named 99 and 7, so
    // the view takes its workers from the full record.
    expect(view.workers.map((u) => u.name)).toEqual(['Ann']);
  });

  test('no view without a uid, without a full record or without a logged server; memoised per key', () => {
    v.fullTasks(1, [fullRow()]);
    // Task 3001 gets a full record here, so that the missing server is the only reason left for it
    // to give no view.
    v.fullTasks(3, [task('3001', { unid: '301', events: [] })]);
    const p = v.props();
    expect(rxTask_memKey('props', null, p)).toBeUndefined();
    expect(rxTask_memKey('props', '1002', p)).toBeUndefined();
    expect(rxTask_memKey('props', '3001', p)).toBeUndefined();
    const view = rxTask_memKey('props', '1001', p);
    expect(view?.uid).toBe('1001');
    // The key, the uid and the maps are the same, so the cached view itself comes back although
    // the props were read again.
    expect(rxTask_memKey('props', '1001', v.props())).toBe(view);
    v.favorites(1, [task('1001')]);
    expect(rxTask_memKey('props', '1001', v.props())?.isFavorite).toBe(true);
  });

  test('a message or attachment uid the map lacks breaks the store and throws an assert error', () => {
    const p = v.props();
    // Wrapped in a function because `toThrow` has to make the call itself; it is run twice, once
    // for the error's class and once for its text.
    const messageFailure = () => rxMessage('999', short('1001'), p.messagesBodies, [], p.usersCidMap, p.statusCidMap);
    expect(messageFailure).toThrow(ErrorScoped);
    expect(messageFailure).toThrow('messagesBodies.get(ix)');
    expect(() => rxFile('998', p.attachmentsBodies, p.usersCidMap)).toThrow('attachmentsBodies.get(ix): in:998');
  });
});

describe('rxNotifyMessage', () => {
  // The event is frozen, so code that tried to store a joined value on it would fail. Its task row
  // has no `cid`, and the view has to take that from the event.
  const event = (log_id: string, data: unknown): NotifyEvent =>
    Object.freeze({ log_id, cid: 1, category: 'Nm', taskShort: task('1001'), data }) as NotifyEvent;
  // The two files share group 1: 801 has tag 0 and 802 has tag 2, and they are expected to come
  // out as one file.
  const message = {
    uid: '701',
    text_html_plain: 'see the file',
    tag: 2,
    creator_uid: '5',
    statusid: '16',
    files: [
      { uid: '801', eventid: '701', groupid: 1, tag: 0, hash: h('8'), filename: 'a.pdf', creator_uid: '7' },
      { uid: '802', eventid: '701', groupid: 1, tag: 2, hash: h('9') },
    ],
  };

  test('the message of the event with its file groups, its task the event task in the event cluster', () => {
    const p = v.props();
    const view = rxNotifyMessage(event('1', message), p.usersCidMap, p.statusCidMap)!;
    expect(view).toMatchObject({ uid: '701', cid: 1, created_by: { name: 'Ann' }, status: { name: 'Done' } });
    expect(view.taskShort).toMatchObject({ uid: '1001', cid: 1 });
    // One entry for the group: 801 supplies the uid and creator, and the hash of 802 becomes its
    // `thumbHash`.
    expect(view.files_rx.map((f) => [f.uid, f.thumbHash, f.created_by?.name])).toEqual([['801', h('9'), 'Bob']]);
    // Event data that holds no message gives no view, while a message whose `files` is no list
    // still gives one, with no files.
    expect(rxNotifyMessage(event('2', { value: 3 }), p.usersCidMap, p.statusCidMap)).toBeUndefined();
    expect(rxNotifyMessage(event('3', { ...message, files: 'none' }), p.usersCidMap, p.statusCidMap)?.files_rx).toEqual(
      [],
    );
  });

  test('memoised per event: the same event gives the same view until the users or statuses change', () => {
    // The object is kept in a variable because the memo goes by the event's identity. An equal
    // event made anew, as below, gets a view of its own.
    const one = event('1', message);
    const p = v.props();
    const view = rxNotifyMessage(one, p.usersCidMap, p.statusCidMap);
    expect(rxNotifyMessage(one, p.usersCidMap, p.statusCidMap)).toBe(view);
    expect(rxNotifyMessage(event('1', message), p.usersCidMap, p.statusCidMap)).not.toBe(view);
    v.users({ 1: [{ uid: '5', name: 'Ann B.' }] });
    // The old status map is passed on purpose, so the new users map alone has to be enough to
    // replace the cached view.
    expect(rxNotifyMessage(one, v.props().usersCidMap, p.statusCidMap)?.created_by?.name).toBe('Ann B.');
  });
});
