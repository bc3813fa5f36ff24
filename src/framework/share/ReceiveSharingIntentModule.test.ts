/** @jest-environment node */
import { installNodePlatform } from '@testkit/nodePlatform';
import { hostSharedItem } from '@framework/device/shareIntent/shareIntent.node';
import {
  ReceiveSharingIntentModule as receiver,
  describeSharedItems,
  parseLinkAnswer,
  type ReceiveSharingData,
} from './ReceiveSharingIntentModule';

/**
 * Resolves only after the promise callbacks already queued have run, so an answer the host has
 * settled is delivered before the next expectation. It does not wait for a timer of any length.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Installs a new platform for each test, so answers, links and listeners set in one do not reach
 * the next. `data` gets one entry per delivery: `[[]]` is a single delivery of an empty list,
 * while `[]` means `onData` was never called.
 */
function setup() {
  const platform = installNodePlatform();
  const data: ReceiveSharingData[][] = [];
  const errors: unknown[] = [];
  const onData = (items: ReceiveSharingData[]) => data.push(items);
  const onError = (e: unknown) => errors.push(e);
  return { platform, host: platform.shareIntent, data, errors, onData, onError };
}

// The receiver is one object shared by all the tests here, and some of them end while it is still
// started; without this stop its subscription would outlive the test that made it.
afterEach(() => receiver.stopReceivingFiles());

describe('asking the host', () => {
  test('an answer with no items delivers an empty list', async () => {
    const t = setup();
    receiver.getFileNames(t.onData, t.onError, '');
    await flush();
    expect(t.data).toEqual([[]]);
    expect(t.errors).toEqual([]);
  });

  test('every item, in the order the host holds them, gets "file://" in front of its path, text items too', async () => {
    const t = setup();
    // The keys are out of alphabetical order on purpose: sorting by key would put the weblink item
    // ahead of b.jpg and break the expected list.
    t.host.control.answer = {
      second: hostSharedItem({ filePath: '/storage/emulated/0/DCIM/b.jpg', mimeType: 'image/jpeg', fileName: 'b.jpg' }),
      first: hostSharedItem({ weblink: 'https://example.test/x' }),
      third: hostSharedItem({ text: 'plain words' }),
    };
    receiver.getFileNames(t.onData, t.onError, '');
    await flush();
    expect(t.data).toHaveLength(1);
    expect(t.data[0]).toEqual([
      hostSharedItem({ filePath: 'file:///storage/emulated/0/DCIM/b.jpg', mimeType: 'image/jpeg', fileName: 'b.jpg' }),
      hostSharedItem({ filePath: 'file://', weblink: 'https://example.test/x' }),
      hostSharedItem({ filePath: 'file://', text: 'plain words' }),
    ]);
  });

  test('a failing host call reaches onError only', async () => {
    const t = setup();
    const failure = new Error('receiver gone');
    t.host.control.failure = failure;
    receiver.getFileNames(t.onData, t.onError, '');
    await flush();
    expect(t.errors).toEqual([failure]);
    expect(t.data).toEqual([]);
  });
});

describe('start and stop', () => {
  test('start asks at once and again whenever the app becomes active', async () => {
    const t = setup();
    t.host.control.answer = { a: hostSharedItem({ filePath: '/a.pdf' }) };
    receiver.startReceivedFiles(t.onData, t.onError, 'tolvaneshare');
    await flush();
    expect(receiver.isEnabled).toBe(true);
    expect(t.data.map((items) => items.length)).toEqual([1]);

    // Only the change to active may ask: after this event the host's record still holds the single
    // request made by the start.
    t.platform.appActivation.emit('background');
    await flush();
    expect(t.host.asks).toEqual(['items']);

    // Swapping the answer before the activation shows that the host is asked afresh: the second
    // delivery holds b.pdf alone, neither a repeat of a.pdf nor both.
    t.host.control.answer = { b: hostSharedItem({ filePath: '/b.pdf' }) };
    t.platform.appActivation.emit('active');
    await flush();
    expect(t.data.map((items) => items.map((i) => i.filePath))).toEqual([['file:///a.pdf'], ['file:///b.pdf']]);
  });

  test('after stopping, activations deliver nothing', async () => {
    const t = setup();
    receiver.startReceivedFiles(t.onData, t.onError);
    await flush();
    receiver.stopReceivingFiles();
    expect(receiver.isEnabled).toBe(false);
    expect(receiver.recvListen).toBeNull();
    // An item is made available after the stop, so a wrongly kept subscription would show up as a
    // second entry in `data`; the one empty list comes from the start.
    t.host.control.answer = { a: hostSharedItem({ filePath: '/a.pdf' }) };
    t.platform.appActivation.emit('active');
    await flush();
    expect(t.data).toEqual([[]]);
    expect(t.platform.appActivation.listenerCount()).toBe(0);
  });

  test('starting again replaces the earlier subscription instead of adding one', async () => {
    const t = setup();
    receiver.startReceivedFiles(t.onData, t.onError);
    receiver.startReceivedFiles(t.onData, t.onError);
    // Counted with no flush in between, so the replacement has to be complete when the second
    // start returns. Two listeners would deliver each share twice.
    expect(t.platform.appActivation.listenerCount()).toBe(1);
  });
});

describe('hosts that announce shares by link', () => {
  test('asks with the announcing link of the scheme and ignores other links', async () => {
    const t = setup();
    // The host's mode, its answer and the initial link must be in place before the start, which
    // asks for the initial link straight away.
    t.host.control.announcesByLink = true;
    t.host.control.linkAnswer = 'webUrl:https://example.test/page';
    t.platform.links.control.initialLink = 'tolvaneshare://dataUrl=tolvaneshareKey#text';
    receiver.startReceivedFiles(t.onData, t.onError, 'tolvaneshare');
    await flush();
    // This scheme is the beginning of the announcing one, so a loose comparison of the two could
    // let it through; it must cause no request.
    t.platform.links.emit('tolvane://task?tid=1');
    t.platform.links.emit('tolvaneshare://dataUrl=tolvaneshareKey#weburl');
    await flush();
    expect(t.host.asks).toEqual([
      'tolvaneshare://dataUrl=tolvaneshareKey#text',
      'tolvaneshare://dataUrl=tolvaneshareKey#weburl',
    ]);
    expect(t.data).toHaveLength(2);
    // The link ended in `#text`, yet the item is a weblink: the kind comes from the prefix of the
    // host's answer, not from the link that announced it.
    expect(t.data[0]?.[0]?.weblink).toBe('https://example.test/page');
  });

  // Each expected item spreads this blank one, so the comparison also checks that fields the
  // answer does not mention keep their defaults.
  const none = hostSharedItem({});
  // Text that is itself a web address becomes a weblink. For a path, the name is what follows the
  // last slash: `/tmp/shared/photo.jpg` gives `photo.jpg` and `jpg`, while `/tmp/notes` leaves the
  // extension at its default. Unparsable text, and JSON that is not an array, give one blank item
  // instead of an error or an empty list.
  test.each<[string, ReceiveSharingData[]]>([
    ['text:hello there', [{ ...none, text: 'hello there' }]],
    ['text:https://example.test/a', [{ ...none, weblink: 'https://example.test/a' }]],
    ['webUrl:https://example.test/b', [{ ...none, weblink: 'https://example.test/b' }]],
    [
      '[{"path":"/tmp/shared/photo.jpg","mimeType":"image/jpeg"},{"path":"/tmp/notes"}]',
      [
        {
          ...none,
          filePath: 'file:///tmp/shared/photo.jpg',
          mimeType: 'image/jpeg',
          fileName: 'photo.jpg',
          extension: 'jpg',
        },
        { ...none, filePath: 'file:///tmp/notes', fileName: 'notes' },
      ],
    ],
    ['not json at all', [none]],
    ['{"path":"/a"}', [none]],
  ])('the answer %p', (answer, items) => {
    expect(parseLinkAnswer(answer)).toEqual(items);
  });
});

test('the trace form of a share names the count and kinds only', () => {
  const items = [
    hostSharedItem({ filePath: 'file:///secret/path.pdf' }),
    hostSharedItem({ text: 'my private note' }),
    hostSharedItem({ weblink: 'https://example.test/?token=abc' }),
  ];
  const text = describeSharedItems(items);
  // The exact match keeps the path, the note and the link's query out of the trace, since any
  // added text would fail it.
  expect(text).toBe('3 item(s): file,text,weblink');
  expect(describeSharedItems(null)).toBe('none');
});
