/*
 * Presses the floating button under fake timers and checks when and with what `onPress` is called,
 * with and without a menu of entries. The button's motion runs on timers, so a test must advance
 * the clock before it checks what happens at the end of it.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { DrawingStar } from '../drawings';
import { FLOATING_ACTION_MOTION_MS, Fab } from '.';

const palette = themeBody('cobalt').palette;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const press = () => fireEvent.press(screen.getByTestId('fab.button'));
/**
 * The extra 50 ms carries the clock past the end of the motion, and `act` lets the resulting
 * renders finish.
 */
const motion = () => act(() => jest.advanceTimersByTime(FLOATING_ACTION_MOTION_MS + 50));

describe('Fab', () => {
  test('a single-action button calls onPress() with nothing once per press, after its open-and-close motion', () => {
    const onPress = jest.fn();
    renderThemed(<Fab onPress={onPress} accessibilityLabel="Add" testID="fab" />);
    press();
    // Straight after the press nothing is reported yet; the call comes only once the motion has
    // run.
    expect(onPress).not.toHaveBeenCalled();
    motion();
    expect(onPress).toHaveBeenCalledTimes(1);
    // With no arguments expected, this fails if the press event is passed on to the caller.
    expect(onPress).toHaveBeenCalledWith();
    press();
    motion();
    press();
    motion();
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('fab.overlay')).toBeNull();
  });

  test('with buttons a press opens the menu over the overlay, and a choice reports that entry', () => {
    const onPress = jest.fn();
    const buttons = [
      { key: 'task', label: 'New task', icon: DrawingStar },
      { key: 'folder', label: 'New folder' },
    ];
    renderThemed(<Fab buttons={buttons} onPress={onPress} accessibilityLabel="Add" testID="fab" />);
    expect(screen.queryByText('New task')).toBeNull();
    press();
    expect(StyleSheet.flatten(screen.getByTestId('fab.overlay').props.style).backgroundColor).toBe(
      palette.background.transparent,
    );
    const label = screen.getByText('New folder');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: palette.text.primary,
      backgroundColor: palette.background.contrast,
    });
    fireEvent.press(screen.getByTestId('fab.action.folder'));
    // A menu choice is reported at once, with the caller's own entry. The count after the motion
    // shows that closing does not report it again.
    expect(onPress).toHaveBeenCalledWith(buttons[1]);
    motion();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('New task')).toBeNull();
  });

  // The label's absence is checked after the motion, since the menu may stay on screen while it
  // closes.
  test('a tap on the overlay closes the menu without a choice', () => {
    const onPress = jest.fn();
    renderThemed(<Fab buttons={[{ key: 'a', label: 'A' }]} onPress={onPress} testID="fab" />);
    press();
    fireEvent.press(screen.getByTestId('fab.overlay'));
    motion();
    expect(screen.queryByText('A')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the button is of the secondary colour, 40 from the bottom and 30 from the side', () => {
    // No `buttons` are given, so the position and colour checked are those of the plain button at
    // rest.
    renderThemed(<Fab onPress={jest.fn()} testID="fab" />);
    expect(StyleSheet.flatten(screen.getByTestId('fab.button').props.style)).toMatchObject({
      backgroundColor: palette.secondary.main,
      bottom: 40,
      right: 30,
    });
  });
});
