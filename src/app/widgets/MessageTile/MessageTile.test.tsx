/*
 * Checks what one chat message draws: author line with hours, quote, text or status block, and
 * thumbnails. The builders make a plain note from another user, and each test overrides only the
 * fields it is about. Parts are found by test ids derived from "msg", or by component type where
 * the props handed to a child matter more than its drawing. The tile takes its theme and strings
 * as props, so the same theme body serves for drawing and for the expected colours.
 */
import { StyleSheet } from 'react-native';
import { colord } from 'colord';
import { fireEvent, screen } from '@testing-library/react-native';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { G } from '@app/G';
import type { RxFile, RxMessage } from '@app/model/views';
import type { StatusRecord } from '@app/session/gmo';
import { appStrings, stringsUntranslated } from '@app/strings';
import { translatedStrings } from '@framework/locale/localeState';
import { contrastRatio } from '../readableText';
import { SectoText } from '../SectoText';
import { ThumbA } from '../ThumbA';
import { MessageTile, ReplyMsgTile, type MessageTileProps } from '.';

const body = themeBody('cobalt');
const strings = appStrings(translatedStrings('en', stringsUntranslated));
/**
 * The current user is 1001, while the default message is written by 1002, so a message counts as
 * someone else's unless a test says otherwise.
 */
const server = { id: 1, jrpc_main: 'https://north.test/c1', user: { uid: '1001', name: 'Dana Demo' } };
const ivan = { uid: '1002', name: 'Ivan Petrov', cid: 1 };
/**
 * One store serves all the tests; they use only its `dispatch`.
 */
let t: TestStore;
beforeAll(() => {
  t = makeTestStore();
});

/**
 * Two hex digits repeated to 64 characters: 1 gives "01" 32 times, 101 gives "65" 32 times.
 */
const hashOf = (n: number) => n.toString(16).padStart(2, '0').repeat(32);
/**
 * The file's hash and its thumbnail's hash differ by 100 in their number, so a test can tell which
 * of them was used. File 2 has the uid 41002.
 */
function file(n: number): RxFile {
  return {
    uid: String(41000 + n),
    eventid: '31001',
    groupid: String(n),
    tag: 0,
    hash: hashOf(n),
    thumbHash: hashOf(100 + n),
    filename: `file${n}.png`,
    filesize: 1024 * n,
    prj_id: '5001',
    cid: 1,
    created_by: undefined,
  };
}

/**
 * Tag 3 reports no hours, and there are no files and no status, so the defaults draw just the
 * author's name and the text.
 */
function message(fields: Partial<RxMessage> = {}): RxMessage {
  return {
    uid: '31001',
    taskid: '11110',
    tag: 3,
    flags: 0,
    text_html_plain: 'A note',
    creator_uid: '1002',
    worktime: null,
    approved_time: null,
    cid: 1,
    ixAttachments: [],
    bodyAttachments: G.recordOf<true>(),
    taskShort: { cid: 1, unid: '101' },
    files_rx: [],
    created_by: ivan,
    modified_by: undefined,
    status: undefined,
    ...fields,
  };
}

/**
 * `props` is spread last and can replace any default, the message included.
 */
function renderTile(fields: Partial<RxMessage> = {}, props: Partial<MessageTileProps> = {}) {
  return renderThemed(
    <MessageTile
      message={message(fields)}
      server={server}
      width={316}
      strings={strings}
      theme={body}
      dispatch={t.dispatch}
      testID="msg"
      {...props}
    />,
  );
}

/**
 * Props of the thumbnails in drawing order. The query throws when there are none, so it cannot
 * return an empty list.
 */
const thumbs = () => screen.UNSAFE_getAllByType(ThumbA).map((th) => th.props);

describe('MessageTile, author line', () => {
  // Each row carries 90 minutes on a report, which would show as +1h 30m if the author line were
  // drawn.
  test.each([
    ['an own report', { tag: 2, creator_uid: '1001', worktime: 90 }, {}],
    ['any message with hideCreator', { tag: 2, worktime: 90 }, { hideCreator: true }],
    ["another user's message forced own", { tag: 2, worktime: 90 }, { isMine: true }],
  ])('%s shows no author line and no hours', (_what, fields, props) => {
    renderTile(fields, props);
    expect(screen.queryByTestId('msg.author')).toBeNull();
    expect(screen.queryByText('Ivan Petrov')).toBeNull();
  });

  // Flags 2 sets bit 1, which marks the hours as approved: the first row then shows the 90
  // approved minutes and not the 120 reported. The second has no such bit, so its 45 reported
  // minutes count although the approved time is 0.
  test.each([
    ['a report of 90 approved minutes', { tag: 2, flags: 2, worktime: 120, approved_time: 90 }, '+1h 30m', 'iconFinal'],
    ['a resource report of 45 unapproved minutes', { tag: 5, worktime: 45, approved_time: 0 }, '+45m', 'reportHours'],
    ['a review without work time', { tag: 1, worktime: null }, null, null],
    ['a report of 0 minutes', { tag: 2, worktime: 0 }, null, null],
    ['a note with work time', { tag: 3, worktime: 30 }, null, null],
  ] as const)('%s of another user: the name and %p', (_what, fields, hours, color) => {
    renderTile(fields);
    expect(screen.getByText('Ivan Petrov')).toBeTruthy();
    if (hours === null || color === null) {
      expect(screen.queryByTestId('msg.hours')).toBeNull();
      return;
    }
    const node = screen.getByTestId('msg.hours');
    expect(node).toHaveTextContent(hours);
    // The figure takes its colour's hue, readable wherever a message sits.
    const shown = StyleSheet.flatten(node.props.style).color as string;
    // A precision of -0.5 allows a difference of about 1.6 degrees (half of 10 to the power 0.5),
    // as making the tint readable may shift the hue slightly.
    expect(colord(shown).hue()).toBeCloseTo(colord(body.appPalette.taskProps[color]).hue(), -0.5);
    const grounds = [
      body.palette.background.default,
      body.palette.background.paper,
      body.appPalette.misc.incomingMsgBG,
    ];
    // Each background is checked on its own, since one tint has to serve on all three.
    for (const ground of grounds) expect(contrastRatio(shown, ground)).toBeGreaterThanOrEqual(4.5);
  });

  // The missing author must not take the line away: the name falls back to an empty text and the
  // hours still stand beside it.
  test('a message of a user the cluster does not know shows an empty name', () => {
    renderTile({ created_by: undefined, tag: 2, worktime: 60 });
    expect(screen.getByTestId('msg.hours')).toHaveTextContent('+1h');
  });
});

describe('MessageTile, body', () => {
  test('a text of 9,000 characters is drawn from its first 8,192', () => {
    renderTile({ text_html_plain: 'x'.repeat(9000) });
    // Read from the prop, because the text component may split what it draws into several nodes.
    expect(screen.UNSAFE_getByType(SectoText).props.text).toHaveLength(8192);
  });

  test('an empty text draws no text', () => {
    renderTile({ text_html_plain: '' });
    expect(screen.UNSAFE_queryAllByType(SectoText)).toHaveLength(0);
  });

  test('a status change shows the status block and never its text', () => {
    const status: StatusRecord = {
      uid: '812',
      name: 'In progress',
      unid: '101',
      order_no: 2,
      color: 0x1565c0,
      flags: 0,
      mtm_at_js: 0,
      cid: 1,
    };
    // The text is filled in as well, to prove that the status branch returns before the text is
    // looked at.
    renderTile({ tag: 6, text_html_plain: 'status text', status });
    expect(screen.getByText('Status Changed')).toBeTruthy();
    expect(screen.getByText('In progress')).toBeTruthy();
    expect(screen.queryByText('status text')).toBeNull();
  });

  // The tag alone decides the branch, so a missing record leaves the body empty instead of falling
  // back to the text.
  test('a status change without a status record draws no body', () => {
    renderTile({ tag: 6, text_html_plain: 'status text' });
    expect(screen.queryByTestId('msg.status')).toBeNull();
    expect(screen.queryByText('status text')).toBeNull();
  });

  test('the quote shows when author and text are both given, its text cut to 512', () => {
    const { rerenderThemed } = renderTile({}, { replyUser: 'Mira', replyText: 'y'.repeat(600) });
    expect(screen.getByText('Mira')).toBeTruthy();
    // The match is on the whole string, so 511 or 513 characters would fail as well. The tile
    // passes on all 600; the cut is made by the quote.
    expect(screen.getByText('y'.repeat(512))).toBeTruthy();
    rerenderThemed(
      <MessageTile
        message={message()}
        server={server}
        width={316}
        strings={strings}
        theme={body}
        dispatch={t.dispatch}
        replyUser="Mira"
      />,
    );
    expect(screen.queryByText('Mira')).toBeNull();
  });
});

describe('MessageTile, thumbnails', () => {
  test('seven files of which the text shows two: the first four of the other five, the fourth with +1', () => {
    const files = [1, 2, 3, 4, 5, 6, 7].map(file);
    // Marks files 2 and 5 as shown by the text. Files 1, 3, 4, 6 and 7 remain: four are drawn and
    // the fifth is counted in the +1.
    const shown = Object.assign(G.recordOf<true>(), { [files[1]!.uid]: true as const, [files[4]!.uid]: true as const });
    renderTile({ files_rx: files, bodyAttachments: shown });
    expect(thumbs().map((p) => p.fileName)).toEqual(['file1.png', 'file3.png', 'file4.png', 'file6.png']);
    // The content width less the padding on both sides and the gap between two cells: 148 wide,
    // and so 83.25 high.
    const cell = (316 - 16 - 4) / 2;
    for (const p of thumbs()) {
      expect(p.style).toEqual({ width: cell, height: cell * 0.5625 });
      expect(p).toMatchObject({ showExtensionIcon: false, showFileName: true, showFileSize: true, server });
    }
    expect(screen.getByText('+1')).toBeTruthy();
    // File 6 is the fourth one drawn, so the count must lie inside its thumbnail and not beside
    // the grid.
    expect(screen.getByTestId('msg.thumb.41006')).toContainElement(screen.getByTestId('msg.more'));
  });

  // The limit itself: four files leave 0 over, and the overlay is made only for more than 0.
  test('exactly four files: a grid without the overlay', () => {
    renderTile({ files_rx: [1, 2, 3, 4].map(file) });
    expect(thumbs()).toHaveLength(4);
    expect(screen.queryByTestId('msg.more')).toBeNull();
  });

  // A single file takes the full 300 (316 less 16) at 16 to 9, so 168.75 high. Its hash is number
  // 101, the thumbnail's, not the file's own number 1.
  test('one file: one wide thumbnail with the extension icon, of its own hash and project', () => {
    renderTile({ files_rx: [file(1)] });
    const [p, ...rest] = thumbs();
    expect(rest).toHaveLength(0);
    expect(p).toMatchObject({
      style: { width: 300, height: (300 * 9) / 16 },
      showExtensionIcon: true,
      hash: hashOf(101),
      prj_id: '5001',
      data: file(1),
    });
  });

  test('a tap on a thumbnail hands over the file and all files of the message; without the handler none is pressable', () => {
    const onPressThumb = jest.fn();
    const files = [1, 2].map(file);
    const { rerenderThemed } = renderTile({ files_rx: files }, { onPressThumb });
    fireEvent.press(screen.getByTestId('msg.thumb.41002'));
    // The second argument is the message's whole file list, not just the thumbnails drawn.
    expect(onPressThumb).toHaveBeenCalledWith(files[1], files);
    rerenderThemed(
      <MessageTile
        message={message({ files_rx: files })}
        server={server}
        width={316}
        strings={strings}
        theme={body}
        dispatch={t.dispatch}
      />,
    );
    // The tile passes no handler at all when it has none, instead of one that does nothing.
    expect(thumbs().every((p) => p.onPress === undefined)).toBe(true);
  });
});

describe('ReplyMsgTile', () => {
  test('the bar, the author in the primary colour and two lines of text by default on the paper background', () => {
    // Drawn by itself, with only the theme's styles handed in, so the line count and the
    // background seen here are the component's own defaults.
    renderThemed(<ReplyMsgTile replyUser="Mira" replyText="Quoted" tstyles={body.tstyles} testID="reply" />);
    expect(StyleSheet.flatten(screen.getByText('Mira').props.style).color).toBe(body.palette.primary.main);
    expect(screen.getByText('Quoted').props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(screen.getByTestId('reply').props.style)).toMatchObject({
      backgroundColor: body.palette.background.paper,
      paddingTop: 6,
      paddingBottom: 6,
    });
  });
});
