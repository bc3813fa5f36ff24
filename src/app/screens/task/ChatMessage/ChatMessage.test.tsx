/*
 * Checks how chat messages and pending uploads are drawn and what a tap on them hands back. One
 * task is loaded before the tests, and its messages are looked up by uid and rendered alone with
 * mock callbacks. The kind of a message is tested as plain data first, then its effects on the
 * avatar, the hours block and the marks around the bubble. Upload bubbles need no store data:
 * their tasks are built in place. The tests share the session, so they must not change it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { UpdownTask } from '@app/model/updown';
import type { RxMessage, RxTask } from '@app/model/views';
import { standInSession } from '@testkit/standInKit';
import { CHAT, CHAT_TASK, chatWorld, kitTheme, loadTask, stringsOf } from '@testkit/taskScreenKit';
import { renderThemed } from '@testkit/widgetKit';
import { ChatMessage, ChatUploadMsg, messageKind, type ChatMessageProps } from '.';

// Read only: one session over the scenario for the whole file.
const { store } = standInSession({ world: chatWorld, storePerFile: true });

/**
 * Filled only in `beforeAll`. The test tables are built earlier, when this is still undefined, so
 * they list uids and each test calls `message` itself.
 */
let task: RxTask;
beforeAll(async () => {
  task = await loadTask(store(), CHAT_TASK);
});

/**
 * Uids are compared as strings, and a missing one throws with its uid instead of failing later
 * inside the component.
 */
const message = (uid: string): RxMessage => {
  const found = task.msgs_rx.find((m) => String(m.uid) === uid);
  if (!found) throw new Error('no message ' + uid);
  return found;
};

/**
 * `props` is spread last and so overrides every default. A caller that passes its own
 * `onOpenMessageMenu` must check that one, as the returned mock is then not attached.
 */
function drawBubble(uid: string, props: Partial<ChatMessageProps> = {}) {
  const onOpenMessageMenu = jest.fn();
  renderThemed(
    <ChatMessage
      event={message(uid)}
      server={task.server}
      width={300}
      strings={stringsOf(store())}
      theme={kitTheme}
      dispatch={store().dispatch}
      onOpenMessageMenu={onOpenMessageMenu}
      testID="msg"
      {...props}
    />,
  );
  return { onOpenMessageMenu };
}

describe('how a message is drawn', () => {
  test.each<[string, string, { mine: boolean; carriesHours: boolean; statusChange: boolean; definition: boolean }]>([
    [
      'a definition by another user',
      CHAT.definition,
      { mine: false, carriesHours: false, statusChange: false, definition: true },
    ],
    [
      'own review with worktime null',
      CHAT.reviewNullTime,
      { mine: true, carriesHours: true, statusChange: false, definition: false },
    ],
    [
      'own review without the field',
      CHAT.reviewNoTime,
      { mine: true, carriesHours: false, statusChange: false, definition: false },
    ],
    [
      'own report of 0 minutes',
      CHAT.reportZero,
      { mine: true, carriesHours: true, statusChange: false, definition: false },
    ],
    [
      "another's resource report",
      CHAT.resourceReport,
      { mine: false, carriesHours: true, statusChange: false, definition: false },
    ],
    ["another's note", CHAT.notePinned, { mine: false, carriesHours: false, statusChange: false, definition: false }],
    [
      'own status change',
      CHAT.statusChange,
      { mine: false, carriesHours: false, statusChange: true, definition: false },
    ],
  ])('%s', (_case, uid, kind) => {
    // All four flags are compared at once. The two reviews differ only in the presence of the
    // `worktime` field: null still counts as carrying hours, a missing field does not. An own
    // status change is expected as not `mine`.
    expect(messageKind(message(uid), task.server.user?.uid)).toEqual(kind);
  });

  test('an own status change stands at the left with the avatar, and a tap opens no menu', () => {
    const { onOpenMessageMenu } = drawBubble(CHAT.statusChange);
    expect(screen.getByTestId('msg.avatar')).toBeTruthy();
    expect(screen.queryByTestId('msg.hours')).toBeNull();
    // A status change sits in a plain view without a press handler, so the press finds nothing to
    // call.
    fireEvent.press(screen.getByTestId('msg.bubble'));
    expect(onOpenMessageMenu).not.toHaveBeenCalled();
  });

  test('a tap on another bubble opens the menu with its message; an own one has no avatar', () => {
    // The report is the user's own and no status change, so one message covers both the tap and
    // the missing avatar.
    const { onOpenMessageMenu } = drawBubble(CHAT.reportZero);
    expect(screen.queryByTestId('msg.avatar')).toBeNull();
    fireEvent.press(screen.getByTestId('msg.bubble'));
    expect(onOpenMessageMenu).toHaveBeenCalledWith(message(CHAT.reportZero));
  });
});

describe("the user's own hours beside the bubble", () => {
  // The last column has three cases: null means no block at all, an empty string means the block
  // with its icon but no text, and anything else is the text expected. Zero minutes and null both
  // give the empty text.
  test.each<[string, string, string | null]>([
    ['a report of 0 minutes: the block without a text', CHAT.reportZero, ''],
    ['an approved report: the approved time, not the reported one', CHAT.reportApproved, '+1h 30m'],
    ['a review with worktime null: the block without a text', CHAT.reviewNullTime, ''],
    ['a review without the field: no block', CHAT.reviewNoTime, null],
  ])('%s', (_case, uid, text) => {
    drawBubble(uid);
    if (text === null) {
      expect(screen.queryByTestId('msg.hours')).toBeNull();
      return;
    }
    expect(screen.getByTestId('msg.hours')).toBeTruthy();
    if (text) expect(screen.getByTestId('msg.hours')).toHaveTextContent(text);
    else expect(screen.getByTestId('msg.hours')).toHaveTextContent('');
  });

  test('with the work-time callback the block opens the editor for its message', () => {
    const onPressWorktime = jest.fn();
    // The callback decides the element: with it the block is touchable, without it a plain view.
    drawBubble(CHAT.reportApproved, { onPressWorktime });
    fireEvent.press(screen.getByTestId('msg.hours'));
    expect(onPressWorktime).toHaveBeenCalledWith(message(CHAT.reportApproved));
  });
});

describe('marks around the bubble', () => {
  // Flags are tested bit by bit: 1 has bit 0 set, the client mark, while 2 has only bit 1, the
  // approval, and so shows no mark.
  test('"For Client" under a message with flag 1; an approved report (flag 2) has none', () => {
    drawBubble(CHAT.definition);
    expect(screen.getByTestId('msg.client')).toHaveTextContent('For Client');
    screen.unmount();
    drawBubble(CHAT.reportApproved);
    expect(screen.queryByTestId('msg.client')).toBeNull();
  });

  test('a definition with a date label: the date first, then "Definition"', () => {
    drawBubble(CHAT.definition, { createDate: 'Yesterday' });
    // The serialised tree keeps the drawing order, so text positions can stand for top to bottom.
    // The check against -1 is needed because a missing date would also count as "before" the
    // definition.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('Yesterday')).toBeGreaterThan(-1);
    expect(tree.indexOf('Yesterday')).toBeLessThan(tree.indexOf('Definition'));
  });

  test('"Seen Messages" only under the row it is asked for', () => {
    drawBubble(CHAT.notePinned, { renderUnseenFooter: true });
    expect(screen.getByText('Seen Messages')).toBeTruthy();
    screen.unmount();
    drawBubble(CHAT.notePinned);
    expect(screen.queryByText('Seen Messages')).toBeNull();
  });
});

describe('the pending-upload bubble', () => {
  // Builds only the fields given here, hence the cast through `unknown`. Without a second argument
  // `progress` stays undefined, which is not the same as 0.
  const upload = (i: number, progress?: number): UpdownTask =>
    ({
      key: 'up' + i,
      download: false,
      localFile: { name: 'photo' + i + '.jpg', size: 1000 + i, uri: 'file:///tmp/photo' + i + '.jpg' },
      progress,
    }) as unknown as UpdownTask;

  // The default mock is made anew at each call, so calls do not add up between tests.
  const draw = (uploads: UpdownTask[], onPress = jest.fn()) => {
    renderThemed(<ChatUploadMsg uploads={uploads} theme={kitTheme} onPress={onPress} testID="up" />);
    return onPress;
  };

  test.each<[number, number, number]>([
    [1, 1, 0],
    [3, 3, 0],
    [5, 4, 1],
  ])('%i uploads draw %i thumbnails, the fourth counting %i more', (count, drawn, more) => {
    draw(Array.from({ length: count }, (_, i) => upload(i, 0.5)));
    // The anchored pattern counts the thumbnails alone, not their inner parts such as
    // `up.thumb3.more`. With five uploads four are drawn and the last shows "+1", as 5 − 4 = 1; up
    // to three show no counter.
    expect(screen.queryAllByTestId(/^up\.thumb\d$/)).toHaveLength(drawn);
    if (more) expect(screen.getByTestId('up.thumb3.more')).toHaveTextContent('+' + more);
    else expect(screen.queryByTestId('up.thumb3.more')).toBeNull();
  });

  test('no uploads draw nothing', () => {
    draw([]);
    expect(screen.queryByTestId('up')).toBeNull();
  });

  test('progress 0 waits with a spinner, 0.42 shows a ring with 42%; a tap hands back its upload', () => {
    const onPress = draw([upload(0, 0), upload(1, 0.42)]);
    expect(screen.getByTestId('up.thumb0.spinner')).toBeTruthy();
    expect(screen.queryByTestId('up.thumb0.ring')).toBeNull();
    expect(screen.getByTestId('up.thumb1')).toHaveTextContent(/42%/);
    // The second thumbnail is pressed, so a bubble that handed back the first upload every time
    // would fail.
    fireEvent.press(screen.getByTestId('up.thumb1'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ key: 'up1' }));
  });
});
