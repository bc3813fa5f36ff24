/** @jest-environment node */
import { makeViewStore } from '@testkit/viewsKit';
import { rxSearchMsgRecords_mem } from '@app/model/views';
import { Map as IMap } from 'immutable';
import type { SearchClusterResult } from '@app/search';
import {
  headIsWhole,
  pageRefreshing,
  pageWithRows,
  resultHead,
  rowsToFill,
  searchNoteOf,
  searchTitle,
} from './searchPages';

// Page indexes are 0 Tasks, 1 Comments and 2 Files; null means no turn. Only the lengths of the
// lists matter here, so each case gives counts and `rows` makes arrays of that size.
describe('the page the screen moves to', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
  test.each<[string, number, number[], number | null]>([
    ['stays on a page with rows', 0, [1, 2, 3], null],
    ['stays where no page has rows', 2, [0, 0, 0], null],
    ['leaves an empty page for the first page with rows', 0, [0, 0, 4], 2],
    ['prefers Tasks, then Comments', 2, [1, 1, 0], 0],
    ['never leaves a page with rows for an earlier one', 1, [5, 1, 0], null],
  ])('%s', (_what, selected, counts, next) => {
    // No third argument: every list counts as complete. With page 2 selected and counts 1, 1, 0,
    // the page on show is empty and the first page with rows is 0.
    expect(pageWithRows(selected, counts.map(rows))).toBe(next);
  });

  // Of a long result only the first rows are made at first: a page cut short may still gain rows.
  test.each<[string, number, number[], boolean[], number | null]>([
    ['turns at once when every page before the rows is whole', 2, [3, 0, 0], [false, true, true], 0],
    ['waits while the page on show is cut short', 2, [3, 0, 0], [false, true, false], null],
    ['waits while an earlier page is cut short and shows none yet', 2, [0, 3, 0], [false, false, true], null],
    ['passes a whole empty page for a later one with rows', 0, [0, 3, 0], [true, false, true], 1],
    ['stays on a page with rows, cut or not', 1, [3, 2, 0], [false, false, true], null],
  ])('with the first rows only, %s', (_what, selected, counts, whole, next) => {
    // With page 2 selected and counts 0, 3, 0, page 0 is empty but cut short, so it could still
    // get rows and come first: the answer is null. Once page 0 is known to be whole, as in the
    // fourth case, page 1 is chosen although it is cut short itself.
    expect(pageWithRows(selected, counts.map(rows), whole)).toBe(next);
  });
});

test('the head of a result cuts each long list of each cluster and tells which pages it holds whole', () => {
  // Each `tid` is the hit's position and the ranks fall from n to 1, so the ids left after a cut
  // tell which hits were kept.
  const hits = (n: number) => Array.from({ length: n }, (_, i) => ({ tid: String(i), uid: String(i), rank: n - i }));
  const cluster = (t: number, e: number, a: number): SearchClusterResult => ({
    tkyes: hits(t),
    ekyes: hits(e),
    akyes: hits(a),
  });
  // The longest list has 3 hits, just the limit, so nothing is cut and the very same map must come
  // back. The screen compares the head with the result by identity to learn whether more rows are
  // to be drawn.
  const short = IMap([[1, cluster(2, 0, 3)]]);
  expect(resultHead(short, 3)).toBe(short);
  expect(headIsWhole(short, 3)).toEqual([true, true, true]);

  // The limit holds for each cluster's list, not for their sum: the tasks of cluster 1 go from 5
  // to 3 and the files of cluster 3 from 4 to 3, while the 1 and 2 comment hits stay.
  const long = IMap([
    [1, cluster(5, 1, 0)],
    [3, cluster(0, 2, 4)],
  ]);
  const head = resultHead(long, 3);
  expect([...head.values()].map((c) => [c.tkyes.length, c.ekyes.length, c.akyes.length])).toEqual([
    [3, 1, 0],
    [0, 2, 3],
  ]);
  // The cut keeps the server's order: the first hits.
  expect(head.get(1)!.tkyes.map((h) => h.tid)).toEqual(['0', '1', '2']);
  // One cut list in any cluster is enough to make its page incomplete: Tasks through cluster 1,
  // Files through cluster 3.
  expect(headIsWhole(long, 3)).toEqual([false, true, false]);
});

// Rows of 80 and 99 points, as task tiles without and with their path line.
test.each<[string, number, number[], number | undefined]>([
  ['draws the rows that fill the height, the last one cut', 755, [99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99], 8],
  ['counts each row by its own height', 300, [80, 99, 80, 99, 80], 4],
  ['draws all of a short list', 755, [99, 99], 2],
  ['never more than the default ten, whatever fits', 5000, Array<number>(30).fill(80), 10],
  ['leaves the default while the list is not laid out', 0, [99, 99], undefined],
  ['asks an empty list for one row, the least it takes', 755, [], 1],
])('the first rows: %s', (_what, height, rowHeights, count) => {
  // The rows here are the heights themselves, so the measuring function returns its argument. For
  // 755 points, seven rows of 99 reach 693 and the eighth passes the edge at 792, giving 8. For
  // 300, 80 + 99 + 80 is 259 and the fourth row reaches 358, giving 4.
  expect(rowsToFill(rowHeights, height, (h) => h)).toBe(count);
});

test.each<[number, boolean, boolean]>([
  [-1, false, false],
  [0, true, false],
  [1, true, true],
])('with the activity at %i the spinners of Tasks and Comments turn: %p, of Files: %p', (activity, lists, files) => {
  // Zero is the value that parts the pages: Tasks and Comments already turn at 0, Files only above
  // it.
  expect([
    pageRefreshing('Tasks', activity),
    pageRefreshing('Msgs', activity),
    pageRefreshing('Files', activity),
  ]).toEqual([lists, lists, files]);
});

test.each<[string | undefined, string]>([
  [undefined, 'Search'],
  ['/Mobile app/Design', 'Design'],
  ['/Mobile app/', ''],
])('the title for the prefix %p is %p', (prefix, title) => {
  // The title is what follows the last slash, so a prefix ending in a slash gives an empty title;
  // only a missing prefix falls back to the screen's name.
  expect(searchTitle('Search', prefix)).toBe(title);
});

test('a comment hit becomes a new-comment event with the snippet between "...", no files and no seen mark', () => {
  const v = makeViewStore();
  v.login(1);
  const message = {
    uid: '31003',
    taskid: '11110',
    tag: 2,
    text_html_plain: 'Drew the first layout.',
    creator_uid: '1001',
    created_at_js: 5,
  };
  // Belongs to the message through `eventid`, so the empty `files` expected below shows that the
  // note leaves out even a file the store has.
  const file = { uid: '41030', eventid: '31003', groupid: '1', tag: 0, hash: 'a'.repeat(64), filename: 'l.fig' };
  v.search('q', {
    1: {
      tasks: [{ uid: '11110', parent_uid: '11100', parent_path: '/Mobile app/Design/', name: 'Login screen' }],
      events: [message],
      files: [file],
      ekyes: [{ uid: '31003', tid: '11110', rank: 1, headline_html_plain: 'first layout' }],
    },
  });
  const [row] = rxSearchMsgRecords_mem(v.state().searchState.searchQueryMap.get('q'), v.props());
  const note = searchNoteOf(row!)!;
  // The message's own uid becomes the place to open in the task, and its creation time the time of
  // the event.
  expect(note).toMatchObject({ category: 'Nm', cid: 1, navigateUid: '31003', log_mtm_at_js: 5 });
  expect(note.log_id).toBeUndefined();
  expect(note.param).toBeUndefined();
  // The text comes from the hit's headline, not from the message body, while `tag` is still the
  // message's own.
  expect(note.data).toMatchObject({ text_html_plain: '...first layout...', files: [], tag: 2 });
  // The same row gives the very same note: its tile does not draw again for it.
  expect(searchNoteOf(row!)).toBe(note);
});
