import { writeFileSync } from 'node:fs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { actionActivityWatchOff, actionActivityWatchOn } from '@framework/indication/indicationActions';
import { requestsSettled } from '@framework/rpc/requestState';
import type { ReceiveSharingData } from '@framework/share/ReceiveSharingIntentModule';
import { dispatchQueryTask } from '@app/model/tasks';
import { holdSharedItems } from '@app/navigation/sharedHandOver';
import { attachImages, localImage, openCompose, pickStatus, routeOnShow } from '@testkit/composeKit';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { NewMessageScreen } from './NewMessageScreen';

// "Login screen" 11110 on the north cluster, in status 812; its project has an upload store.
const LOGIN = '11110';
const POST = 'taskPostMessage_json';
const STATUS = 'taskSetStatus_a_json';
/**
 * The unsent text is kept in the store under this key, here "11110-1".
 */
const KEY = LOGIN + '-1';

const { server, store, settled } = standInSession({
  serverPerTest: true,
  drawnStepMs: 10,
  store: { overlay: { useSSLFeskoStores: false } },
});

const sent = (method: string) => server().log.entries({ method });
/**
 * Reads the state afresh on each call, as settleUntil polls it.
 */
const idle = () => requestsSettled(store().getState().requestStatus);
const publish = () => screen.getByTestId('screen.NewMessageScreen.publish');
const text = () => screen.getByTestId('message.text');
const keptText = () => store().getState().uiPersistState.taskLastTextMap[KEY];
/**
 * The pattern is anchored at both ends, so ids that add a suffix to a file's own id are not
 * counted. With no files the query gives an empty list, hence 0.
 */
const listed = () => screen.queryAllByTestId(/^message\.files\.file_\d+$/).length;

/**
 * The task is loaded from cluster 1 whatever cid is given; cid only changes the task the screen is
 * asked to show. Shared items are not passed as they are: the screen gets what holdSharedItems
 * returns for them.
 */
async function open(shared?: readonly ReceiveSharingData[], cid = 1) {
  await dispatchQueryTask(store().dispatch, 1, LOGIN, true);
  const onPublished = jest.fn();
  openCompose(store(), 'NewMessageScreen', NewMessageScreen, {
    task: { cid, uid: LOGIN },
    onPublished,
    ...(shared ? { sharedData: holdSharedItems(shared) } : null),
  });
  // Cleared after the task query, so that the log counts in the tests start from the opened
  // screen.
  server().log.clear();
  return onPublished;
}

async function publishAndWait(onPublished: jest.Mock) {
  fireEvent.press(publish());
  // The callback alone is not enough: requests may still be running when it is called.
  await settleUntil(() => onPublished.mock.calls.length > 0 && idle(), 'the message');
}

function sharedItem(fields: Partial<ReceiveSharingData>): ReceiveSharingData {
  return {
    filePath: null,
    mimeType: null,
    text: null,
    weblink: null,
    contentUri: null,
    fileName: null,
    extension: null,
    ...fields,
  };
}

/** A file another app shares, outside the app's own folders. */
function sharedFile(name: string, mimeType = 'image/png'): ReceiveSharingData {
  // The file is really written to disk, in the shared storage folder, so there is something to
  // read behind the path.
  const path = store().platform.files.layout.sharedStorage + '/' + name;
  writeFileSync(path, 'shared ' + name);
  return sharedItem({ filePath: 'file://' + path, mimeType });
}

describe('NewMessageScreen publishing', () => {
  test('off with nothing; a text of spaces turns it on and is posted as it is, and the kept text goes', async () => {
    const onPublished = await open();
    expect(publish()).toBeDisabled();
    fireEvent.changeText(text(), '   ');
    expect(keptText()).toBe('   ');
    await publishAndWait(onPublished);
    // The second parameter is the text; the three spaces must arrive untrimmed.
    expect(sent(POST).map((e) => (e.params as unknown[])[1])).toEqual(['   ']);
    expect(sent(STATUS)).toEqual([]);
    // The entry itself is gone after publishing, not just emptied.
    expect(keptText()).toBeUndefined();
  });

  test('a status change alone is off while a request runs; with a text it stays on', async () => {
    await open();
    await pickStatus('message.status', '813');
    expect(publish()).toBeEnabled();
    // An unrelated activity is switched on to stand for a running request. It blocks Publish while
    // the status is the only change, and no longer does once there is a text.
    act(() => void store().dispatch(actionActivityWatchOn('other', 1)));
    expect(publish()).toBeDisabled();
    fireEvent.changeText(text(), 'Done here');
    expect(publish()).toBeEnabled();
    act(() => void store().dispatch(actionActivityWatchOff('other')));
  });

  test('the text is posted first, then the status is changed', async () => {
    const onPublished = await open();
    fireEvent.changeText(text(), 'Closing');
    await pickStatus('message.status', '813');
    await publishAndWait(onPublished);
    await settled();
    const [post] = sent(POST);
    const [status] = sent(STATUS);
    expect(status?.params).toEqual([[LOGIN], '813', 33554432]);
    // seq gives the order in the server's log, so the smaller number is the earlier request.
    expect(post!.seq).toBeLessThan(status!.seq);
  });

  test('a refused post keeps text, status and files and changes no status; Publish again sends both', async () => {
    const onPublished = await open();
    fireEvent.changeText(text(), 'With a picture');
    await pickStatus('message.status', '813');
    await attachImages(store(), 'message.files', [localImage(store(), 'pic.png')]);
    // With count 1 only the first post is refused, which lets the second Publish below succeed.
    server().faults.add({ kind: 'errorText', text: 'Task is locked', method: POST, count: 1 });
    fireEvent.press(publish());
    // All three are needed: the post was sent, nothing is running any more, and the failure is
    // drawn. Checking sooner could pass simply because the screen had not reacted yet.
    await settleUntil(
      () => sent(POST).length === 1 && idle() && screen.queryByTestId('screen.NewMessageScreen.failure') !== null,
      'the refusal',
    );
    expect(routeOnShow()).toBe('NewMessageScreen');
    expect(onPublished).not.toHaveBeenCalled();
    // The text is checked both in the field and in the store, since either could be lost without
    // the other.
    expect([text().props.value, keptText(), listed()]).toEqual(['With a picture', 'With a picture', 1]);
    expect(screen.getByTestId('message.status.value')).toHaveTextContent('Done');
    expect(sent(STATUS)).toEqual([]);
    // No upload may be queued for a message that was refused; after the successful post below
    // there is exactly one.
    expect(store().getState().updownState.updownTaskOMap.size).toBe(0);

    // Nothing is typed, picked or attached again, so this publish works only with what the screen
    // kept.
    await publishAndWait(onPublished);
    await settled();
    // Two posts are the refused one and its repeat; the status is sent once, after the post that
    // succeeded.
    expect(sent(POST)).toHaveLength(2);
    expect(sent(STATUS)).toHaveLength(1);
    expect(store().getState().updownState.updownTaskOMap.size).toBe(1);
  });
});

describe('NewMessageScreen shared content', () => {
  beforeEach(() => {
    store().platform.permissions.state.grantEverything = true;
  });

  test('one shared web link becomes the text, replacing an unsent one', async () => {
    await open();
    // Leaves a kept text in the store, which the second opening would otherwise bring back. The
    // shared item also has a text, and the link wins over it.
    fireEvent.changeText(text(), 'old draft');
    screen.unmount();
    await open([sharedItem({ weblink: 'https://example.test/a', text: 'a page' })]);
    expect(text().props.value).toBe('https://example.test/a');
    expect(keptText()).toBe('https://example.test/a');
    expect(listed()).toBe(0);
  });

  // Columns: title, shared items, files listed, text in the field. The items are functions because
  // sharedFile writes into the current store's folder, which must wait until the test runs.
  test.each<[string, () => ReceiveSharingData[], number, string]>([
    ['a text with a file: the file only', () => [sharedItem({ text: 'look' }), sharedFile('a.png')], 1, ''],
    [
      'the same file twice: listed twice',
      () => {
        // One item is used twice, so both entries have the same path and must still not be merged.
        const f = sharedFile('b.png');
        return [f, f];
      },
      2,
      '',
    ],
    [
      'a file without a type: skipped',
      () => [sharedItem({ filePath: 'file:///nowhere/x' }), sharedFile('c.png')],
      1,
      '',
    ],
  ])('%s', async (_what, items, files, typed) => {
    await open(items());
    await settleUntil(() => listed() === files, 'the shared files');
    // Reaching the count is not the end: after settling, the list is counted again, so a surplus
    // file that arrives late is noticed.
    await settled();
    expect([listed(), text().props.value ?? '']).toEqual([files, typed]);
  });
});

test('a task whose cluster is not logged draws an empty screen', async () => {
  // Cluster 9 has no login in this session, so the screen's root is there but none of the
  // message's controls.
  await open(undefined, 9);
  expect(screen.getByTestId('screen.NewMessageScreen')).toBeTruthy();
  expect(screen.queryByTestId('message.text')).toBeNull();
});
