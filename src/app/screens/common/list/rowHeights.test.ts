/** @jest-environment node */
import { RowHeights } from './rowHeights';

interface Row {
  readonly id: string;
  readonly header?: boolean;
}
/**
 * Each call makes a new frozen object, and heights are kept per object, so two rows with the same
 * id still count as different records.
 */
const row = (id: string, header = false): Row => Object.freeze({ id, header });
const offsets = (h: RowHeights<Row>, rows: readonly Row[]) => rows.map((_, i) => h.layout(rows, i).offset);
const heights = (h: RowHeights<Row>, rows: readonly Row[]) => rows.map((_, i) => h.layout(rows, i).length);
const make = () =>
  new RowHeights<Row>(
    (r) => (r.header ? 150 : 100),
    (r) => (r.header ? 'header' : ''),
  );

describe('row heights', () => {
  test('estimates until drawn, then the drawn height, offsets the sums of those before', () => {
    const h = make();
    const rows = [row('a', true), row('b'), row('c')];
    expect(offsets(h, rows)).toEqual([0, 150, 250]);
    // Row b was laid out with its estimate of 100, so a drawn height of 80 moves the rows after it
    // and gives true. Repeating 80 finds the height already kept and gives false.
    expect(h.measure(rows[1]!, 1, 80)).toBe(true);
    expect(h.measure(rows[1]!, 1, 80)).toBe(false);
    // Unmeasured rows of the same variant take the mean of those measured.
    expect(heights(h, rows)).toEqual([150, 80, 80]);
    expect(offsets(h, rows)).toEqual([0, 150, 230]);
    // An index just past the end has no height and starts at the total: 150 + 80 + 80 = 310.
    expect(h.layout(rows, 3)).toEqual({ length: 0, offset: 310, index: 3 });
  });

  test.each<[string, (rows: readonly Row[]) => readonly Row[], number]>([
    ['the same record further down keeps its height', (rows) => [row('x'), ...rows], 60],
    ['a changed record (a new object) is estimated again', (rows) => [row('a2'), rows[1]!], 100],
  ])('%s', (_case, next, expected) => {
    const h = new RowHeights<Row>(() => 100);
    const rows = [row('a'), row('b')];
    h.layout(rows, 1);
    h.measure(rows[0]!, 0, 60);
    h.measure(rows[1]!, 1, 140);
    const after = next(rows);
    // A fresh object has no height of its own: the mean of the drawn ones, 100.
    expect(h.layout(after, after.length === 3 ? 1 : 0).length).toBe(expected);
  });

  test('a row drawn in another variant (a header above it now) is not given its old height', () => {
    // The variant function reads this flag at each call, so flipping it changes the variant while
    // the record and the array stay the same objects. The 70 is kept under the old variant and
    // 'header' has no mean yet, which leaves the estimate of 100.
    let withHeader = false;
    const h = new RowHeights<Row>(
      () => 100,
      () => (withHeader ? 'header' : ''),
    );
    const rows = [row('a')];
    h.measure(rows[0]!, 0, 70);
    expect(h.layout(rows, 0).length).toBe(70);
    withHeader = true;
    expect(h.layout(rows, 0).length).toBe(100);
  });

  test('a new width drops what was measured', () => {
    const h = make();
    const rows = [row('a'), row('b')];
    h.setWidth(400);
    h.measure(rows[0]!, 0, 60);
    // Setting the same width returns early, so the 60 survives.
    h.setWidth(400);
    expect(offsets(h, rows)).toEqual([0, 60]);
    h.setWidth(300);
    expect(offsets(h, rows)).toEqual([0, 100]);
  });
});
