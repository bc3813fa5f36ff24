/*
 * Checks the bar from the outside: which entries become buttons, what remains when none do, and
 * how much of the bar a button's touch area covers. The expected height comes from the exported
 * `heightPanel`, pinned to 48 in one test.
 */
import { StyleSheet, type Insets } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { FloatingButtonPanel, heightPanel } from '.';

const palette = themeBody('cobalt').palette;

describe('FloatingButtonPanel', () => {
  // The disabled entry sits between two enabled ones, so the test also shows that leaving it out
  // keeps the order and each button's own `data`.
  test('one button per enabled entry in list order; disabled entries are left out', () => {
    const onPress = jest.fn();
    renderThemed(
      <FloatingButtonPanel
        buttons={[
          { label: 'Read', onPress, data: 'read' },
          { label: 'Off', onPress, disabled: true },
          { label: 'Clear', onPress, data: 'clear' },
        ]}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Read', 'Clear']);
    fireEvent.press(screen.getByText('Clear'));
    expect(onPress).toHaveBeenCalledWith('clear');
  });

  // A list whose entries are all disabled is still a list, so the bar is drawn and keeps its
  // height.
  test("with every button disabled: an empty transparent bar of a finger's height over the bottom", () => {
    renderThemed(
      <FloatingButtonPanel buttons={[{ label: 'Off', onPress: jest.fn(), disabled: true }]} testID="panel" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(heightPanel).toBe(48);
    expect(StyleSheet.flatten(screen.getByTestId('panel').props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 48,
      backgroundColor: palette.background.transparent,
    });
  });

  // Having no list differs from having no enabled button: here not even the bar is drawn.
  test.each([[undefined], [null]])('%p draws nothing', (buttons) => {
    renderThemed(<FloatingButtonPanel buttons={buttons} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The button is drawn 32 high, so its top and bottom slop must add up to 16 to reach 48.
  test("each button, drawn lower, has the bar's whole height to touch and no more", () => {
    renderThemed(<FloatingButtonPanel buttons={[{ label: 'Read', onPress: jest.fn(), testID: 'read' }]} />);
    const button = screen.getByTestId('read');
    const { top = 0, bottom = 0 } = button.props.hitSlop as Insets;
    const height = StyleSheet.flatten(button.props.style).height as number;
    expect(height).toBeLessThan(heightPanel);
    expect(height + top + bottom).toBe(heightPanel);
  });
});
