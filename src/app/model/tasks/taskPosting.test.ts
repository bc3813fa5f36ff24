/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import { FileStorage, storeHashOf } from '../../../../devserver/fileStorage';
import { fullRow } from '../../../../devserver/taskWorld';
import type { UploadSourceFile } from '@app/model/updown';
import { dispatchGetuserList } from '@app/session/gmo/gmoOperations';
import { seededBytes } from '@testkit/behaviour';
import { trayEntries } from '@testkit/failures';
import { advance, withTransferStore, type TransferStore } from '@testkit/transferKit';
import { until } from '@testkit/waitFor';
import { _queryTaskBodyFlags as B } from './taskQueryFlags';
import { dispatchQueryTask } from './tasksOperations';
import {
  dispatchMessageEdit,
  dispatchPostMessage,
  dispatchPostReport,
  dispatchPostReview,
  dispatchTaskPost,
} from './taskPosting';

type Row = Record<string, unknown>;

const TASK = '11110';
const IVAN = '[Ivan](mailto:ivan.petrov@tolvane.test)';
const MIRA = '[Mira](mailto:mira.kovacs@tolvane.test)';

/**
 * Set anew before each test; the helpers below close over the variable, so they read the store of
 * the running test.
 */
let t: TransferStore;

const transfer = withTransferStore();
const { server } = transfer;
beforeAll(() => {
  // A second user holding Mira's address: a mention notifies the first of them.
  const north = server().world.clusters[0]!;
  // The copy changes just uid and name, so 1003 and 1009 share one email; `notifyMentioned` takes
  // the first user found for an address and must not add the second.
  north.users.push({ ...north.users.find((u) => u.uid === '1003')!, uid: '1009', name: 'Mira Twin' });
});

beforeEach(async () => {
  t = transfer.store();
  // Mentions are resolved through `gmoState.usersCidMap`; without this list each mention would be
  // dropped and the notification would name nobody. The log is cleared afterwards so the list's
  // own request does not count in a test.
  await dispatchGetuserList(t.dispatch, true);
  server().log.clear();
});

const sent = (method: string) => server().log.entries({ method });
const paramsOf = (method: string) => sent(method).map((e) => e.params as unknown[]);
const puts = () => server().fileStorage.log.filter((e) => e.method === 'PUT');
const tray = () => trayEntries(t.store);
const transfers = () => t.getState().updownState.updownTaskOMap;
const north = () => server().world.tasks.get(1)!;

function photo(name: string): UploadSourceFile & { body: Buffer } {
  // Length and seed come from the name: 'a.jpg' asks for 5005 bytes with seed 97. Names of equal
  // length and first letter, such as 'r1.png' and 'r2.png', get the same bytes, so tests that tell
  // files apart by hash need other names.
  const body = seededBytes(5000 + name.length, name.charCodeAt(0));
  const path = t.platform.files.layout.cache + '/' + name;
  writeFileSync(path, body);
  return { uri: 'file://' + path, name, size: body.length, body };
}

/** Lets the queue take the uploads (store list, starts a second apart) until `count` files are attached. */
async function attached(count: number): Promise<void> {
  // `count` is the total since the log was last cleared, not the number of new files. At most 100
  // rounds of 500 ms are advanced, so a missing attach ends in the length check below instead of
  // an endless loop.
  for (let i = 0; i < 100 && sent('attachUploadedFile').length < count; i++) await advance(500, 100);
  // A logged attach request has not necessarily been answered yet, so the transfers' own status is
  // awaited as well.
  await until(() => transfers().every((x) => x.status === 1), { stepMs: 100, what: 'the uploads done' });
  expect(sent('attachUploadedFile')).toHaveLength(count);
}

/** The events of the task as the next read of it gives them. */
const eventsOf = (uid: string) => (fullRow(north(), uid)?.events as Row[]) ?? [];

describe('a chat message', () => {
  test('with two photos: a forced refresh, one post, a notification to nobody, two PUTs and two attaches to the task', async () => {
    const files = [photo('a.jpg'), photo('b photo.jpg')];
    // The task is not held at the start, so the post can succeed only through the refresh
    // `dispatchPostMessage` makes before it looks up the short record.
    expect(t.getState().tasksState.taskShortBodies.has(TASK)).toBe(false);
    expect(await dispatchPostMessage(t.dispatch, 1, TASK, 'Looks **good**', null, files)).toBe(true);
    expect(paramsOf('taskQuery_json')).toEqual([[[TASK], B]]);
    expect(paramsOf('taskPostMessage_json')).toEqual([[TASK, 'Looks **good**', null, B]]);
    // The post resolves without waiting for its notification, hence the wait. It is sent with an
    // empty user list too, as the next check of its parameters shows.
    await until(() => sent('notifyEventUsers_forced').length === 1, 'the notification');
    const uid = eventsOf(TASK).at(-1)?.uid;
    expect(paramsOf('notifyEventUsers_forced')).toEqual([[[], 'Nm', TASK, uid]]);
    expect(eventsOf(TASK).at(-1)).toMatchObject({ tag: 3, text_html_plain: 'Looks **good**', creator_uid: '1001' });

    await attached(2);
    // The task path and file name are encoded as one piece, so their slashes become %2F. The blank
    // stays in the storage path as %20, while the attach request below names the same file
    // 'b_photo.jpg'.
    expect(puts().map((e) => [e.rawPath, e.headers.unid])).toEqual([
      ['/fs/s1/Mobile%20app%2FDesign%2FLogin%20screen%2Fa.jpg', '101'],
      ['/fs/s1/Mobile%20app%2FDesign%2FLogin%20screen%2Fb%20photo.jpg', '101'],
    ]);
    expect(paramsOf('attachUploadedFile').map((p) => [p[0], p[1], p[2]])).toEqual([
      [storeHashOf(files[0]!.body).hex.toLowerCase(), TASK, 'a.jpg'],
      [storeHashOf(files[1]!.body).hex.toLowerCase(), TASK, 'b_photo.jpg'],
    ]);
    expect(sent('listProjectUploadStores_json')).toHaveLength(1);
    // The next read of the task shows the message and both files.
    await dispatchQueryTask(t.dispatch, 1, TASK, true);
    const tasks = t.getState().tasksState;
    expect(tasks.messagesBodies.get(String(uid))?.text_html_plain).toBe('Looks **good**');
    const hashes = files.map((f) => storeHashOf(f.body).hex.toLowerCase());
    // The task may hold other attachments besides these, so the two hashes have to be among the
    // list, in any order.
    expect(tasks.taskBodies.get(TASK)?.ixAttachments.map((a) => tasks.attachmentsBodies.get(a)?.hash)).toEqual(
      expect.arrayContaining(hashes),
    );
  });

  test('mentions notify the first user of each address; unknown addresses are dropped', async () => {
    // Four mentions of three addresses: Ivan's repeat must not add a second 1002, and the third
    // address matches no user of the cluster, which leaves 1002 and 1003.
    const text = `Hi ${IVAN}, ${MIRA} and [nobody](mailto:nobody@tolvane.test), ${IVAN} again`;
    expect(await dispatchPostMessage(t.dispatch, 1, TASK, text, '31003', [])).toBe(true);
    await until(() => sent('notifyEventUsers_forced').length === 1, 'the notification');
    expect(paramsOf('notifyEventUsers_forced')[0]?.[0]).toEqual(['1002', '1003']);
    expect(paramsOf('taskPostMessage_json')[0]?.[2]).toBe('31003');
  });

  test('a failed post resolves false and neither notifies nor uploads', async () => {
    server().faults.add({ kind: 'errorText', text: 'refused', method: 'taskPostMessage_json', count: 1 });
    // An error reply carries no `new_event_uid`, so the operation returns before `notifyMentioned`
    // and `queueUploads`, although a file was picked.
    expect(await dispatchPostMessage(t.dispatch, 1, TASK, 'x', null, [photo('c.jpg')])).toBe(false);
    // Notifications and uploads start in the background; without this time the two empty lists
    // below would prove nothing.
    await advance(3000, 100);
    expect(sent('notifyEventUsers_forced')).toEqual([]);
    expect(sent('listProjectUploadStores_json')).toEqual([]);
    expect(tray().map((e) => e.scope)).toEqual(['rpcXcpt']);
  });

  test('a post whose answer is lost after the server took it is there once, and the failure is shown', async () => {
    const before = eventsOf(TASK).length;
    // Unlike the error above, the server carries out the post here and just the answer is missing.
    // The caller still gets false, so false does not mean that nothing was stored.
    server().faults.add({ kind: 'dropAnswer', method: 'taskPostMessage_json', count: 1 });
    expect(await dispatchPostMessage(t.dispatch, 1, TASK, 'sent once', null, [])).toBe(false);
    await advance(3000, 100);
    // Never sent again: the server may have done it, and here it did.
    expect(sent('taskPostMessage_json')).toHaveLength(1);
    expect(eventsOf(TASK)).toHaveLength(before + 1);
    expect(tray().map((e) => e.scope)).toEqual(['comError']);
  });
});

describe('reports and reviews', () => {
  test('a report with two photos resolves with its uid and attaches both to it; its review too', async () => {
    // Reports and reviews do not refresh the task as a chat message does; `postToMessage` gives up
    // when no short record is held.
    await dispatchQueryTask(t.dispatch, 1, TASK, true);
    const report = await dispatchPostReport(t.dispatch, 1, TASK, 'Done part', '1', 90, [
      photo('r1.png'),
      photo('r2.png'),
    ]);
    expect(report).toMatch(/^\d+$/);
    expect(paramsOf('taskPostReport_json')).toEqual([[TASK, 'Done part', '1', 90, B]]);
    await attached(2);
    expect(paramsOf('attachUploadedFile').map((p) => p[1])).toEqual([report, report]);
    expect(eventsOf(TASK).find((e) => e.uid === report)).toMatchObject({ tag: 2, worktime: 90 });

    const review = await dispatchPostReview(t.dispatch, 1, TASK, report!, 'Fine', null, 60, [photo('v.png')]);
    expect(review).toMatch(/^\d+$/);
    expect(review).not.toBe(report);
    // The request names the report and not the task; the task uid serves the lookup of the short
    // record, the notification and the upload path.
    expect(paramsOf('taskPostReview_json')).toEqual([[report, 'Fine', null, 60, B]]);
    // Two files of the report plus one of the review, as the log was not cleared in between.
    await attached(3);
    expect(paramsOf('attachUploadedFile')[2]?.[1]).toBe(review);
    expect(eventsOf(TASK).find((e) => e.uid === report)).toMatchObject({ approved_time: 60 });
  });

  test.each([
    ['a report', () => dispatchPostReport(t.dispatch, 1, TASK, 'x', null, 30, [])],
    ['a review', () => dispatchPostReview(t.dispatch, 1, TASK, '31003', 'x', null, 30, [])],
  ])('%s for a task that is not held sends and shows nothing', async (_case, post) => {
    expect(await post()).toBeUndefined();
    expect(server().log.size).toBe(0);
    expect(tray()).toEqual([]);
  });
});

describe('message edits and new tasks', () => {
  test('an edit that keeps a mention and adds one notifies only the added one', async () => {
    await dispatchQueryTask(t.dispatch, 1, TASK, true);
    expect(await dispatchPostMessage(t.dispatch, 1, TASK, 'Ask ' + IVAN, null, [])).toBe(true);
    const uid = String(eventsOf(TASK).at(-1)?.uid);
    // `previousText` takes the old text from `tasksState`, so the posted message must be held
    // there; otherwise Ivan would count as newly mentioned and be notified again.
    await dispatchQueryTask(t.dispatch, 1, TASK, true);
    server().log.clear();
    expect(await dispatchMessageEdit(t.dispatch, 1, TASK, uid, `Ask ${IVAN} and ${MIRA}`)).toBe(true);
    expect(paramsOf('eventSetText_json')).toEqual([[uid, `Ask ${IVAN} and ${MIRA}`, null, B]]);
    await until(() => sent('notifyEventUsers_forced').length === 1, 'the notification');
    expect(paramsOf('notifyEventUsers_forced')[0]?.[0]).toEqual(['1003']);
    expect(eventsOf(TASK).find((e) => e.uid === uid)?.text_html_plain).toBe(`Ask ${IVAN} and ${MIRA}`);
    // No full record is held under this uid, so the edit returns false before it sends a request.
    expect(await dispatchMessageEdit(t.dispatch, 1, '999999', uid, 'x')).toBe(false);
  });

  test('a new task without text or files: the trimmed name, no definition, no text change', async () => {
    const task = await dispatchTaskPost(t.dispatch, 1, '11100', {
      taskName: ' \t\u00a0New  screen\u00a0 ',
      taskDesc: '',
      priority: 1,
      lang: 'en',
    });
    // Tabs, blanks and no-break spaces go at both ends, but the two blanks inside the name stay.
    expect(task).toMatchObject({ name: 'New  screen', parent_uid: '11100' });
    const [desc] = paramsOf('taskPost_json').map((p) => JSON.parse(p[1] as string) as Row);
    // With no text and no picked file `definition` is false, which sends null instead of an empty
    // text, and the later text change is skipped.
    expect(desc).toEqual({ priority: 1, lang: 'en', taskName: 'New  screen', taskDesc: null });
    await advance(1000, 100);
    expect(sent('eventSetText_json')).toEqual([]);
    // These two reads are started without being awaited once the task exists: the parent chain of
    // the new task and the child list of its parent.
    expect(sent('taskParentVector_json').map((e) => (e.params as unknown[])[0])).toEqual([task?.uid]);
    expect(sent('taskListTree2_json').map((e) => (e.params as unknown[])[0])).toEqual(['11100']);
  });

  test('a new task with files but no text gets an empty definition, and the files are attached to it', async () => {
    const task = await dispatchTaskPost(t.dispatch, 1, '11100', { taskName: 'With files', lang: 'en' }, [
      photo('d.png'),
    ]);
    const definition = eventsOf(String(task?.uid)).find((e) => e.tag === 0);
    expect(definition?.text_html_plain).toBe('');
    await attached(1);
    // The empty text is still sent, because `dispatchMessageEdit` is also the step that queues the
    // files once the server accepted the text.
    expect(paramsOf('eventSetText_json')).toEqual([[definition?.uid, '', null, B]]);
    expect(paramsOf('attachUploadedFile')[0]?.[1]).toBe(definition?.uid);
    expect(puts()[0]?.rawPath).toBe('/fs/s1/' + encodeURIComponent('Mobile app/Design/With files/d.png'));
  });

  test('when the definition text cannot be set, the failure shows and the files still reach the definition', async () => {
    server().faults.add({ kind: 'errorText', text: 'text refused', method: 'eventSetText_json', count: 1 });
    const task = await dispatchTaskPost(t.dispatch, 1, '11100', { taskName: 'Half', taskDesc: 'the text' }, [
      photo('e.png'),
    ]);
    expect(task).not.toBeNull();
    // Exactly one attach: a refused edit returns before it queues anything, and the caller then
    // queues the files itself, so the two ways exclude each other.
    await attached(1);
    const definition = eventsOf(String(task?.uid)).find((e) => e.tag === 0);
    expect(paramsOf('attachUploadedFile')[0]?.[1]).toBe(definition?.uid);
    expect(tray().map((e) => e.scope)).toEqual(['rpcXcpt']);
    expect(FileStorage.storeUrl(server().url)).toBe(paramsOf('attachUploadedFile')[0]?.[4]);
  });
});
