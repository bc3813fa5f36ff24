/**
 * The search text rules every list screen shares: what counts as a text that narrows the list,
 * and when the search bar stands above the list.
 */

/**
 * Whether a search text narrows the list: blanks alone, or the empty text that a search bar's
 * delete and cancel report, narrow nothing, so the list loads more and shows its empty view.
 */
export function hasSearchText(filterStr: string | null | undefined): boolean {
  return typeof filterStr === 'string' && filterStr.trim() !== '';
}

/**
 * Whether the search bar is drawn: once it has reported a text (an empty one too), or while the
 * whole list holds more rows than `minRows`.
 */
export function searchBarShown(filterStr: string | undefined, rowCount: number, minRows: number): boolean {
  return filterStr !== undefined || rowCount > minRows;
}
