/** @jest-environment node */
import { advanceTime } from '@testkit/standIn';
import { withLoggedInStore } from '@testkit/standInKit';
import { clusterForBase } from '../../../../devserver/world';
import { notifyWorldOf } from '../../../../devserver/notifyWorld';
import { clusterFilterSet_byInversedSet } from '@app/session/multihome';
import { trayEntries } from '@testkit/failures';
import type { RootState } from '@app/appState';
import type { TestStore } from '@testkit/storeKit';
import { flushRounds, until } from '@testkit/waitFor';
import { bluePointFlags, numberOfUnseenTotal, seenNodeForTask } from './bluePoints';
import { compose_CID_LOGID } from './notifyKeys';
import {
  NOTIFY_LIST_FLAGS,
  dispatchClearNotifies,
  dispatchMarkHistoryTask,
  dispatchMarkSeenLogId,
  dispatchNotifyInit,
  dispatchNotifyLoadMore,
  dispatchNotifyRefresh,
  dispatchRemoveNotify,
} from './notifyOperations';
import { isDeepExhausted } from './notifyState';
import type { NotifyEvent, WorkSet } from './notifyTypes';
import { requestsSettled } from '@framework/rpc/requestState';

// A fresh stand-in per test: marks, removals and clears change its world.
let t: TestStore<RootState>;

/**
 * Null for a cluster means that none of its universes is hidden; a list names the hidden ones, as
 * the test with a hidden universe shows.
 */
const ALL: WorkSet = { 1: null, 2: null };
/**
 * A function, because `t` is replaced before each test and the slice is replaced as actions are
 * folded. A value saved from it is a snapshot, which some tests use for identity checks.
 */
const state = () => t.getState().notifyState;
/**
 * Filtering keeps the display order, so index 0 is the cluster's first event on screen and
 * `at(-1)` its oldest. The "-" in the suffix keeps cluster 1 from matching a key of cluster 11.
 */
const keysOf = (cid: number) =>
  state()
    .notifyOrderIndex.filter((k) => k.endsWith('-' + cid))
    .toArray();
/** The calls of a server method, each with the cluster that answered it. */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => ({ cid: clusterForBase(server().world, e.base)?.id, params: e.params }));
/**
 * A cluster without an entry in the map gives an empty list, so the absence of marks and the
 * absence of the entry look alike here; tests that care read the map directly.
 */
const lidsOf = (cid: number) => [...(state().bluePointsCidMap.get(cid)?.logIndex.keys() ?? [])];
/** What the stand-in holds unseen for the demo user, per cluster. */
const serverUnseen = (cid: number, user: string) =>
  notifyWorldOf(server().world)
    .get(cid)!
    .streams.get(user)!
    .filter((e) => e.unseen)
    .map((e) => e.log_id);

// Every request has ended and no timer of the model (the unseen-list timer, a mark) is pending. A
// few rounds first: a follow-up request is armed only once the promise of the one before has run.
const settled = async () => {
  await flushRounds(5);
  // Both conditions are needed: a pending timer may still start a request while none is running,
  // and a running request may have no timer behind it.
  await until(() => jest.getTimerCount() === 0 && requestsSettled(t.getState().requestStatus), {
    what: 'every request ended',
    rounds: 2000,
  });
};

/**
 * Brings the store to the state after a full load and then empties the call log, so whatever
 * `sent` reports later was caused by the test's own steps.
 */
async function initialLoad(workSet: WorkSet = ALL): Promise<void> {
  dispatchNotifyInit(t.dispatch, workSet);
  await settled();
  server().log.clear();
}

/** The display order written out: timeless first, then newest first, equal times by the larger log id. */
function expectedOrder(events: readonly NotifyEvent[]): string[] {
  // Infinity puts an event without a time ahead of all dated ones in the descending sort.
  const time = (e: NotifyEvent) => (typeof e.log_mtm_at_js === 'number' ? e.log_mtm_at_js : Infinity);
  // The copy keeps the caller's array as it was, since `sort` works in place.
  return [...events]
    .sort((a, b) => {
      // Equal times are caught before the subtraction, because Infinity − Infinity is NaN and
      // would break the comparison of two timeless events.
      if (time(a) !== time(b)) return time(b) - time(a);
      // Log ids are compared as integers: as texts "9" would come after "10", and a plain number
      // loses digits beyond 2^53.
      const x = BigInt(a.log_id!);
      const y = BigInt(b.log_id!);
      return x > y ? -1 : x < y ? 1 : 0;
    })
    .map((e) => compose_CID_LOGID(e.cid, e.log_id!));
}

const stand = withLoggedInStore();
/**
 * `server` is a function that the helpers above call at run time. They may name it before this
 * line because they run inside tests, after the constant is set.
 */
const { server } = stand;
beforeEach(() => {
  t = stand.store();
});
// No timer is left pending either.
afterEach(() => settled());

describe('loading the events', () => {
  test('init merges 25 events of the larger cluster and all 7 of the smaller in display order, then the unseen lists', async () => {
    dispatchNotifyInit(t.dispatch, ALL);
    await settled();
    // The first parameter is the log id to continue from. Null asks for the start of the list;
    // loading more puts the oldest known id there.
    expect(sent('notifyListDoGoDeep_json')).toEqual([
      { cid: 1, params: [null, 25, null, NOTIFY_LIST_FLAGS] },
      { cid: 2, params: [null, 25, null, NOTIFY_LIST_FLAGS] },
    ]);
    expect([keysOf(1).length, keysOf(2).length]).toEqual([25, 7]);
    const order = state().notifyOrderIndex.toArray();
    // The expectation is sorted afresh from the stored events, so an index that was merged wrongly
    // from the two replies cannot agree with itself.
    expect(order).toEqual(expectedOrder([...state().notifyMap.values()]));
    // Three events without a time lead, the one with the larger log id (of the second cluster) first.
    expect(order.slice(0, 3).map((k) => state().notifyMap.get(k)!.log_mtm_at_js)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(order[0]!.endsWith('-2')).toBe(true);
    // Exhaustion is read from the reply's length against the portion of 25: cluster 1 filled it,
    // so older events may remain, while 7 from cluster 2 means there are none.
    expect([isDeepExhausted(state(), 1), isDeepExhausted(state(), 2)]).toEqual([false, true]);

    // The unseen lists came after the events, forced, and the count is their sum.
    expect(sent('notifyEventSeenList')).toEqual([
      { cid: 1, params: [null, 98, 1] },
      { cid: 2, params: [null, 98, 1] },
    ]);
    // Both sides are sorted because the marks are compared as a set; their order in the map is no
    // part of the contract.
    expect(lidsOf(1).sort()).toEqual(serverUnseen(1, '1001').sort());
    expect(lidsOf(2).sort()).toEqual(serverUnseen(2, '2001').sort());
    expect(numberOfUnseenTotal(state().bluePointsCidMap)).toBe(
      serverUnseen(1, '1001').length + serverUnseen(2, '2001').length,
    );
    // The cluster id is set on the event's short task before the lookup, as the marks are kept per
    // cluster and the node is searched in that cluster's entry.
    const login = [...state().notifyMap.values()].find((e) => e.taskShort?.uid === '11110')!.taskShort!;
    expect(bluePointFlags(seenNodeForTask(state().bluePointsCidMap, { ...login, cid: 1 }))).toBe(1);
    const design = { cid: 1, unid: '101', parent_path: '/Mobile app/', name: 'Design' };
    expect(bluePointFlags(seenNodeForTask(state().bluePointsCidMap, design))).toBe(2);
    expect(trayEntries(t)).toEqual([]);
  });

  test('load more goes only to the cluster not exhausted, from its oldest event, until it is; init asks both again', async () => {
    await initialLoad();
    // Must be read before loading more, since the older events then take over the last place.
    const oldest = keysOf(1).at(-1)!.split('-')[0];
    dispatchNotifyLoadMore(t.dispatch, ALL);
    await settled();
    // Cluster 2 is in the work set too but was exhausted by its first 7 events, so it gets no
    // call.
    expect(sent('notifyListDoGoDeep_json')).toEqual([{ cid: 1, params: [oldest, 25, null, NOTIFY_LIST_FLAGS] }]);
    expect(keysOf(1)).toHaveLength(50);
    // Load more fetches no unseen list.
    expect(sent('notifyEventSeenList')).toEqual([]);

    dispatchNotifyLoadMore(t.dispatch, ALL);
    await settled();
    const total = notifyWorldOf(server().world).get(1)!.streams.get('1001')!.length;
    // The last portion comes back shorter than 25. The list then holds the user's whole stream,
    // and the cluster counts as exhausted.
    expect(keysOf(1)).toHaveLength(total);
    expect(isDeepExhausted(state(), 1)).toBe(true);
    server().log.clear();
    dispatchNotifyLoadMore(t.dispatch, ALL);
    await settled();
    expect(sent('notifyListDoGoDeep_json')).toEqual([]);

    // A new init forgets the exhaustion of both clusters. Cluster 2 is exhausted again by its own
    // short reply, cluster 1 is back at 25 events, so the next step goes to cluster 1 alone.
    await initialLoad();
    dispatchNotifyLoadMore(t.dispatch, ALL);
    await settled();
    expect(sent('notifyListDoGoDeep_json').map((c) => c.cid)).toEqual([1]);
  });

  test('a hidden universe stays out of the events and the unseen marks', async () => {
    const universes = [
      [1, { 101: {}, 102: {} }],
      [2, { 201: {} }],
    ] as const;
    // Keys of the inversed set are the universe id, "-" and the cluster id. Hiding "102-1"
    // therefore touches cluster 1, and cluster 2, with nothing hidden, gets null.
    const workSet = clusterFilterSet_byInversedSet(universes, { '102-1': true });
    expect(workSet).toEqual({ 1: ['102'], 2: null });
    await initialLoad(workSet);
    const events = [...state().notifyMap.values()];
    expect(events.some((e) => e.taskShort?.unid === '102')).toBe(false);
    const marks = [...state().bluePointsCidMap.get(1)!.logIndex.values()];
    // Without this the next check would pass on an empty list and prove nothing.
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.some((m) => m.uurl.startsWith('102/'))).toBe(false);
  });

  test('refresh brings newer events (ties by the larger log id) and the extra ones; a repeat within 5 s is not sent', async () => {
    await initialLoad();
    // The newest known is the first of the cluster in display order, which puts events without a time first.
    const newestOf = (cid: number) => keysOf(cid)[0]!.split('-')[0];
    // Saved before the refresh, because the request must carry the ids known at the moment it was
    // sent.
    const [newest1, newest2] = [newestOf(1), newestOf(2)];
    const top = state().notifyOrderIndex.toArray();
    // One minute past the latest known time, so the added events sort ahead of all dated ones.
    // Events without a time count as 0, as an undefined here would turn the maximum into NaN.
    const when = Math.max(...[...state().notifyMap.values()].map((e) => e.log_mtm_at_js ?? 0)) + 60_000;
    // The event is added on the server's side; the store learns of it through the refresh. The
    // second one gets the same time, which leaves the log id to decide the order between clusters.
    const a = server().control.addNotifyEvent({
      cid: 1,
      category: 'St',
      task: '11110',
      data: { uid: '813' },
      log_mtm_at_js: when,
    });
    const b = server().control.addNotifyEvent({
      cid: 2,
      category: 'Nt',
      task: '21100',
      data: { value: 'x' },
      log_mtm_at_js: when,
    });
    dispatchNotifyRefresh(t.dispatch, ALL, null);
    await settled();
    expect(sent('notifyListDoRefresh_json')).toEqual([
      { cid: 1, params: [newest1, null, NOTIFY_LIST_FLAGS] },
      { cid: 2, params: [newest2, null, NOTIFY_LIST_FLAGS] },
    ]);
    // The timeless events stay ahead; the two new ones of equal time follow, the larger log id first.
    const order = state().notifyOrderIndex.toArray();
    const lead = order.filter((k) => state().notifyMap.get(k)!.log_mtm_at_js === undefined).length;
    expect(order.slice(lead, lead + 2)).toEqual([compose_CID_LOGID(2, b.log_id), compose_CID_LOGID(1, a.log_id)]);
    expect(order).toHaveLength(top.length + 2);
    // The mark of the new event shows that a refresh also fetches the unseen lists and does not
    // stop at the events.
    expect(lidsOf(1)).toContain(a.log_id);

    server().log.clear();
    // The events request is held back as a repeat, yet the unseen lists are still asked of both
    // clusters.
    dispatchNotifyRefresh(t.dispatch, ALL, null);
    await settled();
    expect(sent('notifyListDoRefresh_json')).toEqual([]);
    expect(sent('notifyEventSeenList')).toHaveLength(2);

    const known = keysOf(1).at(-1)!.split('-')[0]!;
    // Naming extra log ids gets the request sent although the plain refresh just before was not.
    // The ids take the third parameter and the flags move to the fourth.
    dispatchNotifyRefresh(t.dispatch, { 1: null }, [known]);
    await settled();
    expect(sent('notifyListDoRefresh_json')).toEqual([
      { cid: 1, params: [newestOf(1), null, [known], NOTIFY_LIST_FLAGS] },
    ]);
  });

  test('a cluster whose reply is no list changes nothing; rows without a log id are left out', async () => {
    await initialLoad();
    const south = keysOf(2);
    // The result is an object and not an array, so it must count as no list even though it has a
    // `rows` field.
    server().faults.add({
      kind: 'reply',
      reply: { result: { rows: [] } },
      method: 'notifyListDoGoDeep_json',
      base: '/c2',
    });
    // The fault is set for both bases, so the unseen list gets "busy" whichever of them the call
    // goes to.
    server().faults.add({ kind: 'reply', reply: { result: 'busy' }, method: 'notifyEventSeenList', base: '/c2r1' });
    server().faults.add({ kind: 'reply', reply: { result: 'busy' }, method: 'notifyEventSeenList', base: '/c2' });
    dispatchNotifyInit(t.dispatch, ALL);
    await settled();
    // Init replaces what the slice held, so cluster 2 ends with no events: its unusable reply adds
    // nothing after the reset. Cluster 1 loads as usual, untouched by its neighbour's failure.
    expect([keysOf(1).length, keysOf(2).length]).toEqual([25, 0]);
    expect(state().bluePointsCidMap.get(2)).toBeUndefined();
    // A reply of the wrong shape is passed over quietly; no message reaches the user.
    expect(trayEntries(t)).toEqual([]);

    server().faults.clear();
    await initialLoad();
    expect(keysOf(2)).toEqual(south);
    // Kept for the identity check at the end of the test.
    const seen2 = state().bluePointsCidMap.get(2);
    server().faults.add({ kind: 'reply', reply: { result: 'busy' }, method: 'notifyEventSeenList', base: '/c2r1' });
    server().faults.add({ kind: 'reply', reply: { result: 'busy' }, method: 'notifyEventSeenList', base: '/c2' });
    // Two rows, one without a log id. No key can be composed for that one, so 25 known events grow
    // to 26 and not to 27.
    server().faults.add({
      kind: 'reply',
      reply: {
        result: [
          { category: 'Nt', data: {} },
          { log_id: '99999', log_mtm_at_js: 1, category: 'Nt', data: {} },
        ],
      },
      method: 'notifyListDoGoDeep_json',
      base: '/c1',
    });
    dispatchNotifyLoadMore(t.dispatch, ALL);
    dispatchNotifyRefresh(t.dispatch, { 2: null }, null);
    await settled();
    expect(state().notifyMap.has('99999-1')).toBe(true);
    expect(keysOf(1)).toHaveLength(26);
    // The same object, not an equal one: outside an init, an unusable unseen list leaves the
    // cluster's marks exactly as they were.
    expect(state().bluePointsCidMap.get(2)).toBe(seen2);
  });
});

describe('unseen marks', () => {
  test('mark seen drops the mark at once and tells the server 1500 ms later; an event without a mark sends nothing', async () => {
    await initialLoad();
    const lid = lidsOf(1)[0]!;
    dispatchMarkSeenLogId(t.dispatch, compose_CID_LOGID(1, lid), true);
    expect(lidsOf(1)).not.toContain(lid);
    // Stops one millisecond short of the delay, so the pair of checks fixes it at exactly 1500 ms.
    await advanceTime(1499);
    expect(sent('notifyEventSeenMarkLogId')).toEqual([]);
    await advanceTime(1);
    await settled();
    expect(sent('notifyEventSeenMarkLogId')).toEqual([{ cid: 1, params: [lid, 98, 1] }]);
    // The reply replaced the cluster's marks with the server's.
    expect(lidsOf(1).sort()).toEqual(serverUnseen(1, '1001').sort());

    // A loaded event of cluster 1 that has no unseen mark.
    const seenKey = keysOf(1).find((k) => !lidsOf(1).includes(k.split('-')[0]!))!;
    const marks = state().bluePointsCidMap;
    // Empties the record of dispatched actions, so the check below proves that nothing at all was
    // dispatched for a seen event.
    t.actions.length = 0;
    dispatchMarkSeenLogId(t.dispatch, seenKey);
    // Twice the sending delay, enough for a wrongly armed timer to show itself. The call count
    // stays at 1, which is the call from the first half of the test.
    await advanceTime(3000);
    expect(sent('notifyEventSeenMarkLogId')).toHaveLength(1);
    expect(t.actions).toEqual([]);
    expect(state().bluePointsCidMap).toBe(marks);
  });

  test('opening tasks A, B and C within 5 s of each other sends one visit mark, for C, 5 s after C', async () => {
    await initialLoad();
    expect(state().bluePointsCidMap.get(1)!.logIndex.size).toBeGreaterThan(0);
    const marksOfC = [...state().bluePointsCidMap.get(1)!.logIndex.values()].filter((m) => m.taskid === '11110');
    // Task C must have marks beforehand, otherwise their absence at the end would say nothing
    // about the visit.
    expect(marksOfC.length).toBeGreaterThan(0);
    dispatchMarkHistoryTask(t.dispatch, 1, '11210');
    await advanceTime(3000);
    // Task B lies in the other cluster and still displaces A: there is one pending visit for all
    // clusters. With A at 0 ms, B at 3000 and C at 6000, the timer restarts twice and fires at
    // 11000.
    dispatchMarkHistoryTask(t.dispatch, 2, '21100');
    await advanceTime(3000);
    dispatchMarkHistoryTask(t.dispatch, 1, '11110');
    await advanceTime(4999);
    expect(sent('navigationMarkTask_json')).toEqual([]);
    await advanceTime(1);
    await settled();
    expect(sent('navigationMarkTask_json')).toEqual([{ cid: 1, params: ['11110', 98, 1] }]);
    const left = [...state().bluePointsCidMap.get(1)!.logIndex.values()];
    expect(left.some((m) => m.taskid === '11110')).toBe(false);
    expect(left.length).toBe(lidsOf(1).length);
  });
});

describe('removing and clearing', () => {
  test('events of two clusters go in one request each and leave the list only on the reply', async () => {
    await initialLoad();
    // The keys alternate between the clusters, so the removal has to group them: the third key
    // joins the first in one request, in the order given.
    const keys = [keysOf(1)[3]!, keysOf(2)[1]!, keysOf(1)[5]!];
    server().faults.add({ kind: 'delay', ms: 2000, method: 'notifyEventRemove' });
    dispatchRemoveNotify(t.dispatch, keys);
    // Waits for the sending alone. `settled` would run on until the replies and miss the time in
    // between, when the events must still be shown.
    await until(() => sent('notifyEventRemove').length === 2, { what: 'both removals sent', rounds: 1000 });
    expect(sent('notifyEventRemove')).toEqual([
      { cid: 1, params: [[keys[0]!.split('-')[0], keys[2]!.split('-')[0]], 0, 1] },
      { cid: 2, params: [[keys[1]!.split('-')[0]], 0, 1] },
    ]);
    await advanceTime(1999);
    expect(keys.every((k) => state().notifyMap.has(k) && state().notifyOrderIndex.includes(k))).toBe(true);
    await advanceTime(1);
    await settled();
    expect(keys.some((k) => state().notifyMap.has(k) || state().notifyOrderIndex.includes(k))).toBe(false);
    // 25 + 7 events were loaded and 3 removed, which leaves 29.
    expect(state().notifyOrderIndex.size).toBe(29);
  });

  test('a failed removal removes nothing', async () => {
    await initialLoad();
    const before = state();
    server().faults.add({ kind: 'errorText', text: 'Log is locked', method: 'notifyEventRemove' });
    dispatchRemoveNotify(t.dispatch, [keysOf(1)[0]!]);
    await settled();
    // Identity shows that the failure did not replace the slice even with an equal copy; the error
    // reaches the user through the tray instead.
    expect(state()).toBe(before);
    expect(trayEntries(t).map((e) => e.message)).toEqual(['Log is locked']);
  });

  test('clearing the seen events loads afresh with only the unseen ones', async () => {
    await initialLoad();
    dispatchClearNotifies(t.dispatch, ALL, 'clearSeen');
    await settled();
    expect(sent('notifyEventRemoveClear')).toEqual([
      { cid: 1, params: [null, 'clearSeen', 0] },
      { cid: 2, params: [null, 'clearSeen', 0] },
    ]);
    // Clearing is followed by a fresh load from each cluster, so the list comes from the server
    // and not from a local filter.
    expect(sent('notifyListDoGoDeep_json')).toHaveLength(2);
    const keys = state().notifyOrderIndex.toArray();
    // Holds because the unseen events of each cluster fit into one portion of 25; a longer stream
    // would load in part while the marks still counted in full.
    expect(keys.length).toBe(numberOfUnseenTotal(state().bluePointsCidMap));
    for (const key of keys) {
      const [lid, cid] = key.split('-');
      // The map is keyed by number while `split` yields text, hence the conversion. With the
      // counts equal, a mark for each key means that list and marks name the same events.
      expect(state().bluePointsCidMap.get(Number(cid))!.logIndex.has(lid!)).toBe(true);
    }
  });
});
