/*
 * Runs the header buttons inside a real two-screen stack, because focus and routing decide what
 * they do. Device back presses are emitted as events, and the outcome is read from the callbacks
 * and from the router's current route. The last test draws `Shadow` alone and looks at its style.
 */
import { DeviceEventEmitter, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { Router } from '@framework/router/Router';
import { renderInShell } from '@testkit/widgetKit';
import { Shadow } from '../Shadow';
import { ButtonFilters, ButtonNavLeft } from '.';

const Stack = createStackNavigator();
/**
 * Wrapped in `act` because a press may make the stack navigate, and that update has to settle
 * before the next expectation.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The stack's header is hidden, so the buttons found belong to the screen under test, and
 * animation is off, so a route change needs no waiting.
 */
function renderStack(first: () => React.ReactElement) {
  const Second = () => <Text>filters screen</Text>;
  return renderInShell(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="IncomingScreen" component={first} />
      <Stack.Screen name="FilterUnisScreen" component={Second} />
    </Stack.Navigator>,
  );
}

describe('ButtonNavLeft', () => {
  test('its back listener works only while its screen is focused', () => {
    // Returning true marks the press as handled, which keeps the stack from acting on it as well.
    const onAndroidBack = jest.fn(() => true);
    renderStack(() => <ButtonNavLeft onPress={jest.fn()} onAndroidBack={onAndroidBack} />);
    pressBack();
    expect(onAndroidBack).toHaveBeenCalledTimes(1);
    act(() => Router.push('FilterUnisScreen'));
    expect(screen.getByText('filters screen')).toBeTruthy();
    // The stack takes this press and goes back; the covered screen's listener never hears it.
    pressBack();
    expect(onAndroidBack).toHaveBeenCalledTimes(1);
    expect(Router.currentRouteName()).toBe('IncomingScreen');
    pressBack();
    expect(onAndroidBack).toHaveBeenCalledTimes(2);
  });

  test('the listener registered is the one of the first drawing; it goes away with the button', () => {
    const first = jest.fn(() => true);
    const later = jest.fn(() => true);
    let listener = first;
    // Reads `listener` at each drawing, so reassigning the variable takes effect at the next
    // redraw.
    const Home = () => <ButtonNavLeft onPress={jest.fn()} onAndroidBack={listener} />;
    const { unmount } = renderStack(Home);
    listener = later;
    // Changing the route's params forces that redraw. Without it the button would never be offered
    // `later`, and the test would prove nothing about keeping the first function.
    act(() => Router.setParams({ redraw: 1 }));
    pressBack();
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    unmount();
    pressBack();
    expect(first).toHaveBeenCalledTimes(1);
  });

  // The press carries an event object, yet `onPress` must receive an empty argument list, so a
  // callback with optional parameters cannot mistake the event for one.
  test('a press calls onPress without arguments', () => {
    const onPress = jest.fn();
    renderStack(() => <ButtonNavLeft onPress={onPress} accessibilityLabel="Up" />);
    fireEvent.press(screen.getByRole('button', { name: 'Up' }), { nativeEvent: {} });
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('ButtonFilters and Shadow', () => {
  test('the filter button pushes its route', () => {
    renderStack(() => <ButtonFilters filterRoute="FilterUnisScreen" color="primary" />);
    fireEvent.press(screen.getByTestId('header.filters'));
    expect(Router.currentRouteName()).toBe('FilterUnisScreen');
  });

  test.each([
    ['head', true],
    ['bottom', false],
  ])('a shadow with direction %p is mirrored: %p', (direction, mirrored) => {
    renderInShell(<Shadow direction={direction} />);
    // Searching the serialized style finds the mirroring wherever the transform sits in it.
    const style = JSON.stringify(screen.getByTestId('shadow').props.style);
    expect(style.includes('"scaleY":-1')).toBe(mirrored);
  });
});
