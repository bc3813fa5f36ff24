import { G } from '@app/G';
import { hasSearchText } from './searchText';

/**
 * The search text index of a list: row key to the lower-case texts its row showed. Rows fill it
 * while they draw (reset once at the start of each drawing, then every text shown added), so a
 * search finds what the user sees; a row not drawn yet has no text and is not found. Keys come
 * from servers, so the index is a `Map`.
 */
export type TextIndex<K = string> = Map<K, string>;

/**
 * What a row calls with each text it shows: null (or nothing) resets the row's entry, a text is
 * added to it; the text comes back unchanged, so the row shows what the gatherer returns.
 */
export type TextGatherer<R> = <T extends string | null | undefined>(row: R, text: T) => T;

/** The gatherer over the index; rows without a key (`keyOf` undefined) gather nothing. */
export function makeTextIndexBuilder<R, K>(index: TextIndex<K>, keyOf: (row: R) => K | undefined): TextGatherer<R> {
  return <T extends string | null | undefined>(row: R, text: T): T => {
    const key = keyOf(row);
    if (key === undefined) return text;
    if (text === null || text === undefined) index.set(key, '');
    // Joined rather than added: `+` keeps a chain of joined pieces, each piece alive with it, as
    // long as the row's entry stays; a join copies the text into one string of its own.
    else index.set(key, [index.get(key) ?? '', text.toLowerCase()].join(' '));
    return text;
  };
}

/**
 * The rows whose gathered text holds the search text (trimmed, case ignored), in list order; the
 * list itself when there is no search text.
 */
export function narrowByTextIndex<R, K>(
  rows: readonly R[],
  filterStr: string | null | undefined,
  index: TextIndex<K>,
  keyOf: (row: R) => K | undefined,
): readonly R[] {
  const wanted = typeof filterStr === 'string' ? filterStr.trim().toLowerCase() : '';
  if (wanted === '') return rows;
  return rows.filter((row) => {
    const key = keyOf(row);
    const text = key === undefined ? undefined : index.get(key);
    return text !== undefined && text.includes(wanted);
  });
}

/** How a screen narrows its rows by the index (its model's own filter, or `narrowByTextIndex`). */
export type TextNarrowing<R, K> = (rows: readonly R[], filterStr: string, index: TextIndex<K>) => readonly R[];

/**
 * The shown rows, remembered for the last rows, search text and index. The index is one map
 * filled in place while rows draw, so texts gathered later count from the next change of the rows
 * or the search text; without a narrowing search text the rows themselves are shown.
 */
export function makeShownRows<R, K>(narrow: TextNarrowing<R, K>) {
  return G.mem1((rows: readonly R[], filterStr: string | undefined, index: TextIndex<K>): readonly R[] =>
    filterStr !== undefined && hasSearchText(filterStr) ? narrow(rows, filterStr, index) : rows,
  );
}
