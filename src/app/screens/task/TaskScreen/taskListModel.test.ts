/*
 * Checks the pure functions that turn a task view, its log and its transfers into the rows of the
 * task list. Small builders make partial tasks, transfers and log rows, and the cases feed these
 * through the model by list index, as a list would: count, then item, then key and drawing.
 * Further groups cover which uploads stay listed, when a file counts as held or downloading, and
 * where a uid or a pinned message is found. The only state shared between cases that changes is
 * the counter behind the transfer keys.
 */
import { Map as IMap, OrderedMap, Set as ISet } from 'immutable';
import type { TaskLogRow } from '@app/model/tasks';
import type { ResolveState, UpdownTask } from '@app/model/updown';
import type { RxTask } from '@app/model/views';
import {
  TaskTab,
  downloadAllowed,
  downloadInProgress,
  focusPlace,
  getItem,
  getItemCount,
  keyExtractor,
  localExists,
  pendingUploads,
  pinnedMessage,
  selectRenderer,
  type TaskListData,
} from './taskListModel';

/**
 * Lower-case letters on purpose: changing the case gives a different string, so the hash cases
 * below fail if a comparison stops folding case.
 */
const HASH = 'ab'.repeat(32);

// The view fields the list reads; the rest of a task view plays no part here.
function task(messages: number, files: readonly { uid: string; hash?: string }[] = [], flags: number[] = []): RxTask {
  // Message uids run m0, m1 and so on, and flags are matched by position, 0 where none is given. A
  // file without a hash gets the empty one, which the model treats as having no content.
  return {
    uid: '700',
    cid: 1,
    msgs_rx: Array.from({ length: messages }, (_, k) => ({ uid: 'm' + k, flags: flags[k] ?? 0, files_rx: [] })),
    files_rx: files.map((f) => ({ prj_id: '5', hash: '', ...f })),
  } as unknown as RxTask;
}

/**
 * Counts up so that each upload has a key of its own. With equal keys, a later transfer would
 * replace an earlier one in the ordered map and the queue-order case would lose an entry.
 */
let transferNo = 0;
function upload(overrides: Partial<UpdownTask> = {}): UpdownTask {
  transferNo += 1;
  return {
    key: 'upload:file:///u' + transferNo,
    download: false,
    taskid: '700',
    linked_uid: '700',
    status: 0,
    progress: 0,
    hash: null,
    prj_id: '5',
    ...overrides,
  } as UpdownTask;
}

/**
 * Keyed by the transfer's own key; iteration follows the order of the arguments, which stands for
 * the queue order.
 */
const omap = (...list: UpdownTask[]) => OrderedMap<string, UpdownTask>(list.map((t) => [t.key, t]));

function data(t: RxTask | undefined, tab: number, uploads: readonly UpdownTask[] = [], log?: unknown): TaskListData {
  return { task: t, taskTabSelector: tab, taskUploadFileList: uploads, taskLogArray: log };
}

const logRow = (id: string, category = 'Nt', dataField: unknown = {}): TaskLogRow => ({
  log_id: id,
  category,
  data: dataField,
});

describe('the list over the selected tab', () => {
  // Each count is two fixed rows, the tab's rows and one closing slot. Files with one upload and
  // two files give 2 + 3 + 1 = 6; a log not yet loaded, a missing task and an unknown tab have no
  // rows, which leaves 3.
  test.each([
    ['chat of 4 messages', 7, data(task(4), TaskTab.chat)],
    ['chat of 4 with an upload: the bubble and one empty slot', 8, data(task(4), TaskTab.chat, [upload()])],
    ['files: uploads and files', 6, data(task(0, [{ uid: 'f1' }, { uid: 'f2' }]), TaskTab.files, [upload()])],
    ['properties', 4, data(task(9), TaskTab.props)],
    ['log before it loads', 3, data(task(9), TaskTab.log, [], undefined)],
    ['log of two entries', 5, data(task(9), TaskTab.log, [], [logRow('1'), logRow('2')])],
    ['no task view', 3, data(undefined, TaskTab.chat, [upload()])],
    ['an unknown tab', 3, data(task(3), 7)],
  ])('%s: %p items', (_what, count, d) => {
    expect(getItemCount(d)).toBe(count);
  });

  // Index 2 is kept for the bubble even when it is empty, so messages don't shift when an upload
  // starts or ends: index 3 reads message 3 - 2 - 1 = 0 either way.
  test('the chat: message k at 3 + k, the bubble at 2 only with uploads, nothing past the last', () => {
    const plain = data(task(2), TaskTab.chat);
    expect(selectRenderer(plain, getItem(plain, 2), 2)).toBe('nothing');
    expect(getItem(plain, 3)).toMatchObject({ kind: 'message', message: { uid: 'm0' } });
    expect(getItem(plain, 4)).toMatchObject({ kind: 'message', message: { uid: 'm1' } });
    const pending = data(task(2), TaskTab.chat, [upload()]);
    expect(selectRenderer(pending, getItem(pending, 2), 2)).toBe('uploadBubble');
    // Two messages fill 3 and 4, so 5 is the empty slot that the bubble's extra row adds to the
    // count.
    expect(selectRenderer(pending, getItem(pending, 5), 5)).toBe('nothing');
    expect(selectRenderer(pending, getItem(pending, 0), 0)).toBe('header');
    expect(selectRenderer(pending, getItem(pending, 1), 1)).toBe('tabs');
  });

  test('the properties: the block at 2, nothing after it', () => {
    const d = data(task(3), TaskTab.props);
    expect([2, 3].map((i) => selectRenderer(d, getItem(d, i), i))).toEqual(['props', 'nothing']);
  });

  test('the files: uploads first, then the files; keys are transfer keys and uids', () => {
    const u = upload();
    const d = data(task(0, [{ uid: 'f1' }]), TaskTab.files, [u]);
    expect(getItem(d, 2)).toEqual({ kind: 'upload', upload: u });
    expect(getItem(d, 3)).toMatchObject({ kind: 'file', file: { uid: 'f1' } });
    // Header, tabs and the slot past the last file have no id of their own and fall back to their
    // index as text.
    expect([0, 1, 2, 3, 4].map((i) => keyExtractor(getItem(d, i), i))).toEqual(['0', '1', u.key, 'f1', '4']);
  });

  test('the log: entry k at 2 + k with the last one marked; review, report and note files draw nothing', () => {
    // Only tags 1, 2 and 3 of an AttNew entry are hidden; tag 0 is drawn. The last entry has no
    // log_id, so its key becomes its list index, 7.
    const log = [
      logRow('10', 'AttNew', { tag: 0 }),
      logRow('11', 'AttNew', { tag: 1 }),
      logRow('12', 'AttNew', { tag: 2 }),
      logRow('13', 'AttNew', { tag: 3 }),
      logRow('14', 'Nt'),
      { category: 'St' },
    ];
    const d = data(task(0), TaskTab.log, [], log);
    const rows = [2, 3, 4, 5, 6, 7].map((i) => [keyExtractor(getItem(d, i), i), selectRenderer(d, getItem(d, i), i)]);
    expect(rows).toEqual([
      ['10', 'log'],
      ['11', 'nothing'],
      ['12', 'nothing'],
      ['13', 'nothing'],
      ['14', 'log'],
      ['7', 'log'],
    ]);
    // Hidden entries still count as rows: six entries take indices 2 to 7, so the last mark falls
    // on 7.
    expect(getItem(d, 7)).toMatchObject({ log: { isLast: true } });
    expect(getItem(d, 6)).toMatchObject({ log: { isLast: false } });
  });
});

describe('pending uploads', () => {
  // Held in upper case while the finished transfer below carries lower case, so that case passes
  // only if both sides are folded.
  const t = task(0, [{ uid: 'f1', hash: HASH.toUpperCase() }]);

  // An upload leaves the list only when it has finished and the task already holds its hash.
  // Failed and aborted ones stay, and a match on either taskid or linked_uid is enough.
  test.each([
    ['running', true, upload()],
    ['failed', true, upload({ status: -1 })],
    ['aborted', true, upload({ status: -3 })],
    ['finished, its file in the task in other letter case', false, upload({ status: 1, hash: HASH })],
    ['finished, its file not yet in the task', true, upload({ status: 1, hash: 'cd'.repeat(32) })],
    ['of another task', false, upload({ taskid: '800', linked_uid: '800' })],
    ['made on this link task, listed under its target', true, upload({ taskid: '800', linked_uid: '700' })],
    ['a download', false, upload({ download: true })],
  ])('%s: listed %p', (_what, listed, transfer) => {
    expect(pendingUploads(t, omap(transfer))).toEqual(listed ? [transfer] : []);
  });

  test('kept in queue order, none without a task view', () => {
    const [a, b] = [upload(), upload({ status: -1 })];
    expect(pendingUploads(t, omap(a, b))).toEqual([a, b]);
    expect(pendingUploads(undefined, omap(a))).toEqual([]);
  });
});

describe('file states', () => {
  // The last row puts the empty hash into the held set, to show that a file without content is
  // ruled out before the set is asked: neither local nor downloadable.
  test.each([
    ['lower-case hash held in upper case', HASH, ISet([HASH.toUpperCase()]), true, false],
    ['not held', HASH, ISet<string>(), false, true],
    ['no content', '', ISet(['']), false, false],
  ])('%s', (_what, hash, held, local, allowed) => {
    expect(localExists({ hash }, held)).toBe(local);
    expect(downloadAllowed({ hash }, held)).toBe(allowed);
  });

  // Zero progress gives undefined rather than 0, the same answer as for a transfer that is not
  // running.
  test.each([
    ['running at 40 %', 0.4, { status: 0, progress: 0.4 }],
    ['running at 0 %', undefined, { status: 0, progress: 0 }],
    ['failed', undefined, { status: -1, progress: 0.4 }],
  ])('a download %s shows %p', (_what, shown, fields) => {
    const t = upload({ download: true, hash: HASH, ...fields } as Partial<UpdownTask>);
    expect(downloadInProgress({ hash: HASH, prj_id: '5' }, omap(t), IMap<string, ResolveState>())).toBe(shown);
  });
});

describe('walk targets and the pinned message', () => {
  test('a message wins over a file of the same uid; files count the pending uploads', () => {
    // The uid m1 belongs to both a message and a file. The message is second in the chat, so its
    // index is 2 + 1 + 1 = 4; file x comes first after two uploads, 2 + 2 + 0 = 4.
    const t = task(3, [{ uid: 'x' }, { uid: 'm1' }]);
    expect(focusPlace(t, 'm1', 2)).toEqual({ tab: TaskTab.chat, index: 4 });
    expect(focusPlace(t, 'x', 2)).toEqual({ tab: TaskTab.files, index: 4 });
    expect(focusPlace(t, 'log-event', 2)).toBeUndefined();
  });

  test('the first of two pinned messages, flags as numbers or decimal texts', () => {
    // The pinned bit is 32: 33 holds it along with 1, and the later plain 32 loses because the
    // first match is taken. The text 34 is 32 + 2, while 1 and 2 lack the bit.
    expect(pinnedMessage(task(4, [], [0, 33, 32]))?.uid).toBe('m1');
    expect(pinnedMessage({ msgs_rx: [{ uid: 'a', flags: '34' }] } as unknown as RxTask)?.uid).toBe('a');
    expect(pinnedMessage(task(2, [], [1, 2]))).toBeUndefined();
  });
});
