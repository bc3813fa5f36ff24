import type { Map as IMap, OrderedMap, Set as ISet } from 'immutable';
import { G } from '@app/G';
import type { TaskLogRow } from '@app/model/tasks';
import { seenNodeForTask } from '@app/model/notify';
import { getDownloadStatus, UpdownTaskStatus, type ResolveState, type UpdownTask } from '@app/model/updown';
import type { BluePointsCidMap, RxFile, RxMessage, RxTask } from '@app/model/views';

/** The task screen's tabs, in the order of the tab bar. */
export const TaskTab = { chat: 0, files: 1, props: 2, log: 3 } as const;

/** Rows 0 and 1 stand before every tab's rows; row 1, the tab bar, sticks to the top. */
export const FIXED_ROWS = 2;
export const STICKY_HEADER_INDICES: readonly number[] = [1];

/** The chat's messages start after the slot of the pending-upload bubble. */
export function messageListIndex(position: number): number {
  return FIXED_ROWS + 1 + position;
}

/** Files follow the pending uploads on the files tab. */
export function fileListIndex(uploads: number, position: number): number {
  return FIXED_ROWS + uploads + position;
}

/** What the list is drawn from: the view (absent while not in the store), the log, the tab, the uploads. */
export interface TaskListData {
  readonly task: RxTask | undefined;
  readonly taskLogArray: unknown;
  readonly taskTabSelector: number;
  readonly taskUploadFileList: readonly UpdownTask[];
}

export interface LogListItem {
  readonly logEntry: TaskLogRow;
  readonly isLast: boolean;
}

export type TaskListItem =
  | { readonly kind: 'header' }
  | { readonly kind: 'tabs' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'message'; readonly message: RxMessage }
  | { readonly kind: 'upload'; readonly upload: UpdownTask }
  | { readonly kind: 'file'; readonly file: RxFile }
  | { readonly kind: 'props' }
  | { readonly kind: 'log'; readonly log: LogListItem };

// The list's cells draw again only for a new item (or row function): every item is made anew
// at each call, so that a cell follows what the screen draws it with (the task, the tab, the
// walk's blink), and only the cells in the window are made.
const HEADER_ITEM = () => ({ kind: 'header' }) as const;
const TABS_ITEM = () => ({ kind: 'tabs' }) as const;
const EMPTY_ITEM = () => ({ kind: 'empty' }) as const;
const PROPS_LIST_ITEM = () => ({ kind: 'props' }) as const;

function logList(data: TaskListData): readonly TaskLogRow[] {
  return Array.isArray(data.taskLogArray) ? (data.taskLogArray as readonly TaskLogRow[]) : [];
}

/** The number of rows of the selected tab; none without a task view. */
export function countSelectedList(data: TaskListData): number {
  const { task } = data;
  if (!task) return 0;
  const uploads = data.taskUploadFileList.length;
  switch (data.taskTabSelector) {
    case TaskTab.chat:
      return task.msgs_rx.length + (uploads > 0 ? 1 : 0);
    case TaskTab.files:
      return uploads + task.files_rx.length;
    case TaskTab.props:
      return 1;
    case TaskTab.log:
      return logList(data).length;
    default:
      return 0;
  }
}

/** The fixed rows, the tab's rows and one slot after them (the chat without uploads ends on its last message). */
export function getItemCount(data: TaskListData): number {
  return FIXED_ROWS + countSelectedList(data) + 1;
}

/** The item at a list index; an index past the tab's rows holds the empty item. */
export function getItem(data: TaskListData, index: number): TaskListItem {
  if (index === 0) return HEADER_ITEM();
  if (index === 1) return TABS_ITEM();
  const { task } = data;
  if (!task) return EMPTY_ITEM();
  const at = index - FIXED_ROWS;
  const uploads = data.taskUploadFileList;
  switch (data.taskTabSelector) {
    case TaskTab.chat: {
      const message = task.msgs_rx[at - 1];
      return message ? { kind: 'message', message } : EMPTY_ITEM();
    }
    case TaskTab.files: {
      const upload = uploads[at];
      if (upload) return { kind: 'upload', upload };
      const file = task.files_rx[at - uploads.length];
      return file ? { kind: 'file', file } : EMPTY_ITEM();
    }
    case TaskTab.props:
      return at === 0 ? PROPS_LIST_ITEM() : EMPTY_ITEM();
    case TaskTab.log: {
      const list = logList(data);
      const logEntry = list[at];
      return logEntry ? { kind: 'log', log: { logEntry, isLast: at === list.length - 1 } } : EMPTY_ITEM();
    }
    default:
      return EMPTY_ITEM();
  }
}

/** A list key: the uid of a message or file, a transfer's key, a log id; the index for the rest. */
export function keyExtractor(item: TaskListItem, index: number): string {
  let key = '';
  switch (item.kind) {
    case 'message':
      key = String(item.message.uid ?? '');
      break;
    case 'file':
      key = String(item.file.uid ?? '');
      break;
    case 'upload':
      key = item.upload.key;
      break;
    case 'log': {
      const id = item.log.logEntry.log_id;
      key = id === null || id === undefined ? '' : String(id);
      break;
    }
    default:
      break;
  }
  return key === '' ? String(index) : key;
}

/** A review, report or note file's entry: the log draws nothing for it. */
export function isHiddenLogEntry(entry: TaskLogRow): boolean {
  if (entry.category !== 'AttNew') return false;
  const data = entry.data;
  const tag = G.isObject(data) ? (data as { tag?: unknown }).tag : undefined;
  return tag === 1 || tag === 2 || tag === 3;
}

/** What a row draws. */
export type RowRenderer =
  'header' | 'tabs' | 'uploadBubble' | 'message' | 'upload' | 'file' | 'props' | 'log' | 'nothing';

/** The drawing of a list index: the chat's index 2 is the upload bubble while uploads are pending. */
export function selectRenderer(data: TaskListData, item: TaskListItem, index: number): RowRenderer {
  switch (item.kind) {
    case 'header':
    case 'tabs':
    case 'message':
    case 'upload':
    case 'file':
    case 'props':
      return item.kind;
    case 'log':
      return isHiddenLogEntry(item.log.logEntry) ? 'nothing' : 'log';
    case 'empty':
      return data.task &&
        data.taskTabSelector === TaskTab.chat &&
        index === FIXED_ROWS &&
        data.taskUploadFileList.length > 0
        ? 'uploadBubble'
        : 'nothing';
  }
}

const lower = (hash: unknown): string => (typeof hash === 'string' ? hash.toLowerCase() : '');

/**
 * The uploads the task's screen lists, in queue order: those made on the task or listed under it
 * (`linked_uid` or `taskid` equal to its uid, so a link task shows its own), without the finished
 * ones whose file the task view already holds (hashes compared without letter case).
 */
export function pendingUploads(
  task: Pick<RxTask, 'uid' | 'files_rx'> | undefined,
  updownTaskOMap: OrderedMap<string, UpdownTask>,
): readonly UpdownTask[] {
  if (!task) return [];
  const uid = String(task.uid);
  const out: UpdownTask[] = [];
  let held: Set<string> | undefined;
  for (const transfer of updownTaskOMap.values()) {
    if (transfer.download) continue;
    if (String(transfer.taskid) !== uid && String(transfer.linked_uid) !== uid) continue;
    if (transfer.status >= UpdownTaskStatus.Success && transfer.hash) {
      held ??= new Set(task.files_rx.map((f) => lower(f.hash)).filter((h) => h !== ''));
      if (held.has(lower(transfer.hash))) continue;
    }
    out.push(transfer);
  }
  return out;
}

/** The catalog holds the file (its hashes are kept in upper case; the record's may be either). */
export function localExists(file: Pick<RxFile, 'hash'>, hashLocalExists: ISet<string>): boolean {
  return typeof file.hash === 'string' && file.hash !== '' && hashLocalExists.has(file.hash.toUpperCase());
}

/** The file has stored content not yet on the device. */
export function downloadAllowed(file: Pick<RxFile, 'hash'> | null | undefined, hashLocalExists: ISet<string>): boolean {
  return !!file && typeof file.hash === 'string' && file.hash !== '' && !localExists(file, hashLocalExists);
}

/**
 * The progress of the file's running download; nothing while it has not moved (an address still
 * being resolved, a transfer at 0), when it is not running, or for a file without content.
 */
export function downloadInProgress(
  file: Pick<RxFile, 'hash' | 'prj_id'>,
  updownTaskOMap: OrderedMap<string, UpdownTask>,
  resolvedUriMap: IMap<string, ResolveState>,
): number | undefined {
  const status = getDownloadStatus(file.hash, file.prj_id, updownTaskOMap, resolvedUriMap);
  if (!status || status.status !== UpdownTaskStatus.Running) return undefined;
  return status.progress ? status.progress : undefined;
}

const PINNED_FLAG = 32;

function flagsHold(flags: unknown, value: number): boolean {
  if (typeof flags === 'number') return (flags & value) === value;
  if (typeof flags === 'string' && /^\d+$/.test(flags)) return (BigInt(flags) & BigInt(value)) === BigInt(value);
  return false;
}

/** The first pinned message of the chat. */
export function pinnedMessage(task: Pick<RxTask, 'msgs_rx'> | undefined): RxMessage | undefined {
  return task?.msgs_rx.find((m) => flagsHold(m.flags, PINNED_FLAG));
}

/** The greatest chat position of a message the user has not seen ("Nm" entries of the task's node), or -1. */
export function unseenMessageIndex(task: RxTask | undefined, bluePointsCidMap: BluePointsCidMap): number {
  const node = seenNodeForTask(bluePointsCidMap, task);
  if (!task || !node) return -1;
  const unseen = new Set<string>();
  for (const entry of node.notifySeen) {
    if (entry.cat === 'Nm' && entry.param !== null && entry.param !== undefined) unseen.add(String(entry.param));
  }
  if (unseen.size === 0) return -1;
  for (let k = task.msgs_rx.length - 1; k >= 0; k--) if (unseen.has(String(task.msgs_rx[k]!.uid))) return k;
  return -1;
}

/** Where the walker finds a uid: the chat wins over the files. */
export type FocusPlace =
  | { readonly tab: typeof TaskTab.chat; readonly index: number }
  | { readonly tab: typeof TaskTab.files; readonly index: number };

export function focusPlace(task: RxTask, uid: string, uploads: number): FocusPlace | undefined {
  const k = task.msgs_rx.findIndex((m) => String(m.uid) === uid);
  if (k >= 0) return { tab: TaskTab.chat, index: messageListIndex(k) };
  const f = task.files_rx.findIndex((file) => String(file.uid) === uid);
  if (f >= 0) return { tab: TaskTab.files, index: fileListIndex(uploads, f) };
  return undefined;
}

/**
 * A row as the list's layout knows it: its key and its kind (what its height depends on beside
 * its record: a bubble under a date header is taller). The screen keeps one object per key and
 * kind while it lives, so a height measured once stays with the row while the task view is
 * built anew.
 */
export interface LayoutRow {
  readonly key: string;
  readonly variant: string;
}

/** The screen's rows for the layout: by tab and kind, then by key. */
export type LayoutRowTable = Map<string, Map<string, LayoutRow>>;

function rowsOfKind(table: LayoutRowTable, tab: number, variant: string): Map<string, LayoutRow> {
  const id = String(tab) + ':' + variant;
  let ofKind = table.get(id);
  if (!ofKind) table.set(id, (ofKind = new Map()));
  return ofKind;
}

function layoutRowOf(ofKind: Map<string, LayoutRow>, key: string, variant: string): LayoutRow {
  let row = ofKind.get(key);
  if (!row) ofKind.set(key, (row = { key, variant }));
  return row;
}

/**
 * The rows of the list in order, for its layout: each index's key and kind, from the screen's
 * table. The chat's bubbles under a date header (`dateLabels` by message uid) are of a kind of
 * their own.
 */
export function layoutRows(
  data: TaskListData,
  dateLabels: Readonly<Record<string, string>> | undefined,
  table: LayoutRowTable,
): LayoutRow[] {
  const count = getItemCount(data);
  const out = new Array<LayoutRow>(count);
  const tab = data.taskTabSelector;
  const messages = data.task && tab === TaskTab.chat ? data.task.msgs_rx : undefined;
  const bubbles = rowsOfKind(table, tab, 'message');
  const datedBubbles = rowsOfKind(table, tab, 'message+date');
  for (let index = 0; index < count; index++) {
    // The chat's bubbles, most of a long task's rows, without an item made for each.
    const message = messages && index > FIXED_ROWS ? messages[index - FIXED_ROWS - 1] : undefined;
    if (message) {
      const uid = String(message.uid ?? '');
      const key = uid === '' ? String(index) : uid;
      out[index] =
        dateLabels !== undefined && G.getOwn(dateLabels, uid) !== undefined
          ? layoutRowOf(datedBubbles, key, 'message+date')
          : layoutRowOf(bubbles, key, 'message');
      continue;
    }
    const item = getItem(data, index);
    const variant = selectRenderer(data, item, index);
    out[index] = layoutRowOf(rowsOfKind(table, tab, variant), keyExtractor(item, index), variant);
  }
  return out;
}

/** Heights a row of each kind is laid out at before any of its kind is drawn. */
const ROW_ESTIMATES: Readonly<Record<string, number>> = {
  header: 280,
  tabs: 76,
  uploadBubble: 90,
  message: 100,
  'message+date': 130,
  upload: 100,
  file: 100,
  props: 700,
  log: 72,
  nothing: 0,
};

export function rowEstimate(row: LayoutRow): number {
  return G.getOwn(ROW_ESTIMATES, row.variant) ?? 100;
}
