/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login/loginState';
import { RequestNames } from '@app/session/requestMap';
import { makeResultAction } from '@testkit/fixtures';
import { makeTestStore } from '@testkit/storeKit';
import { TASK_FULL_ROW_REPLIES } from './tasksActions';
import { tasksState, tasksStateInitial } from './tasksState';
import type { TasksState } from './tasksTypes';

beforeAll(() => {
  // The store is not kept. The tests below call the reducer directly, passing each state and
  // action themselves.
  makeTestStore();
});
// Some tests fake the clock or silence the console. Undoing both here keeps them from leaking even
// when a test fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds a 64-character hash from one character, so `h('C')` and `h('c')` differ in letter case
 * alone.
 */
const h = (c: string) => c.repeat(64);
/**
 * Folds the actions from left to right, each into the state the one before returned, starting from
 * the initial state unless `from` is given.
 */
const replay = (actions: UnknownAction[], from: TasksState = tasksStateInitial): TasksState =>
  actions.reduce(tasksState, from);
/**
 * Arguments are the request key, the cluster id or ids, the payload and extras such as `params`.
 * With a list of ids the payload normally holds one reply per server in the same order.
 */
const result = makeResultAction;

// A short task row; a full one adds its events and files.
const short = (uid: string, more: Record<string, unknown> = {}) => ({
  uid,
  task_id: uid,
  parent_uid: '0',
  name: 'Task ' + uid,
  unid: '7',
  prj_id: '70',
  flags: 0,
  mtm_at_js: 1000,
  ...more,
});
const event = (uid: string, text = '') => ({ uid, taskid: '1', tag: 3, text_html_plain: text, flags: 1 });
/**
 * The default hash repeats the last digit of the uid: file 11 gets 64 times "1". `eventid` names
 * the message the file belongs to, and `groupid` ties files of one message together.
 */
const file = (uid: string, eventid: string, groupid: number, tag = 0, hash = h(uid.slice(-1))) => ({
  uid,
  eventid,
  groupid,
  tag,
  hash,
  filename: 'f' + uid + '.png',
});
/**
 * Builds new objects at every call, so two calls give equal rows that share no reference. Files 11
 * and 12 have message 30 and group 1 in common; 12, with tag 2, is the thumbnail of 11.
 */
const fullTask = () =>
  short('1', {
    // Server order, which is not the order of the ids.
    events: [event('30', `![p](https://c.test/thumba.php?hash=${h('C')}&pid=70)`), event('20')],
    files: [file('10', '20', 1), file('9', '20', 2), file('11', '30', 1), file('12', '30', 1, 2, h('c'))],
  });

/**
 * Typed as constants so that `s[m]` compiles for each name. The session stop test at the end walks
 * this list, so a map added to the slice has to be added here to be covered.
 */
const MAPS = [
  'uniRootIndex',
  'uniPrjIndex',
  'taskTreeIndex',
  'prjShortBodies',
  'taskShortBodies',
  'taskBodies',
  'messagesBodies',
  'attachmentsBodies',
  'taskLogArrayMap',
  'taskStatusMap',
  'navHistoryCidMap',
  'favoritesCidMap',
  'myTaskCidMap',
] as const;

describe('full task rows', () => {
  test('a row becomes its task, messages in server order and attachments newest message first, then by id', () => {
    const s = replay([result(RequestNames.taskQuery, 1, [fullTask()])]);
    const task = s.taskBodies.get('1')!;
    // Message 30 comes first with 11, then message 20 with 9 and 10. Within a message the ids
    // compare as numbers; as text, "10" would stand before "9".
    expect(task).toMatchObject({ cid: 1, ixMessages: ['30', '20'], ixAttachments: ['11', '9', '10'] });
    // The row has no `workers_usid`; the record is given an empty list, so readers need not test
    // for its absence.
    expect(s.taskShortBodies.get('1')).toMatchObject({ cid: 1, name: 'Task 1', workers_usid: [] });
    expect(s.messagesBodies.get('30')).toMatchObject({ cid: 1, ixAttachments: ['11'] });
    expect(s.messagesBodies.get('20')?.ixAttachments).toEqual(['9', '10']);
    // The message's image shows attachment 11 by its thumbnail (written in upper case).
    expect({ ...s.messagesBodies.get('30')?.bodyAttachments }).toEqual({ 11: true });
    expect(s.attachmentsBodies.get('11')?.thumbHash).toBe(h('c'));
    // The thumbnail row gets no record of its own: its hash lives on as `thumbHash` of attachment
    // 11.
    expect(s.attachmentsBodies.has('12')).toBe(false);
  });

  test('the full record keeps no raw rows: its messages and files are held as their records alone', () => {
    const events = [event('30', 'first'), event('20', 'second')];
    // A file names its message by a number: it is still that message's.
    const files = [file('10', '20', 1), { ...file('13', '20', 3), eventid: 20 }, file('11', '30', 1)];
    const s = replay([result(RequestNames.taskQuery, 1, [short('1', { events, files })])]);
    const task = s.taskBodies.get('1')!;
    // Both records come from the same raw row, so both are checked for leftovers of it.
    for (const record of [task, s.taskShortBodies.get('1')]) {
      expect(record).not.toHaveProperty('events');
      expect(record).not.toHaveProperty('files');
    }
    expect(task.ixMessages.map((uid) => s.messagesBodies.get(uid)?.text_html_plain)).toEqual(['first', 'second']);
    // File 13 names its message as the number 20 and file 10 as the text "20". Both are listed, so
    // the two forms meet under one key.
    expect(s.messagesBodies.get('20')?.ixAttachments).toEqual(['10', '13']);
    expect(s.messagesBodies.get('30')?.ixAttachments).toEqual(['11']);
  });

  test('a later row that drops a message keeps its record; only the task stops listing it', () => {
    const first = replay([result(RequestNames.taskQuery, 1, [fullTask()])]);
    // Only the events differ from the first row, so the shorter message list can come from nothing
    // else.
    const next = replay([result(RequestNames.taskQuery_mtm, 1, [{ ...fullTask(), events: [event('30')] }])], first);
    expect(next.taskBodies.get('1')?.ixMessages).toEqual(['30']);
    expect(next.messagesBodies.has('20')).toBe(true);
  });

  test('per-server replies are folded with each server cluster', () => {
    // The null in the middle is the reply of cluster 3. It is skipped but keeps its place: row 2
    // belongs to cluster 2, whereas closing the gap first would file it under 3.
    const s = replay([result(RequestNames.taskSetStatus, [1, 3, 2], [[short('1')], null, [short('2')]])]);
    expect(s.taskBodies.get('1')?.cid).toBe(1);
    expect(s.taskBodies.get('2')?.cid).toBe(2);
  });

  // Runs over the exported list itself, so a request added there without handling in the reducer
  // fails here.
  test.each(TASK_FULL_ROW_REPLIES.map((key) => [key]))('%s folds full rows', (key) => {
    expect(replay([result(key, 4, [short('5')])]).taskBodies.get('5')?.cid).toBe(4);
  });

  test.each([
    ['an empty reply of one server', []],
    ['a reply that is no list', { error: 'x' }],
    ['rows without uid', [{ name: 'no id' }, null]],
    ['per-server replies none of which is a list of rows', [[], [null]]],
  ])('%s changes nothing', (_case, payload) => {
    const s = replay([result(RequestNames.taskQuery, 1, [fullTask()])]);
    // `toBe` demands the very same state object. An equal copy would still count as a change for
    // anything that compares states by reference.
    expect(tasksState(s, result(RequestNames.taskQuery, [1, 2], payload))).toBe(s);
  });

  test('the same rows again keep every map and the state itself', () => {
    const s = replay([result(RequestNames.taskQuery, 1, [fullTask()])]);
    // The rows are equal but newly built, so keeping the state means the reducer compares contents
    // before it replaces a record or a list.
    expect(tasksState(s, result(RequestNames.taskQuery, 1, [fullTask()]))).toBe(s);
  });

  // The reply must have exactly one element. Two elements, as in the `postReport` case, are not
  // folded in part: task 8 stays out although it comes first.
  test.each([
    ['postTask', [{ task: short('8') }], true],
    ['postMessage', [{ task: short('8') }], true],
    ['postReport', [{ task: short('8') }, { task: short('9') }], false],
    ['postReview', [{ note: 'no task' }], false],
  ] as const)('%s folds the one task of its reply (%#)', (key, payload, folds) => {
    const s = tasksState(tasksStateInitial, result(key, 1, payload));
    expect(s.taskBodies.has('8')).toBe(folds);
    if (!folds) expect(s).toBe(tasksStateInitial);
  });
});

describe('short rows over full records', () => {
  const held = () => replay([result(RequestNames.taskQuery, 1, [fullTask()])]);

  test('refresh the full record and keep its indexes', () => {
    const s = held();
    // A short row has no events or files. That must be read as "not told", not as "none", or the
    // held message list would be emptied here.
    const next = tasksState(s, result(RequestNames.taskTree, 1, [short('1', { name: 'Renamed' })], { params: ['0'] }));
    expect(next.taskBodies.get('1')).toMatchObject({ name: 'Renamed', ixMessages: ['30', '20'] });
    expect(next.taskShortBodies.get('1')?.name).toBe('Renamed');
  });

  test('of a task without a full record change only the short records', () => {
    const s = held();
    const next = tasksState(s, result(RequestNames.taskTree, 1, [short('2')], { params: ['0'] }));
    // The whole map keeps its identity, so a short row without a full record does not even make a
    // new map value.
    expect(next.taskBodies).toBe(s.taskBodies);
    expect(next.taskShortBodies.has('2')).toBe(true);
  });

  test('of another cluster sharing the uid replace the short record and never mix into the full one', () => {
    // Keeps the expected warning out of the test output and records it for the check at the end of
    // this test.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const next = tasksState(held(), result(RequestNames.taskTree, 2, [short('1')], { params: ['0'] }));
    expect(next.taskShortBodies.get('1')?.cid).toBe(2);
    // The full record of cluster 1 is dropped instead of being updated, since its messages and
    // files would otherwise stand beside the name and fields of a different task.
    expect(next.taskBodies.has('1')).toBe(false);
    // Pins the exact text of the reducer's assertion, so rewording the condition there needs a
    // change here.
    expect(warn).toHaveBeenCalledWith('(!) ASSERT.failed', 'exTask.cid === cid');
  });
});

describe('task trees and parent vectors', () => {
  test('a subtree replaces the parent child list in reply order; an unreadable one keeps it', () => {
    // The parent is the first parameter of the request. The delete reply is a child list as well:
    // `['3', '2']` becomes `['2', '4']`, so 3 is gone because the list is replaced and not merged.
    const s = replay([
      result(RequestNames.taskTree, 1, [short('3'), short('2')], { params: ['0', 1] }),
      result(RequestNames.taskDelete, 1, [short('2'), short('4')], { params: ['0'] }),
    ]);
    expect(s.taskTreeIndex.get('0')).toEqual(['2', '4']);
    expect(tasksState(s, result(RequestNames.taskTree, 1, null, { params: ['0'] }))).toBe(s);
    // Without a parent in the parameters there is no key to file the children under, so even a
    // readable list is ignored.
    expect(tasksState(s, result(RequestNames.taskTree, 1, [short('5')], { params: [] }))).toBe(s);
    expect(tasksState(s, result(RequestNames.taskTree, 1, [short('2'), short('4')], { params: ['0'] }))).toBe(s);
  });

  test('a parent vector appends live rows to their parents and takes deleted ones out', () => {
    // Traced: the subtree gives 1 the children 2 and 3. In the vector, row 1 joins parent 0, row 3
    // with flag 1 leaves parent 1, row 6 is deleted under a parent without a list, and row 8
    // starts a list for parent 7.
    const s = replay([
      result(RequestNames.taskTree, 1, [short('2', { parent_uid: '1' }), short('3', { parent_uid: '1' })], {
        params: ['1'],
      }),
      result(RequestNames.taskParentVector, 1, [
        short('1'),
        short('3', { parent_uid: '1', flags: 1 }),
        // Deleted under a parent whose children were never loaded: no list is made.
        short('6', { parent_uid: '5', flags: '1' }),
        short('8', { parent_uid: '7' }),
      ]),
    ]);
    expect(s.taskTreeIndex.toJS()).toEqual({ 0: ['1'], 1: ['2'], 7: ['8'] });
    // A deleted task still gets its short record, and the flags stay text as received although the
    // reducer read them as a number.
    expect(s.taskShortBodies.get('6')?.flags).toBe('1');
  });
});

describe('project lists', () => {
  const prj = (prj_id: string, unid: string, root: string, more = {}) => ({
    prj_id,
    unid,
    root_task_uid: root,
    prj_mtm_at_js: 5,
    ...more,
  });
  const full = (prjs: unknown[], tasks: unknown[]) => result(RequestNames.projectListShorts, 1, [{ tasks, prjs }]);
  // Differs from `full` only in the request key. That key decides whether the rows replace a
  // universe's list or are merged into it.
  const incremental = (prjs: unknown[], tasks: unknown[] = []) =>
    result(RequestNames.projectListShorts_mtm, 1, [{ tasks, prjs }]);
  // Starting point of these tests: universe 7 with projects 70 and 71, universe 8 with project 80,
  // all of cluster 1.
  const both = () =>
    replay([
      full(
        [prj('70', '7', '100'), prj('71', '7', '101'), prj('80', '8', '200')],
        [short('100'), short('101'), short('200')],
      ),
    ]);

  test('index every universe the reply names; universes it does not name keep their lists', () => {
    const s = both();
    // Keys join universe and cluster, so `7-1` is universe 7 of cluster 1. The values are the root
    // task uids in reply order.
    expect(s.uniRootIndex.toJS()).toEqual({ '7-1': ['100', '101'], '8-1': ['200'] });
    expect(s.uniPrjIndex.get('7-1')).toEqual(['70', '71']);
    expect(s.prjShortBodies.get('80')).toEqual(prj('80', '8', '200'));
    // A full list that names only project 71 of universe 7. Project 70 therefore leaves that
    // universe, while universe 8 is not mentioned and must not be emptied.
    const next = tasksState(s, full([prj('71', '7', '101')], [short('101')]));
    expect(next.uniPrjIndex.get('7-1')).toEqual(['71']);
    expect(next.uniPrjIndex.get('8-1')).toBe(s.uniPrjIndex.get('8-1'));
    expect(next.taskBodies).toBe(s.taskBodies);
  });

  test('an incremental row with del removes the project and its root from its universe; a new one joins', () => {
    const s = tasksState(
      both(),
      incremental([prj('70', '7', '100', { del: true }), prj('72', '7', '102')], [short('102')]),
    );
    // Sorted because the order after a merge is not part of what is tested. The spread makes a
    // copy first, since `sort` would otherwise reorder the array held in the state.
    expect([...(s.uniPrjIndex.get('7-1') ?? [])].sort()).toEqual(['71', '72']);
    expect([...(s.uniRootIndex.get('7-1') ?? [])].sort()).toEqual(['101', '102']);
    expect(s.uniPrjIndex.get('8-1')).toEqual(['80']);
    // Only the indexes forget the project. Its record stays and carries the `del` mark.
    expect(s.prjShortBodies.get('70')?.del).toBe(true);
  });

  test.each([
    ['two elements', [{ prjs: [] }, { prjs: [] }]],
    ['no list', { prjs: [] }],
    ['an element that is no record', [[]]],
  ])('a reply of %s changes nothing', (_case, payload) => {
    const s = both();
    expect(tasksState(s, result(RequestNames.projectListShorts, 1, payload))).toBe(s);
    expect(tasksState(s, result(RequestNames.projectListShorts_mtm, 1, payload))).toBe(s);
  });
});

describe('task log and status lists', () => {
  test('the log goes under the task uid; an unreadable one keeps the log', () => {
    const rows = [{ id: 1, what: 'created' }];
    // The reply rows do not name their task, so the key can come only from the request's first
    // parameter, 42.
    const s = tasksState(tasksStateInitial, result(RequestNames.taskLog, 1, rows, { params: ['42', 32768] }));
    expect(s.taskLogArrayMap.get('42')).toEqual(rows);
    expect(tasksState(s, result(RequestNames.taskLog, 1, null, { params: ['42', 32768] }))).toBe(s);
  });

  test.each([
    ['(project, null) under the project id', ['70', null], '70'],
    ['(project, task) under the task uid', ['70', '42'], '42'],
    ['no ids under "*"', [null, null], '*'],
  ])('statuses %s', (_case, params, key) => {
    const rows = [{ uid: '811' }];
    const s = tasksState(tasksStateInitial, result(RequestNames.statusList, 1, rows, { params }));
    // Compares the complete key list, so a reply filed under a second key as well would fail.
    expect([...s.taskStatusMap.keys()]).toEqual([key]);
  });
});

describe('per-cluster lists', () => {
  // Two servers with one parameter list each and one reply each: task 1 for cluster 1, tasks 2 and
  // 3 for cluster 2.
  const favorites = () =>
    replay([
      result(RequestNames.favoriteList, [1, 2], [[short('1')], [short('2'), short('3')]], { params: [[0], [0]] }),
    ]);

  test('favorites, my tasks and history replace the entry of each cluster that replied', () => {
    const s = replay(
      [
        result(RequestNames.myTaskArray, [1], [[short('4', { notifyPerms: { in_still: true } })]]),
        result(RequestNames.navigationHistory, [2], [[short('5', { nav_mtm_at_js: 77 })]]),
      ],
      favorites(),
    );
    // The entry holds just the uid. Name and other fields go to the short records, so a renamed
    // task need not be changed in each list.
    expect({ ...s.favoritesCidMap.get(2) }).toEqual({ 2: { uid: '2' }, 3: { uid: '3' } });
    expect({ ...s.myTaskCidMap.get(1) }).toEqual({ 4: { uid: '4', notifyPerms: { in_still: true } } });
    expect({ ...s.navHistoryCidMap.get(2) }).toEqual({ 5: { uid: '5', nav_mtm_at_js: 77 } });
    expect(s.taskShortBodies.get('5')?.cid).toBe(2);
    // A cluster missing from a later reply keeps its entry.
    const next = tasksState(s, result(RequestNames.favoriteList, [2], [[short('3')]]));
    // The reply came from cluster 2 alone. The silence of cluster 1 must not be taken for an empty
    // list.
    expect(next.favoritesCidMap.get(1)).toBe(s.favoritesCidMap.get(1));
    expect(Object.keys(next.favoritesCidMap.get(2) ?? {})).toEqual(['3']);
  });

  test('a favorites change of cluster 2 replaces its list and leaves cluster 1 as it was', () => {
    const s = favorites();
    // A favorites change goes to one server and is answered with that server's complete new list,
    // so the payload is the list itself and not a list of replies.
    const next = tasksState(s, result(RequestNames.favoriteAdd, 2, [short('2'), short('3'), short('9')]));
    expect(Object.keys(next.favoritesCidMap.get(2) ?? {})).toEqual(['2', '3', '9']);
    expect(next.favoritesCidMap.get(1)).toBe(s.favoritesCidMap.get(1));
    // An empty list is a valid answer and clears the cluster's favorites, unlike the unreadable
    // answers of the next test, which keep them.
    const removed = tasksState(next, result(RequestNames.favoriteRemove, 2, []));
    expect(Object.keys(removed.favoritesCidMap.get(2) ?? {})).toEqual([]);
  });

  test.each([null, { error: 'no list' }, 'x'])('a favorites change answered by %p keeps the list', (payload) => {
    const s = favorites();
    expect(tasksState(s, result(RequestNames.favoriteAdd, 2, payload))).toBe(s);
    expect(tasksState(s, result(RequestNames.favoriteRemove, 2, payload))).toBe(s);
  });

  test('a first fold of several clusters stores what folding them one after another stores', () => {
    // Cluster 2 lists a uid cluster 1 has, and one row twice: the later row holds the uid.
    const one = [short('1'), short('2')];
    // Task 2 is also in the list of cluster 1, and task 3 appears twice. In both cases the later
    // row must win.
    const two = [short('2', { name: 'Other' }), short('3'), short('3', { name: 'Later' })];
    // One action with both clusters against two actions in turn. Should the reducer fill an empty
    // slice in a quicker way, it must still reach the result of the slow one.
    const together = replay([result(RequestNames.myTaskArray, [1, 2], [one, two])]);
    const apart = replay([result(RequestNames.myTaskArray, [1], [one]), result(RequestNames.myTaskArray, [2], [two])]);
    expect(together.taskShortBodies.toJS()).toEqual(apart.taskShortBodies.toJS());
    expect(together.taskShortBodies.get('2')).toMatchObject({ cid: 2, name: 'Other' });
    expect(together.taskShortBodies.get('3')).toMatchObject({ cid: 2, name: 'Later' });
    // The repeated row 3 gives one key, not two.
    expect(Object.keys(together.myTaskCidMap.get(2) ?? {})).toEqual(['2', '3']);
  });

  test('the same lists again, or per-server replies that are no lists, keep the state', () => {
    const s = favorites();
    expect(tasksState(s, result(RequestNames.favoriteList, [1, 2], [[short('1')], [short('2'), short('3')]]))).toBe(s);
    expect(tasksState(s, result(RequestNames.myTaskArray, [1, 2], [null, 'x']))).toBe(s);
    expect(tasksState(s, result(RequestNames.navigationHistory, [1], null))).toBe(s);
  });

  test('a "__proto__" field of a row stays a field, and the entries have no prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own property. The same text as an object literal
    // would set the prototype and test nothing.
    const row = JSON.parse('{"uid": "1", "parent_uid": "0", "__proto__": {"polluted": true}}') as object;
    const s = tasksState(tasksStateInitial, result(RequestNames.favoriteList, [1], [[row]]));
    // Entries are looked up by uid, and without a prototype a key such as "constructor" finds
    // nothing that was not stored.
    expect(Object.getPrototypeOf(s.favoritesCidMap.get(1))).toBeNull();
    const record = s.taskShortBodies.get('1')!;
    expect(Object.keys(record)).toContain('__proto__');
    // Had the field been assigned in the usual way, it would have become the record's prototype,
    // and `polluted` would be readable through it.
    expect((record as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  test('marking a visit writes the time into a new history value, creating the cluster entry', () => {
    // The visit time is taken from the local clock, so it is fixed to make the exact value
    // testable.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const s = favorites();
    // The reply is empty. Cluster and task come from the action data that the caller of the
    // request attached.
    const mark = (cid: number, task_uid: string) =>
      result(RequestNames.navigationMarkTask, cid, [], { actionData: { cid, task_uid } });
    const first = tasksState(s, mark(3, '12'));
    // Cluster 3 had no history, so the entry is created. Unlike a loaded history row, a marked one
    // holds the time without a uid.
    expect({ ...first.navHistoryCidMap.get(3) }).toEqual({ 12: { nav_mtm_at_js: 1_700_000_000_000 } });
    jest.advanceTimersByTime(5000);
    const second = tasksState(first, mark(3, '13'));
    expect(second.navHistoryCidMap).not.toBe(first.navHistoryCidMap);
    expect(second.navHistoryCidMap.get(3)?.['13']).toEqual({ nav_mtm_at_js: 1_700_000_005_000 });
    // The earlier state must not have gained task 13: the reducer copies the cluster's entry
    // instead of writing into it.
    expect(first.navHistoryCidMap.get(3)?.['13']).toBeUndefined();
    expect(tasksState(second, result(RequestNames.navigationMarkTask, 3, [], { actionData: null }))).toBe(second);
  });
});

describe('search replies', () => {
  test('store each server row: tasks, messages with their files, and the files', () => {
    // For n = 1 this gives task 1, message 51 and file 61 named `f61.png`, and the message text
    // links to that very name.
    const row = (n: string) => ({
      tasks: [short(n)],
      events: [event('5' + n, '[f](attach://f6' + n + '.png)')],
      files: [file('6' + n, '5' + n, 1)],
    });
    const s = tasksState(tasksStateInitial, result(RequestNames.searchQuery, [1, 2], [[row('1')], [row('2')]]));
    expect(s.taskShortBodies.get('2')?.cid).toBe(2);
    expect(s.messagesBodies.get('51')).toMatchObject({ cid: 1, ixAttachments: ['61'] });
    // Here the text refers to the file by name and not by hash, and that marks the attachment just
    // the same.
    expect({ ...s.messagesBodies.get('52')?.bodyAttachments }).toEqual({ 62: true });
    expect(s.attachmentsBodies.get('61')?.cid).toBe(1);
    expect(tasksState(s, result(RequestNames.searchQuery, [1], [[]]))).toBe(s);
  });
});

test('the session stop empties all thirteen maps, and other actions keep the state', () => {
  // Fills each of the maps at least once: the full task covers the bodies, messages and files, and
  // the other actions cover the indexes, project records and lists.
  const s = replay([
    result(RequestNames.taskQuery, 1, [fullTask()]),
    result(RequestNames.taskTree, 1, [short('2')], { params: ['0'] }),
    result(RequestNames.projectListShorts, 1, [
      { tasks: [short('1')], prjs: [{ prj_id: '70', unid: '7', root_task_uid: '1' }] },
    ]),
    result(RequestNames.taskLog, 1, [{}], { params: ['1'] }),
    result(RequestNames.statusList, 1, [{}], { params: ['70', '1'] }),
    result(RequestNames.favoriteList, [1], [[short('1')]]),
    result(RequestNames.myTaskArray, [1], [[short('1')]]),
    result(RequestNames.navigationHistory, [1], [[short('1')]]),
  ]);
  // Guards the last check: a map that was empty from the start would pass it without the stop
  // having done anything. Filtering the names makes a failure say which map it was.
  expect(MAPS.filter((m) => s[m].size === 0)).toEqual([]);
  expect(tasksState(s, { type: 'other' })).toBe(s);
  // A request key on an action that is no result action (no servers or parameters).
  expect(tasksState(s, { type: RequestNames.taskQuery, payload: [short('1')] })).toBe(s);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const stopped = tasksState(s, { type: LoginActions.stopLoginSession });
  // The stop returns the initial state object itself, not an equal one.
  expect(stopped).toBe(tasksStateInitial);
  expect(MAPS.filter((m) => stopped[m].size !== 0)).toEqual([]);
});
