/** @jest-environment node */
import { makeViewStore, type ViewStore } from '@testkit/viewsKit';
import { makeResultAction } from '@testkit/fixtures';
import { LoginActions } from '@framework/login/loginState';
import { RequestNames } from '@app/session/requestMap';
import { rxSearchFilesRecords_mem, rxSearchMsgRecords_mem, rxSearchTasksArray_mem } from './searchRows';
import type { RxMessage, RxRecord, SearchQueryResult } from './viewTypes';

const h = (c: string) => c.repeat(64);
/**
 * A task hit passes no uid, so its headline falls back to the tid: hit('21', undefined, 9) reads
 * 'hit 21', while hit('21', '2501', 8) reads 'hit 2501'.
 */
const hit = (tid: string, uid: string | undefined, rank: number) => ({
  tid,
  uid,
  rank,
  headline_html_plain: 'hit ' + (uid ?? tid),
});
const task = (uid: string, unid: string) => ({ uid, parent_path: '/', name: 'Task ' + uid, unid, status_uid: '0' });

// Cluster 2 answers first: rows still come in ascending cluster order.
const replies = () => [
  {
    tasks: [task('21', '201')],
    events: [{ uid: '2501', taskid: '21', text_html_plain: 'two' }],
    files: [],
    tkyes: [hit('21', undefined, 9)],
    ekyes: [hit('21', '2501', 8)],
  },
  {
    tasks: [task('11', '101'), task('12', '101')],
    events: [{ uid: '1501', taskid: '11', text_html_plain: 'one' }],
    files: [
      { uid: '1601', eventid: '1501', groupid: 1, tag: 0, hash: h('a'), filename: 'a.txt' },
      { uid: '1602', eventid: '1501', groupid: 1, tag: 1, hash: h('b') },
    ],
    // Task 404 was not sent; message 1999 did not reach the store; a hit naming another cluster's task.
    tkyes: [hit('12', undefined, 3), hit('11', undefined, 5), hit('404', undefined, 1), hit('21', undefined, 1)],
    ekyes: [hit('11', '1999', 7), hit('11', '1501', 6)],
    akyes: [hit('11', '1601', 4), hit('11', '1999', 2)],
  },
];

let v: ViewStore;
let result: SearchQueryResult;
beforeEach(() => {
  // Login has to come before the result is dispatched, because the servers handed to the action
  // are read from the login state.
  v = makeViewStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  v.login(1, 2);
  v.globals({ 1: { universes: [{ uid: '101', name: 'A' }] }, 2: { universes: [{ uid: '201', name: 'B' }] } });
  const servers = v.state().loginState.loggedServeres!;
  // The servers are passed in reverse so that each one lines up by position with its reply: the
  // first reply goes with cluster 2, the second with cluster 1. The actionData 'q1' is the key the
  // result is read back under below.
  v.dispatch(
    makeResultAction(
      RequestNames.searchQuery,
      [servers[1]!, servers[0]!],
      replies().map((r) => [r]),
      {
        actionData: 'q1',
      },
    ),
  );
  result = v.state().searchState.searchQueryMap.get('q1') as SearchQueryResult;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Cuts a row down to what tells order and origin. The key is the hit's own uid, or the task's uid
 * for a task hit.
 */
const picked = (rows: readonly RxRecord[]) => rows.map((r) => [r.key, r.task.uid, r.rank, r.headline_html_plain]);

describe('search rows', () => {
  test('task rows: lower cluster first, hits in server order; hits without their task give no row', () => {
    // Task 12 stays ahead of 11 although its rank is 3 against 5, so rank does not sort the rows.
    // Task 21 appears once, from cluster 2's own reply; the hit for it in cluster 1's reply finds
    // no task there.
    expect(picked(rxSearchTasksArray_mem(result, v.props()))).toEqual([
      ['12', '12', 3, 'hit 12'],
      ['11', '11', 5, 'hit 11'],
      ['21', '21', 9, 'hit 21'],
    ]);
  });

  test('comment rows carry their message with its files; a hit whose message is missing gives no row', () => {
    const rows = rxSearchMsgRecords_mem(result, v.props());
    expect(picked(rows)).toEqual([
      ['1501', '11', 6, 'hit 1501'],
      ['2501', '21', 8, 'hit 2501'],
    ]);
    const message = rows[0]!.message as RxMessage;
    expect(message).toMatchObject({ uid: '1501', taskShort: { uid: '11', cid: 1 } });
    // Files 1601 and 1602 share message and groupid, and they come out as one file: 1602, with tag
    // 1, only lends its hash as the thumbnail of 1601.
    expect(message.files_rx.map((f) => [f.uid, f.thumbHash])).toEqual([['1601', h('b')]]);
  });

  test('file rows carry their file; none without logged servers', () => {
    const rows = rxSearchFilesRecords_mem(result, v.props());
    expect(picked(rows)).toEqual([['1601', '11', 4, 'hit 1601']]);
    expect(rows[0]!.file).toMatchObject({ uid: '1601', filename: 'a.txt' });
    // An empty session payload leaves no logged servers, so the same result object that gave a row
    // just above must now give none.
    v.dispatch({ type: LoginActions.sessionStart, payload: [] });
    expect(rxSearchFilesRecords_mem(result, v.props())).toEqual([]);
  });

  test('a cluster without a logged server gives no rows; a result held as a record reads the same', () => {
    v.login(2);
    expect(picked(rxSearchTasksArray_mem(result, v.props()))).toEqual([['21', '21', 9, 'hit 21']]);
    // Keys are cluster ids here. Cluster 1 is not logged in and 'x' is no cluster id, so only the
    // entry under 2 yields a row.
    const asRecord = { 2: replies()[0], 1: { tkyes: [hit('12', undefined, 3)] }, x: { tkyes: [hit('11', '', 0)] } };
    expect(picked(rxSearchTasksArray_mem(asRecord, v.props()))).toEqual([['21', '21', 9, 'hit 21']]);
    expect(rxSearchTasksArray_mem(undefined, v.props())).toEqual([]);
  });

  test('the same result and maps give the same lists; a changed map a new one', () => {
    const tasks = rxSearchTasksArray_mem(result, v.props());
    const messages = rxSearchMsgRecords_mem(result, v.props());
    const files = rxSearchFilesRecords_mem(result, v.props());
    expect(rxSearchTasksArray_mem(result, v.props())).toBe(tasks);
    expect(rxSearchMsgRecords_mem(result, v.props())).toBe(messages);
    expect(rxSearchFilesRecords_mem(result, v.props())).toBe(files);
    // The search result stays the same object; only the favorites of cluster 1 change. The rows
    // must still be rebuilt, with the flag on task 11, which is second in the order 12, 11, 21.
    v.favorites(1, [task('11', '101')]);
    const again = rxSearchTasksArray_mem(result, v.props());
    expect(again).not.toBe(tasks);
    expect(again.map((r) => r.task.isFavorite)).toEqual([false, true, false]);
  });
});
