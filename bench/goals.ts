// The rows of the speed table: each figure measured beside its floor in the same run, and printed
// as goal / now / ratio so that a run can be read against the README's table at a glance.

/** The median; of an even count, the upper of the two middle values. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

export const ms = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(3)) + ' ms';

/** One row: what is measured, its floor, and the ratio the goal allows. */
export interface GoalRow {
  readonly path: string;
  readonly goal: number;
  /** The medians, in ms. */
  readonly now: number;
  readonly floor: number;
  /** What the floor is, in a few words. */
  readonly floorIs: string;
  /** Anything else worth printing beside the figures. */
  readonly note?: string;
}

/** Prints one row: "path: goal ≤ 1.3×, now 123 ms against a floor of 100 ms (...) = 1.23× (met)". */
export function printGoal(row: GoalRow): void {
  const ratio = row.now / row.floor;
  const verdict = ratio <= row.goal ? 'met' : 'missed';
  console.log(
    `${row.path}: goal ≤ ${row.goal}×, now ${ms(row.now)} against ${ms(row.floor)} (${row.floorIs}) = ${ratio.toFixed(2)}× (${verdict})` +
      (row.note ? `\n    ${row.note}` : ''),
  );
}
