/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login/loginState';
import { makeResultAction } from '@testkit/fixtures';
import { seededRandom } from '@testkit/random';
import { makeTestStore } from '@testkit/storeKit';
import { actionMarkSeen } from './notifyActions';
import { compose_CID_LOGID, explode_CID_LOGID } from './notifyKeys';
import { notifyList } from './notifySelectors';
import { cmpNotifyDisplay, isDeepExhausted, notifyState, notifyStateInitial } from './notifyState';
import type { NotifyState } from './notifyTypes';

beforeAll(() => {
  makeTestStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => jest.restoreAllMocks());

/**
 * Folds the actions through the reducer directly, without a store, so a test can hold on to any
 * intermediate state and compare it by identity.
 */
const replay = (actions: UnknownAction[], from: NotifyState = notifyStateInitial): NotifyState =>
  actions.reduce(notifyState, from);
const result = makeResultAction;

/**
 * Without a time the `log_mtm_at_js` field is absent altogether, which is what sorts an event
 * before all timed ones. `more` is spread last and can override the category.
 */
const ev = (log_id: string | number, time?: number, more: Record<string, unknown> = {}) => ({
  log_id,
  ...(time === undefined ? {} : { log_mtm_at_js: time }),
  category: 'Nt',
  data: {},
  ...more,
});
/**
 * A row of an unseen list, shaped unlike an event: `lid` carries the log id and `taskid` the task
 * that a visit mark is matched against.
 */
const seen = (lid: string, uurl: string, taskid = '1') => ({ lid, uurl, taskid, cat: 'Nt', mtm_at_js: 1 });

/**
 * Replies stand in the same positions as the cluster ids. Passing other `data` replaces the
 * default whole, so `{}` sends neither a limit nor a reset.
 */
const goDeep = (cids: number[], replies: unknown[], data: Record<string, unknown> = { limit: 25 }) =>
  result('notifyGoDeep', cids, replies, { actionData: data });
const seenList = (cids: number[], replies: unknown[]) => result('notifyEventSeenList', cids, replies);

describe('event lists', () => {
  test('rows are stored under log id and cluster with cid added; a row without a log id is not kept', () => {
    const s = replay([goDeep([1, 2], [[ev('10', 5), { category: 'Nt' }, ev('11', 6)], [ev('10', 7)]])]);
    expect([...s.notifyMap.keys()].sort()).toEqual(['10-1', '10-2', '11-1']);
    expect(s.notifyMap.get('10-2')).toMatchObject({ log_id: '10', cid: 2, log_mtm_at_js: 7 });
  });

  // The rows arrive out of order in each case. Log ids 99 and 100 tell id order from text order:
  // as plain strings "99" would be the larger and come first.
  test.each([
    ['newest first', [ev('1', 100), ev('2', 300), ev('3', 200)], ['2-1', '3-1', '1-1']],
    ['events without a time before all others', [ev('1', 100), ev('2'), ev('3', 900)], ['2-1', '3-1', '1-1']],
    [
      'equal times by the larger log id, compared as ids',
      [ev('99', 50), ev('100', 50), ev('7', 50)],
      ['100-1', '99-1', '7-1'],
    ],
    ['timeless ones by the larger log id too', [ev('99'), ev('100'), ev('5', 1)], ['100-1', '99-1', '5-1']],
  ])('display order: %s', (_case, rows, order) => {
    expect(replay([goDeep([1], [rows])]).notifyOrderIndex.toArray()).toEqual(order);
  });

  test('a later reply adds and replaces; a reset reply starts from empty and clears the unseen marks', () => {
    const first = replay([goDeep([1], [[ev('1', 1), ev('2', 2)]]), seenList([1], [[seen('1', '5/A')]])]);
    // The refresh brings event 2 with a new category and adds event 3. The mark map must stay the
    // same object, since event lists without a reset do not touch the marks.
    const more = replay([result('notifyRefresh', [1], [[ev('2', 2, { category: 'St' }), ev('3', 3)]])], first);
    expect(more.notifyOrderIndex.toArray()).toEqual(['3-1', '2-1', '1-1']);
    expect(more.notifyMap.get('2-1')!.category).toBe('St');
    expect(more.bluePointsCidMap).toBe(first.bluePointsCidMap);

    const reset = replay([goDeep([1], [[ev('9', 9)]], { resetState: true, limit: 25 })], more);
    expect(reset.notifyOrderIndex.toArray()).toEqual(['9-1']);
    expect(reset.bluePointsCidMap.size).toBe(0);
  });

  test('a reply shorter than the limit marks its cluster exhausted until a reset; a refresh never does', () => {
    // Three rows against a limit of 3 are not short, so cluster 1 may have more; cluster 2 answers
    // with one row and is exhausted. The later reset brings three rows for both and lifts that
    // again.
    const full = Array.from({ length: 3 }, (_, i) => ev(String(i + 1), i));
    const s = replay([goDeep([1, 2], [full, [ev('1', 1)]], { limit: 3 })]);
    expect([isDeepExhausted(s, 1), isDeepExhausted(s, 2)]).toEqual([false, true]);
    // An empty refresh only says there is nothing newer, so it must not stop the loading of older
    // events.
    expect(isDeepExhausted(replay([result('notifyRefresh', [1], [[]])], notifyStateInitial), 1)).toBe(false);
    const reset = replay([goDeep([1, 2], [full, full], { resetState: true, limit: 3 })], s);
    expect([isDeepExhausted(reset, 1), isDeepExhausted(reset, 2)]).toEqual([false, false]);
  });

  test("events of one task keep one copy of its short row, its rights and each author; a differing part stays the event's own", () => {
    // These builders return a fresh object on each call, so the `toBe` checks below can hold only
    // if the reducer swaps equal parts for one shared copy.
    const task = (status: string) => ({ uid: '77', name: 'Login screen', status_uid: status });
    const perms = () => ({ in_still: true, allow_add_worker: false });
    const author = (uid: string) => ({ uid, name: 'User ' + uid });
    const row = (id: string, status: string, by: string) =>
      ev(id, Number(id), { taskShort: task(status), notifyPerms: perms(), subject: author(by) });
    // Rows 1 and 2 share the task row but not the author; rows 1 and 3 share the author but differ
    // in status, s1 against s2. All three have equal rights.
    const s = replay([goDeep([1], [[row('1', 's1', '5'), row('2', 's1', '6'), row('3', 's2', '5')]])]);
    const [a, b, c] = ['1-1', '2-1', '3-1'].map((key) => s.notifyMap.get(key)!);
    expect([b!.taskShort, b!.notifyPerms, c!.notifyPerms, c!.subject]).toEqual([
      a!.taskShort,
      a!.notifyPerms,
      a!.notifyPerms,
      a!.subject,
    ]);
    expect(b!.taskShort).toBe(a!.taskShort);
    expect(b!.notifyPerms).toBe(a!.notifyPerms);
    expect(c!.subject).toBe(a!.subject);
    expect(b!.subject).not.toBe(a!.subject);
    expect(c!.taskShort).not.toBe(a!.taskShort);
    expect(c!.taskShort).toEqual(task('s2'));

    // A later reply's equal parts are those the replaced event holds; the event itself is kept.
    const again = replay([result('notifyRefresh', [1], [[row('1', 's1', '5'), row('3', 's1', '5')]])], s);
    expect(again.notifyMap.get('1-1')).toBe(a);
    expect(again.notifyMap.get('3-1')!.subject).toBe(c!.subject);
    // Event 3 held status s2 before, so its new s1 row cannot come from the event it replaces: it
    // is the copy that event 1 holds.
    expect(again.notifyMap.get('3-1')!.taskShort).toBe(a!.taskShort);
  });

  test('a reply that changes nothing, or a cluster whose reply is no list, keeps the very same state', () => {
    const s = replay([goDeep([1], [[ev('1', 1)]]), seenList([1], [[seen('1', '5/A')]])]);
    // An empty list and a null reply reach the same result by different ways: the first has
    // nothing to store, the second is no list and is passed over.
    expect(notifyState(s, result('notifyRefresh', [1, 2], [[], null]))).toBe(s);
    expect(notifyState(s, goDeep([2], ['busy'], {}))).toBe(s);
    expect(notifyState(s, seenList([1], [{ rows: [] }]))).toBe(s);
    // This action names no clusters and was not built by `makeResultAction`; its row must not be
    // stored even though the type matches.
    expect(notifyState(s, { type: 'notifyGoDeep', payload: [[ev('2', 2)]] })).toBe(s);
  });
});

describe('the ordered events kept beside the index', () => {
  // Reads through the selector, which returns the list kept with the map when the index is the
  // kept one, so these tests cover the patched order itself.
  const events = (s: NotifyState) => notifyList(s.notifyMap, s.notifyOrderIndex);
  // Keys are taken from the events and not from the index, so comparing them with
  // `notifyOrderIndex` shows that the two have not drifted apart.
  const keys = (s: NotifyState) => events(s).map((e) => compose_CID_LOGID(e.cid, e.log_id!));
  // What the order must be: every stored event, sorted afresh.
  const sortedAfresh = (s: NotifyState) =>
    [...s.notifyMap.values()].sort(cmpNotifyDisplay).map((e) => compose_CID_LOGID(e.cid, e.log_id!));
  const refresh = (cid: number, rows: unknown[]) => result('notifyRefresh', [cid], [rows]);
  // The log ids to remove travel in the action data, by cluster; the reply itself does not name
  // them.
  const remove = (cid: number, ids: string[]) =>
    result('notifyEventRemove', [cid], [[1]], { actionData: { cid_log_array: { [cid]: ids } } });
  // The times 30, 20, 15 and 10 give 3-1, 2-1, 1-2, 1-1, so the one event of cluster 2 lies
  // between those of cluster 1.
  const base = () => replay([goDeep([1, 2], [[ev('1', 10), ev('2', 20), ev('3', 30)], [ev('1', 15)]])]);

  test('an equal row again keeps the very same state, events and index', () => {
    const s = base();
    const list = events(s);
    expect(notifyState(s, refresh(1, [ev('2', 20)]))).toBe(s);
    expect(events(s)).toBe(list);
  });

  test('a changed event whose time and id stay takes its place: the same index, the new event there', () => {
    const s = base();
    const next = notifyState(s, refresh(1, [ev('2', 20, { category: 'St' })]));
    // Time and id are unchanged, so `patchOrder` writes the new event over the old one and hands
    // back the given index.
    expect(next.notifyOrderIndex).toBe(s.notifyOrderIndex);
    expect(events(next)).not.toBe(events(s));
    expect(events(next)[keys(s).indexOf('2-1')]).toBe(next.notifyMap.get('2-1'));
    // The earlier state still shows the old category: the patch works on a copy of the events,
    // never on the list a previous state holds.
    expect(events(s)[keys(s).indexOf('2-1')]!.category).toBe('Nt');
  });

  // The cases take different ways through the ordering. Times 5 and 1 of the older portion both
  // lie below the oldest known 10, so those events are appended; a changed or lost time takes the
  // event out and puts it in again at its new place.
  test.each<[string, UnknownAction, string[]]>([
    ['a changed time moves the event', refresh(1, [ev('1', 40)]), ['1-1', '3-1', '2-1', '1-2']],
    ['a losing time puts it before all', refresh(2, [ev('1')]), ['1-2', '3-1', '2-1', '1-1']],
    [
      'an older portion goes after everything',
      goDeep([2], [[ev('0', 5), ev('9', 1)]]),
      ['3-1', '2-1', '1-2', '1-1', '0-2', '9-2'],
    ],
    ['a removal leaves the others in order', remove(1, ['2', '3']), ['1-2', '1-1']],
  ])('%s', (_case, action, order) => {
    const s = base();
    const next = notifyState(s, action);
    expect(keys(next)).toEqual(order);
    expect(next.notifyOrderIndex.toArray()).toEqual(order);
    // Each listed event must be the very object the map stores; an equal but stale copy would pass
    // the key checks above.
    expect(events(next).every((e) => next.notifyMap.get(compose_CID_LOGID(e.cid, e.log_id!)) === e)).toBe(true);
    // The state the action started from keeps its own order, whichever way the new one was built.
    expect(keys(s)).toEqual(['3-1', '2-1', '1-2', '1-1']);
  });

  test('replies of every kind, in any order, keep the events in the order sorted afresh', () => {
    // A fixed seed makes the sequence repeatable, so a failing step can be reached again.
    const r = seededRandom(2611);
    let s = notifyStateInitial;
    for (let step = 0; step < 300; step++) {
      const cid = r.int(1, 3);
      // Every seventh step may bring up to 40 rows, enough to pass `MERGE_FROM` (16) and take the
      // one-pass merge; the others stay with single insertions. Ids up to 60 and times up to 20
      // make replaced events and equal times frequent, and about one row in ten has no time.
      const rows = Array.from({ length: r.int(0, step % 7 === 0 ? 40 : 4) }, () =>
        ev(String(r.int(1, 60)), r.bool(0.1) ? undefined : r.int(1, 20), { category: r.pick(['Nt', 'St']) }),
      );
      // A 0 removes two log ids, which may be unknown or the same; a 1 resets the slice with the
      // rows; the rest refresh.
      const pick = r.int(0, 9);
      s =
        pick === 0
          ? notifyState(s, remove(cid, [String(r.int(1, 60)), String(r.int(1, 60))]))
          : notifyState(s, pick === 1 ? goDeep([cid], [rows], { resetState: true }) : refresh(cid, rows));
      // Checked after each step, since a wrong position also misleads the binary searches of later
      // patches.
      expect(keys(s)).toEqual(sortedAfresh(s));
      expect(s.notifyOrderIndex.toArray()).toEqual(keys(s));
    }
  });
});

describe('unseen marks', () => {
  // In cluster 1, events 1 and 3 belong to task 50 and event 2 to task 51. Cluster 2 has a mark
  // for its own log id 1, which changes to cluster 1 must leave alone.
  const base = () =>
    replay([
      goDeep([1, 2], [[ev('1', 1), ev('2', 2), ev('3', 3)], [ev('1', 1)]]),
      seenList(
        [1, 2],
        [
          [seen('1', '5/Film/Sh010', '50'), seen('2', '5/Film/Sh020', '51'), seen('3', '5/Film/Sh010', '50')],
          [seen('1', '8/X', '80')],
        ],
      ),
    ]);
  // A cluster without a set also reads as an empty list here, so tests that need the set to exist
  // look at `numberOfUnseen` as well.
  const lids = (s: NotifyState, cid: number) => [...(s.bluePointsCidMap.get(cid)?.logIndex.keys() ?? [])];

  test("each cluster with a list gets its set rebuilt; a mark-seen reply is its one server's list", () => {
    const s = base();
    expect([lids(s, 1), lids(s, 2)]).toEqual([['1', '2', '3'], ['1']]);
    // A single-server request gives a bare cluster id, and its reply is the list itself, not a
    // list of replies. The one row replaces all three marks, although event 3 was already marked.
    const marked = replay([result('notifyEventSeenMarkLogId', 1, [seen('3', '5/Film/Sh010', '50')])], s);
    expect(lids(marked, 1)).toEqual(['3']);
    expect(marked.bluePointsCidMap.get(2)).toBe(s.bluePointsCidMap.get(2));
    // Null and an empty list differ: null leaves the set of cluster 1 as it was, while `[]` is a
    // valid answer that empties the set of cluster 2.
    const mixed = replay([seenList([1, 2], [null, []])], s);
    expect(mixed.bluePointsCidMap.get(1)).toBe(s.bluePointsCidMap.get(1));
    expect(mixed.bluePointsCidMap.get(2)!.numberOfUnseen).toBe(0);
  });

  // The visit mark gives its task as the number 50 while the marks hold "50", so the two must
  // match across types. It drops both events of that task, 1 and 3, and leaves 2.
  test.each<[string, UnknownAction, string[]]>([
    ['markSeen drops one entry', actionMarkSeen(1, '2'), ['1', '3']],
    [
      'a visit mark drops the entries of its task',
      result('navigationMarkTask', 1, [], { actionData: { cid: 1, task_uid: 50 } }),
      ['2'],
    ],
    [
      'a removal drops the removed log ids',
      result('notifyEventRemove', [1], [[1]], { actionData: { cid_log_array: { 1: ['3', '1'] } } }),
      ['2'],
    ],
  ])('%s and rebuilds the set', (_case, action, left) => {
    const s = base();
    const next = notifyState(s, action);
    expect(lids(next, 1)).toEqual(left);
    expect(next.bluePointsCidMap.get(1)!.numberOfUnseen).toBe(left.length);
    // The same set object for cluster 2 shows that only the named cluster was rebuilt.
    expect(next.bluePointsCidMap.get(2)).toBe(s.bluePointsCidMap.get(2));
  });

  // Each action finds nothing to change or lacks the data to act on. The check is by identity, so
  // a rebuilt but equal state would fail it.
  test.each<[string, UnknownAction]>([
    ['markSeen of an event without a mark', actionMarkSeen(1, '9')],
    ['markSeen of a cluster without a set', actionMarkSeen(7, '1')],
    ['markSeen without a payload', { type: 'NotifyActions.markSeen' }],
    [
      'a visit mark of a task without marks',
      result('navigationMarkTask', 1, [], { actionData: { cid: 1, task_uid: '99' } }),
    ],
    ['a visit mark without its data', result('navigationMarkTask', 1, [])],
    [
      'a removal of unknown events',
      result('notifyEventRemove', [1], [[0]], { actionData: { cid_log_array: { 1: ['8'] } } }),
    ],
    ['a removal without its data', result('notifyEventRemove', [1], [[0]])],
    ["another slice's action", { type: 'tasksState.anything' }],
  ])('%s keeps the very same state', (_case, action) => {
    const s = base();
    expect(notifyState(s, action)).toBe(s);
  });

  // Log id 1 exists in both clusters and is removed from each by that cluster's own list. Of the
  // four events only 2-1 remains, and cluster 2 loses its last mark along with its event.
  test('a removal takes the events out of the map and the order, per cluster', () => {
    const s = base();
    const next = notifyState(
      s,
      result('notifyEventRemove', [1, 2], [[2], [1]], { actionData: { cid_log_array: { 1: ['1', '3'], 2: ['1'] } } }),
    );
    expect(next.notifyOrderIndex.toArray()).toEqual(['2-1']);
    expect([...next.notifyMap.keys()]).toEqual(['2-1']);
    expect(lids(next, 2)).toEqual([]);
  });

  // Starts from a state with events and marks in two clusters; the result must be the initial
  // object itself, not an emptied copy.
  test('the session stop returns the initial value', () => {
    expect(notifyState(base(), { type: LoginActions.stopLoginSession })).toBe(notifyStateInitial);
  });
});

describe('event keys', () => {
  // This log id is far above the largest integer a number holds exactly (9007199254740991), so it
  // has to stay a string; going through a number would round it. The cluster comes back as a
  // number.
  test('compose and explode are inverse', () => {
    expect(compose_CID_LOGID(2, '18446744073709551557')).toBe('18446744073709551557-2');
    expect(explode_CID_LOGID('18446744073709551557-2')).toEqual({ cid: 2, log_id: '18446744073709551557' });
  });

  // Covers a missing separator, one too many, an empty log id, an empty cluster, a cluster that is
  // no number and an empty text. `toThrow` with a string looks for it within the message, which
  // must therefore include the rejected key.
  test.each(['12', '1-2-3', '-2', '12-', '12-x', ''])('%j is no event key', (key) => {
    expect(() => explode_CID_LOGID(key)).toThrow('explode_CID_LOGID: ' + key);
  });
});
