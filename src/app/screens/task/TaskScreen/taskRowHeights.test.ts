/*
 * Checks how list rows get a lasting identity and how heights are laid out from them. The rows
 * come from the list model, one object per key and kind, and the height keeper is then fed
 * measurements and asked for lengths and offsets. Identity matters because a measured height stays
 * with its row object.
 */
import type { RxTask } from '@app/model/views';
import {
  TaskTab,
  layoutRows,
  rowEstimate,
  type LayoutRow,
  type LayoutRowTable,
  type TaskListData,
} from './taskListModel';
import { taskRowHeights, type TaskRowHeights } from './taskRowHeights';

function chat(messages: number, tab: number = TaskTab.chat): TaskListData {
  const task = {
    uid: '700',
    cid: 1,
    msgs_rx: Array.from({ length: messages }, (_, k) => ({ uid: 'm' + k, files_rx: [] })),
    files_rx: [],
  } as unknown as RxTask;
  return { task, taskLogArray: undefined, taskTabSelector: tab, taskUploadFileList: [] };
}

/**
 * Asks for each row's offset in turn, so two snapshots can be compared before and after a
 * measurement.
 */
const offsets = (heights: TaskRowHeights, rows: readonly LayoutRow[]) =>
  rows.map((_, i) => heights.layout(rows, i).offset);

describe('layoutRows', () => {
  test('a row per index with its kind; a bubble under a date header of its own kind; one object per key and kind', () => {
    const table: LayoutRowTable = new Map();
    const rows = layoutRows(chat(3), { m1: 'Today' }, table);
    expect(rows.map((r) => r.variant)).toEqual(['header', 'tabs', 'nothing', 'message', 'message+date', 'message']);
    // A task view built anew (new message objects, same uids) gives the very same rows.
    expect(layoutRows(chat(3), { m1: 'Today' }, table)).toEqual(rows);
    // Equal content is not enough here: the same objects must come back, or measured heights would
    // be lost whenever the task view is rebuilt.
    expect(layoutRows(chat(3), { m1: 'Today' }, table).every((r, i) => r === rows[i])).toBe(true);
    // The same index on another tab is another row.
    expect(layoutRows(chat(3, TaskTab.props), undefined, table)[2]).not.toBe(rows[2]);
  });
});

describe('TaskRowHeights', () => {
  // Header, tabs and the empty bubble slot come first, so index 3 is the first message and 42 the
  // last. The rows are shared by the tests, but each test makes its own heights.
  const rows = layoutRows(chat(40), undefined, new Map());
  const message = rowEstimate(rows[3]!);

  test('rows not drawn take their kind estimate, then the mean of the first of their kind drawn', () => {
    const heights = taskRowHeights();
    // Rows 3 to 9 are the seven messages before index 10, and the empty slot adds 0: 280 + 76 + 7
    // * 100 = 1056.
    expect(heights.layout(rows, 10)).toEqual({
      index: 10,
      length: message,
      offset: rowEstimate(rows[0]!) + rowEstimate(rows[1]!) + 7 * message,
    });
    heights.measure(rows[3]!, 3, 50);
    heights.measure(rows[4]!, 4, 70);
    expect(heights.layout(rows, 4).length).toBe(70);
    // Row 10 is not drawn, so it takes the mean (50 + 70) / 2 = 60 in place of the estimate.
    expect(heights.layout(rows, 10).length).toBe(60);
  });

  test('once enough of a kind were drawn the mean stays: a row drawn then moves only the rows after it', () => {
    const heights = taskRowHeights();
    // Indices 3 to 14 are twelve rows, just the number after which the mean is fixed, here at 80.
    for (let i = 3; i < 15; i++) heights.measure(rows[i]!, i, 80);
    const before = offsets(heights, rows);
    heights.measure(rows[30]!, 30, 280);
    const after = offsets(heights, rows);
    // The slice includes row 30's own offset, which depends only on the rows before it. Its height
    // grows from 80 to 280, so each later row moves by 200.
    expect(after.slice(0, 31)).toEqual(before.slice(0, 31));
    expect(after.slice(31).map((o, i) => o - before[31 + i]!)).toEqual(new Array(rows.length - 31).fill(200));
    expect(heights.layout(rows, 35).length).toBe(80);
  });

  test('a new width forgets what was drawn; the same width keeps it', () => {
    const heights = taskRowHeights();
    heights.setWidth(400);
    heights.measure(rows[5]!, 5, 33);
    heights.setWidth(400);
    expect(heights.layout(rows, 5).length).toBe(33);
    heights.setWidth(800);
    expect(heights.layout(rows, 5).length).toBe(message);
  });
});
