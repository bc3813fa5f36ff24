/*
 * Checks how a swipeable row wraps a drawing it is given as a function child, and what it hands
 * that drawing through the chrome object. Each test builds properties around one of two frozen
 * events, renders the row and then either reads the chromes the drawing has collected or fires
 * presses and drag callbacks. Timing is part of what is checked, so the clock is faked and moved
 * by hand. The removal tests report a layout height before they press the remove button.
 */
import { StyleSheet, Text } from 'react-native';
import { Map as IMap } from 'immutable';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { translatedStrings } from '@framework/locale/localeState';
import type { NotifyEvent } from '@app/model/notify';
import { appStrings, stringsUntranslated } from '@app/strings';
import { Swipeable } from '@app/widgets';
import { NoteSwipeRow, type NoteRowChrome } from './NoteSwipeRow';
import type { NoteMsgTileProps, NoteTileActions } from './noteTileTypes';

const strings = appStrings(translatedStrings('en', stringsUntranslated));

/** A status event whose task takes a status change from the tile: one swipe button. */
const withButton: NotifyEvent = Object.freeze({
  log_id: '7001',
  cid: 1,
  category: 'St',
  taskShort: { uid: '11110', unid: '101', prj_id: '11000', status_uid: '812' },
  notifyPerms: { in_still: false, allow_change_status: true },
});
/**
 * The spread is shallow, so this notifyPerms replaces the whole object above instead of merging
 * with it. That is how allow_change_status disappears and the event loses its swipe button.
 */
const withoutButton: NotifyEvent = Object.freeze({ ...withButton, notifyPerms: { in_still: false } });

/**
 * Builds fresh mocks at each call, so call counts don't carry over between tests. The extra
 * actions are spread last, so even an explicit undefined wins: passing onCollapseRemove as
 * undefined removes the default mock.
 */
function props(note: NotifyEvent, extra: Partial<NoteTileActions> = {}): NoteMsgTileProps {
  return {
    note,
    env: {
      dispatch: jest.fn(),
      strings,
      locale: { lang: 'en', timeIs24h: true, timeFormat: 'HH:mm', dateFormat: 'DD.MM.YYYY' },
      theme: themeBody(),
      statusCidMap: IMap(),
      usersCidMap: IMap(),
      loggedServeres: [],
    },
    actions: {
      textIndexBuilder: (_note, text) => text,
      onAddCommentRequested: jest.fn(),
      onRefreshRequest: jest.fn(),
      onCollapseRemove: jest.fn(),
      ...extra,
    },
    testID: 'tile',
  };
}

/** The tile's drawing stand-in: its header shows the remove button it is handed. */
function drawing(seen: NoteRowChrome[]) {
  // Records the chrome of every drawing in order. The row may draw more than once, so the tests
  // read the last entry, which is the current one.
  return function Drawing(chrome: NoteRowChrome) {
    seen.push(chrome);
    return (
      <>
        <Text>Card</Text>
        {chrome.removeButton}
      </>
    );
  };
}

/**
 * The test renderer computes no layout, so the height of the collapsing wrapper has to be reported
 * by hand.
 */
const layout = (height: number) =>
  fireEvent(screen.getByTestId('tile.swipe.collapse'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NoteSwipeRow', () => {
  test('without onCollapseRemove the drawing stands alone: no swipe row, no remove button, the null chrome', () => {
    const seen: NoteRowChrome[] = [];
    const p = props(withButton, { onCollapseRemove: undefined });
    renderThemed(<NoteSwipeRow {...p}>{drawing(seen)}</NoteSwipeRow>);
    expect(screen.getByText('Card')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Swipeable)).toHaveLength(0);
    expect(screen.queryByTestId('tile.remove')).toBeNull();
    expect(screen.queryByTestId('tile.swipeIndicator')).toBeNull();
    // toEqual compares the function only by type, so its answer is checked separately below.
    expect(seen.at(-1)).toEqual({ removeButton: null, hasSwipeButtons: false, swiping: expect.any(Function) });
    expect(seen.at(-1)?.swiping()).toBe(false);
  });

  test.each([
    ['an event with a button shows the indicator', withButton, true],
    ['an event without buttons has none, and the header keeps no room', withoutButton, false],
  ])('%s', (_what, note, has) => {
    const seen: NoteRowChrome[] = [];
    renderThemed(<NoteSwipeRow {...props(note)}>{drawing(seen)}</NoteSwipeRow>);
    expect(screen.UNSAFE_queryAllByType(Swipeable)).toHaveLength(1);
    expect(seen.at(-1)?.hasSwipeButtons).toBe(has);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
    if (has) {
      // The button behind the row, and the indicator that names it for those who do not swipe.
      expect(screen.getByTestId('tile.swipe.button.0').props.accessibilityLabel).toBe('Change Status');
      const indicator = screen.getByTestId('tile.swipeIndicator');
      expect(indicator.props.accessibilityLabel).toBe('Change Status');
      // Over the card's top right, below the caption line.
      expect(StyleSheet.flatten(indicator.props.style)).toMatchObject({
        position: 'absolute',
        top: 40,
        right: 4,
        width: 50,
        height: 50,
      });
    } else {
      expect(screen.queryByTestId('tile.swipeIndicator')).toBeNull();
    }
  });

  test('each tap on the indicator opens or closes the buttons', () => {
    renderThemed(<NoteSwipeRow {...props(withButton)}>{drawing([])}</NoteSwipeRow>);
    // The spy sits on the mounted instance and still calls the real method. The test therefore
    // counts the toggles asked for, not the resulting open or closed state.
    const row = screen.UNSAFE_getByType(Swipeable).instance as Swipeable;
    const toggle = jest.spyOn(row, 'toggleButtons');
    fireEvent.press(screen.getByTestId('tile.swipeIndicator'));
    fireEvent.press(screen.getByTestId('tile.swipeIndicator'));
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  test('from the start of a drag until shortly after its release the chrome says the row is swiping', () => {
    const seen: NoteRowChrome[] = [];
    renderThemed(<NoteSwipeRow {...props(withButton)}>{drawing(seen)}</NoteSwipeRow>);
    // Finds the swipe view by the handler it takes, since no real gesture runs here; the drag is
    // played by calling its callbacks directly.
    const swipeView = screen.UNSAFE_root.findAll((n) => typeof n.props.onSwipeableOpenStartDrag === 'function')[0]!;
    const swiping = () => seen.at(-1)!.swiping();
    expect(swiping()).toBe(false);
    act(() => {
      swipeView.props.onSwipeableOpenStartDrag('left');
    });
    expect(swiping()).toBe(true);
    // However long the drag lasts, the mark doesn't expire by itself: its countdown starts at the
    // release.
    act(() => jest.advanceTimersByTime(5000));
    expect(swiping()).toBe(true);
    // Released: the press that the same mouse button ends still belongs to the drag.
    act(() => {
      swipeView.props.onSwipeableWillOpen('left');
    });
    // Pins the delay from both sides: after 299 ms the row still counts as swiping, and 1 ms
    // later, at 300, it doesn't.
    act(() => jest.advanceTimersByTime(299));
    expect(swiping()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(swiping()).toBe(false);
  });

  test('a drag that ends over the remove button removes nothing; a press after it does', () => {
    const p = props(withButton);
    renderThemed(<NoteSwipeRow {...p}>{drawing([])}</NoteSwipeRow>);
    layout(140);
    const swipeView = screen.UNSAFE_root.findAll((n) => typeof n.props.onSwipeableOpenStartDrag === 'function')[0]!;
    act(() => {
      swipeView.props.onSwipeableOpenStartDrag('left');
    });
    fireEvent.press(screen.getByTestId('tile.remove'));
    act(() => {
      swipeView.props.onSwipeableWillClose('right');
    });
    // No time has passed since the release, so this press still falls within the 300 ms and is
    // ignored.
    fireEvent.press(screen.getByTestId('tile.remove'));
    // Long enough for a wrongly started 400 ms collapse to finish and call the mock, so the check
    // below can't pass merely by being early. It also lets the swiping mark run out before the
    // next press.
    act(() => jest.advanceTimersByTime(1000));
    expect(p.actions.onCollapseRemove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tile.remove'));
    act(() => jest.advanceTimersByTime(400));
    expect(p.actions.onCollapseRemove).toHaveBeenCalledTimes(1);
  });

  test('the remove button collapses the row over 400 ms and only then calls onCollapseRemove with the event', () => {
    const p = props(withButton);
    renderThemed(<NoteSwipeRow {...p}>{drawing([])}</NoteSwipeRow>);
    layout(140);
    fireEvent.press(screen.getByTestId('tile.remove'));
    // The content goes at once, before the clock moves; just the callback waits for the collapse
    // to end.
    expect(screen.queryByText('Card')).toBeNull();
    act(() => jest.advanceTimersByTime(399));
    expect(p.actions.onCollapseRemove).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(p.actions.onCollapseRemove).toHaveBeenCalledTimes(1);
    expect(p.actions.onCollapseRemove).toHaveBeenCalledWith(withButton);
  });
});
