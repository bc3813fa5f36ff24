/**
 * The heights of a list's rows for the list's layout function: a row's measured height once it
 * was drawn, else the mean of the heights measured so far of rows of its variant, else the
 * screen's estimate from what the row draws. Heights are kept by the row
 * record itself (a changed record is a new object, so its old height is never used) together
 * with the variant of the row that was measured (what its height depends on beside its record,
 * such as a header drawn above it), and dropped as a whole when the list's width changes. The
 * offsets are sums of the heights before each row, kept for the current rows and worked out
 * again after a row is measured, or from the first row that changed.
 */
export class RowHeights<R extends object> {
  private measured = new WeakMap<R, { readonly variant: string; readonly height: number }>();
  /** Per variant: the sum and the number of the heights measured. */
  private readonly means = new Map<string, { sum: number; count: number }>();
  private rows: readonly R[] = [];
  /** offsets[i] is the top of row i, right for every i up to `valid`. */
  private readonly offsets: number[] = [0];
  private valid = 0;
  private width: number | undefined;

  /**
   * `learnFrom`: after that many heights of a variant its mean stays. The list's spacers are sized
   * from these heights when it draws, and a mean that kept moving would move every row not drawn
   * yet (hundreds of them in a long list) away from where the list last put them, so a far row
   * could never be scrolled to; once the mean stays, a row drawn moves only the rows after it.
   */
  constructor(
    private readonly estimate: (row: R, index: number) => number,
    private readonly variantOf: (row: R, index: number) => string = () => '',
    private readonly options: { readonly learnFrom?: number } = {},
  ) {}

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

  private sync(rows: readonly R[]): void {
    if (rows === this.rows) return;
    const old = this.rows;
    let same = 0;
    const upTo = Math.min(old.length, rows.length, this.valid);
    while (same < upTo && old[same] === rows[same]) same++;
    this.rows = rows;
    this.valid = Math.min(this.valid, same);
  }

  /** The height the layout uses for the row at that position. */
  heightAt(rows: readonly R[], index: number): number {
    this.sync(rows);
    const row = rows[index];
    if (row === undefined) return 0;
    const variant = this.variantOf(row, index);
    const kept = this.measured.get(row);
    if (kept !== undefined && kept.variant === variant) return kept.height;
    const mean = this.means.get(variant);
    return mean !== undefined ? mean.sum / mean.count : this.estimate(row, index);
  }

  /** The layout of the row at that position, as a list's `getItemLayout` gives it. */
  layout(rows: readonly R[] | null | undefined, index: number): { length: number; offset: number; index: number } {
    const list = rows ?? [];
    this.sync(list);
    const last = Math.min(index, list.length);
    for (let i = this.valid; i < last; i++) this.offsets[i + 1] = (this.offsets[i] as number) + this.heightAt(list, i);
    this.valid = Math.max(this.valid, last);
    return { length: this.heightAt(list, index), offset: this.offsets[last] as number, index };
  }

  /**
   * Keeps the drawn height of a row; true when it differs from what the layout used, so the rows
   * after it move.
   */
  measure(row: R, index: number, height: number): boolean {
    const variant = this.variantOf(row, index);
    const kept = this.measured.get(row);
    if (kept !== undefined && kept.variant === variant && kept.height === height) return false;
    const used = this.rows[index] === row ? this.heightAt(this.rows, index) : undefined;
    this.measured.set(row, { variant, height });
    const mean = this.means.get(variant) ?? { sum: 0, count: 0 };
    if (mean.count < (this.options.learnFrom ?? Infinity)) {
      mean.sum += height;
      mean.count += 1;
      this.means.set(variant, mean);
      // The new mean is the height of every row of that variant not drawn yet, wherever it is.
      this.valid = 0;
    } else {
      const at = this.rows[index] === row ? index : this.rows.indexOf(row);
      if (at >= 0) this.valid = Math.min(this.valid, at);
    }
    return used !== height;
  }
}
