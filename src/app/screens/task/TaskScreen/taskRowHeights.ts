import type { LayoutRow } from './taskListModel';

/** Measured rows of a kind whose mean becomes the kind's height for every row not drawn yet. */
const LEARN_FROM = 12;

/**
 * The heights the task list lays its rows out at: a row's measured height once drawn, else the
 * mean of the first rows of its kind drawn, else the kind's estimate. The mean stops moving once
 * enough rows of the kind were drawn: the list's spacers are sized from these heights when it
 * draws, and a mean that kept moving would move every row not drawn yet (hundreds of them in a
 * long chat) away from where the list last put them, so a far row could never be reached.
 * Offsets are sums of the heights before each row, kept for the current rows and worked out
 * again from the first row whose height changed.
 */
export class TaskRowHeights {
  private measured = new WeakMap<LayoutRow, number>();
  private readonly means = new Map<string, { sum: number; count: number }>();
  private rows: readonly LayoutRow[] = [];
  /** offsets[i] is the top of row i, right for every i up to `valid`. */
  private readonly offsets: number[] = [0];
  private valid = 0;
  private width: number | undefined;

  constructor(private readonly estimate: (row: LayoutRow) => number) {}

  /** The list's width: a new one drops every measured height (texts wrap anew). */
  setWidth(width: number): void {
    if (this.width === width) return;
    if (this.width !== undefined) {
      this.measured = new WeakMap();
      this.means.clear();
      this.valid = 0;
    }
    this.width = width;
  }

  private sync(rows: readonly LayoutRow[]): void {
    if (rows === this.rows) return;
    const old = this.rows;
    let same = 0;
    const upTo = Math.min(old.length, rows.length, this.valid);
    while (same < upTo && old[same] === rows[same]) same++;
    this.rows = rows;
    this.valid = Math.min(this.valid, same);
  }

  private heightOf(row: LayoutRow): number {
    const kept = this.measured.get(row);
    if (kept !== undefined) return kept;
    const mean = this.means.get(row.variant);
    return mean !== undefined ? mean.sum / mean.count : this.estimate(row);
  }

  /** The layout of the row at that position, as a list's `getItemLayout` gives it. */
  layout(rows: readonly LayoutRow[], index: number): { length: number; offset: number; index: number } {
    this.sync(rows);
    const last = Math.min(index, rows.length);
    for (let i = this.valid; i < last; i++) this.offsets[i + 1] = this.offsets[i]! + this.heightOf(rows[i]!);
    this.valid = Math.max(this.valid, last);
    const row = rows[index];
    return { length: row ? this.heightOf(row) : 0, offset: this.offsets[last]!, index };
  }

  /** Keeps the drawn height of a row; the rows after it move by what it differs from its layout. */
  measure(row: LayoutRow, index: number, height: number): void {
    if (this.measured.get(row) === height) return;
    const learning = this.means.get(row.variant) ?? { sum: 0, count: 0 };
    // Every row not drawn yet has the kind's height: while it is learnt, they all move.
    if (learning.count < LEARN_FROM && this.measured.get(row) === undefined) {
      learning.sum += height;
      learning.count += 1;
      this.means.set(row.variant, learning);
      this.valid = 0;
    }
    this.measured.set(row, height);
    const at = this.rows[index] === row ? index : this.rows.indexOf(row);
    if (at >= 0) this.valid = Math.min(this.valid, at);
  }
}
