import { G } from '@app/G';
import type { NotifyEvent } from '@app/model/notify';
import type { RxFile, RxMessage, RxRecord, RxShortTask } from '@app/model/views';
import type { RouteFile, TaskParams, ViewerParams } from '@app/navigation/routes';
import type { SearchClusterResult, SearchResult } from '@app/search';

/** The pages in order, by their keys. */
export const SEARCH_PAGES = ['Tasks', 'Msgs', 'Files'] as const;
export type SearchPageKey = (typeof SEARCH_PAGES)[number];

/** Submitting in the box needs this many characters; a query from a link or a saved screen does not. */
export const MIN_SUBMIT_LENGTH = 3;

/**
 * The header title: the route's own title, or while a folder bounds the search the folder's
 * last path part (empty for a prefix ending in "/").
 */
export function searchTitle(routeTitle: string, url_prefix: string | undefined): string {
  return url_prefix ? G.fileNameFromPath(url_prefix) : routeTitle;
}

/**
 * The page to move to when the rows change: none while the selected page has rows or no page
 * has any, else the first page with rows in page order. Of a long result only the first rows may
 * be made yet: a page whose rows are not `whole` may still gain some, so it is neither left nor
 * passed over for a later page while it shows none; once every such doubt is gone the choice is
 * the one all the rows give.
 */
export function pageWithRows(
  selected: number,
  lists: readonly (readonly unknown[])[],
  whole: readonly boolean[] = [],
): number | null {
  const hasRows = (page: number) => (lists[page]?.length ?? 0) > 0;
  const known = (page: number) => hasRows(page) || whole[page] !== false;
  if (hasRows(selected) || !known(selected)) return null;
  for (let page = 0; page < lists.length; page++) {
    if (!known(page)) return null;
    if (hasRows(page)) return page;
  }
  return null;
}

/** The spinner of a page: Tasks and Comments while any watched request runs, Files only past the quiet delay. */
export function pageRefreshing(page: SearchPageKey, currentRequestActivity: number): boolean {
  return page === 'Files' ? currentRequestActivity > 0 : currentRequestActivity >= 0;
}

/** The not-found text shows only once no watched request runs. */
export function pageSettled(currentRequestActivity: number): boolean {
  return currentRequestActivity < 0;
}

const NO_PERMS = Object.freeze({
  in_still: false,
  allow_add_worker: false,
  allow_change_status: false,
  work_status_id: '0',
});
const NO_FILES: readonly RxFile[] = Object.freeze([]);

// The same row gives the same note, so a tile draws again only for a new row.
const notes = new WeakMap<RxRecord, NotifyEvent>();

/**
 * A comment hit as an event of a new comment: its author, time and task, the matched snippet
 * between "..." for its text and no files; without `log_id` and `param` the tile sends no seen
 * mark. Undefined for a row without a message.
 */
export function searchNoteOf(row: RxRecord): NotifyEvent | undefined {
  const known = notes.get(row);
  if (known) return known;
  const message = row.message as RxMessage | undefined;
  if (!message) return undefined;
  const author = message.created_by;
  const headline = typeof row.headline_html_plain === 'string' ? row.headline_html_plain : '';
  const note: NotifyEvent = {
    category: 'Nm',
    cid: row.task.cid,
    subject: {
      uid: message.creator_uid,
      name: author?.name ?? '',
      email: author?.email ?? '',
      avatar_hash: author?.avatar_hash,
    },
    navigateUid: String(message.uid),
    log_mtm_at_js: message.created_at_js,
    taskShort: row.task,
    notifyPerms: NO_PERMS,
    data: { ...message, text_html_plain: '...' + headline + '...', files: NO_FILES },
  };
  notes.set(row, note);
  return note;
}

/** What opening a task needs of its record. */
export interface TaskToOpen {
  readonly cid: number;
  readonly uid: unknown;
  readonly parent_uid?: unknown;
  readonly name?: string;
}

/** Opens the task of a hit, scrolled to the message or file when one is given. */
export function taskParamsOf(task: TaskToOpen, focusUid?: string): TaskParams {
  return {
    cid_uid: { cid: task.cid, uid: String(task.uid) },
    parent_uid: task.parent_uid === undefined || task.parent_uid === null ? undefined : String(task.parent_uid),
    title: task.name,
    ...(focusUid === undefined ? {} : { focusUid }),
  };
}

// Route parameters carry what the viewer pages by, never whole records.
export const routeFileOf = (f: RxFile): RouteFile => ({ cid: f.cid, uid: String(f.uid), hash: f.hash });

/** The task path the viewer's downloads and share text use. */
export const taskUrlOf = (task: RxShortTask): string => (task.parent_path ?? '') + (task.name ?? '');

/** The viewer on the pressed file, paging through the file of every row of the page in page order. */
export function viewerParamsOf(row: RxRecord, rows: readonly RxRecord[]): ViewerParams | undefined {
  const file = row.file as RxFile | undefined;
  if (!file) return undefined;
  const files = rows.flatMap((r) => (r.file ? [routeFileOf(r.file as RxFile)] : []));
  return { file: routeFileOf(file), files, taskUrl: taskUrlOf(row.task) };
}

/** The rows a list draws first when it knows no better: the list's own default. */
export const FIRST_DRAWN_ROWS = 10;

/**
 * How many of the first rows a list of the given height draws first: enough to fill it by each
 * row's least height, never more than the list's default, at least one; undefined while the
 * height is not known. Rows past the first frame's view are drawn once it is on the screen.
 */
export function rowsToFill<R>(rows: readonly R[], height: number, leastHeight: (row: R) => number): number | undefined {
  if (!(height > 0)) return undefined;
  let count = 0;
  let filled = 0;
  while (count < rows.length && count < FIRST_DRAWN_ROWS && filled < height) {
    filled += leastHeight(rows[count] as R);
    count++;
  }
  return Math.max(1, count);
}

/** The hits of each list drawn first from a long result; the rest follow a frame later. */
export const FIRST_DRAWN_HITS = 24;

/**
 * The result with each cluster's lists cut to their first `n` hits, or the very same result
 * when no list is longer: a long result's first rows are drawn without making all its rows.
 */
export function resultHead(result: SearchResult, n: number): SearchResult {
  const long = (c: SearchClusterResult) => c.tkyes.length > n || c.ekyes.length > n || c.akyes.length > n;
  if (!result.some(long)) return result;
  return result.map((c) =>
    long(c) ? { tkyes: c.tkyes.slice(0, n), ekyes: c.ekyes.slice(0, n), akyes: c.akyes.slice(0, n) } : c,
  );
}

/** For each page in order, whether the head of the result holds all its hits, so all its rows. */
export function headIsWhole(result: SearchResult, n: number): [boolean, boolean, boolean] {
  const within = (list: 'tkyes' | 'ekyes' | 'akyes') => result.every((c) => c[list].length <= n);
  return [within('tkyes'), within('ekyes'), within('akyes')];
}
