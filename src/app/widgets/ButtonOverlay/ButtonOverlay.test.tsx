/*
 * Checks the two thumbnail overlays with and without a press handler. They differ in what a press
 * delivers: ButtonOverlay hands back its data, ButtonVideo passes on the press event. Without a
 * handler neither may leave anything pressable behind.
 */
import { Text, TouchableOpacity } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '@testkit/widgetKit';
import { ButtonOverlay, ButtonVideo } from '.';

describe('ButtonOverlay', () => {
  test('with onPress a press hands back data', () => {
    const onPress = jest.fn();
    renderThemed(<ButtonOverlay overlay={<Text>over</Text>} onPress={onPress} data={5} />);
    // The text has no handler of its own; the press climbs to the nearest ancestor that has one,
    // which is the touchable.
    fireEvent.press(screen.getByText('over'));
    expect(onPress).toHaveBeenCalledWith(5);
  });

  test('without onPress the overlay is a plain view', () => {
    renderThemed(<ButtonOverlay overlay={<Text>over</Text>} style={{ margin: 1 }} testID="o" />);
    expect(screen.UNSAFE_queryByType(TouchableOpacity)).toBeNull();
    // The style must arrive on the plain view as given, with nothing merged in.
    expect(screen.getByTestId('o').props.style).toEqual({ margin: 1 });
  });
});

describe('ButtonVideo', () => {
  test('with onPress it is a button that gets the press event', () => {
    const onPress = jest.fn();
    renderThemed(<ButtonVideo onPress={onPress} accessibilityLabel="Play" />);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }), { nativeEvent: { x: 1 } });
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { x: 1 } });
  });

  test('without onPress nothing is pressable', () => {
    renderThemed(<ButtonVideo />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
