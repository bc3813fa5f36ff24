/*
 * Checks how an avatar chooses between a server picture and a block of letters, and how that block
 * is shaped and coloured. The helpers read the block through the ID that Avatar derives from its
 * own, "av" giving "av.letters", and flatten its style list to the final values. A failed picture
 * is imitated by firing the image's error event, after which the letters must appear. Colours are
 * compared with the palette of the theme in use, so the tests hold no colour values of the themes.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QuibThemeProvider } from '@app/themes';
import { makeTestStore } from '@testkit/storeKit';
import { renderThemed, themeBody, type AppThemeName } from '@testkit/widgetKit';
import { contrastRatio } from '../readableText';
import { Avatar, avatarInitials } from '.';

/**
 * The pair repeated 32 times gives 64 characters, which must come back unchanged in the picture's
 * address.
 */
const HASH = '3c'.repeat(32);
const server = { id: 1, jrpc_main: 'https://north.test/c1' };

beforeAll(() => {
  makeTestStore();
});

const letters = () => screen.getByTestId('av.letters');
const bg = () => StyleSheet.flatten(letters().props.style).backgroundColor as string;
/**
 * The lookup throws when the text is not drawn, so reading a colour also proves that the text is
 * there.
 */
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

describe('Avatar', () => {
  // "Mira Kovacs Jr" splits into three parts and only the first two are kept, hence MK. The empty
  // and the missing name return before any splitting.
  test.each([
    ['Ivan', 'I'],
    ['ivan petrov', 'IP'],
    ['Mira Kovacs Jr', 'MK'],
    ['', ''],
    [undefined, ''],
  ])('the initials of %p are %p', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  test.each(['cobalt', 'dark', 'light'] as AppThemeName[])(
    'in %s a count reads itself on the inverted block, initials on the plain one, both readable',
    (theme) => {
      const neutral = themeBody(theme).palette.neutral;
      const { rerenderThemed } = renderThemed(<Avatar name="+3" testID="av" />, theme);
      expect(screen.getByText('+3')).toBeTruthy();
      expect(bg()).toBe(neutral.frontAccent);
      // The text colour itself is not pinned: the avatar may pass over the accent for a fallback
      // colour, so only the resulting contrast is checked.
      expect(contrastRatio(textColor('+3'), bg())).toBeGreaterThanOrEqual(4.5);
      rerenderThemed(<Avatar name="Ivan Petrov" testID="av" />);
      expect(bg()).toBe(neutral.backAccent);
      expect(contrastRatio(textColor('IP'), bg())).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('the block is round, 36 by default or of the given size, with a border of 2 when asked', () => {
    // Size 0 is falsy and falls back to the default of 36, with a radius of 36 / 2 = 18.
    const { rerenderThemed } = renderThemed(<Avatar name="Ivan" size={0} testID="av" />);
    expect(StyleSheet.flatten(letters().props.style)).toMatchObject({ width: 36, height: 36, borderRadius: 18 });
    rerenderThemed(<Avatar name="Ivan" size={48} borderColor="#ff0000" testID="av" />);
    expect(StyleSheet.flatten(letters().props.style)).toMatchObject({
      width: 48,
      borderRadius: 24,
      borderWidth: 2,
      borderColor: '#ff0000',
    });
  });

  test('with server and hash the picture comes from the server, and a failed one is covered by the letters', () => {
    renderThemed(<Avatar server={server} hash={HASH} name="Ivan Petrov" size={40} testID="av" />);
    const image = screen.getByTestId('av.image');
    // Wrapping and flattening gives the same list whether the image holds one source object or an
    // array of them.
    expect([image.props.source].flat()).toEqual([{ uri: `https://north.test/c1/avatar.php?hash=${HASH}` }]);
    expect(image.props.borderRadius).toBe(20);
    // No letters may exist before the error, otherwise finding them afterwards would not prove
    // that the failure drew them.
    expect(screen.queryByTestId('av.letters')).toBeNull();
    act(() => fireEvent(image, 'error', { nativeEvent: { error: 'x' } }));
    expect(screen.getByText('IP')).toBeTruthy();
  });

  test('the letters over a failed picture and on their own take the colours of a new theme', () => {
    // The same elements each time: only the theme changes, as when the user picks another.
    const ui = (
      <>
        <Avatar server={server} hash={HASH} name="Ivan Petrov" testID="av" />
        <Avatar name="Mira Kovacs" testID="plain" />
      </>
    );
    // Avatar is a pure component and its props never change here, so only the theme context it
    // subscribes to can make it draw again.
    const { rerender } = render(<QuibThemeProvider theme={themeBody('cobalt')}>{ui}</QuibThemeProvider>);
    act(() => fireEvent(screen.getByTestId('av.image'), 'error', { nativeEvent: { error: 'x' } }));
    const light = themeBody('light');
    rerender(<QuibThemeProvider theme={light}>{ui}</QuibThemeProvider>);
    // This block is the fallback drawn through the image loader, while the next one is drawn by
    // Avatar directly; the two reach the screen by different paths.
    expect(bg()).toBe(light.palette.neutral.backAccent);
    expect(StyleSheet.flatten(screen.getByTestId('plain.letters').props.style).backgroundColor).toBe(
      light.palette.neutral.backAccent,
    );
  });

  // The address is built only when server and hash are both present; either one alone leads to the
  // letters.
  test.each([
    ['a hash but no server', { hash: HASH }],
    ['a server but no hash', { server }],
  ])('%s shows the letters block', (_what, props) => {
    renderThemed(<Avatar {...props} name="Ivan" testID="av" />);
    expect(screen.queryByTestId('av.image')).toBeNull();
    expect(screen.getByText('I')).toBeTruthy();
  });

  // The picture hands onPress to the image loader and the letters are wrapped in a touchable; both
  // carry the bare test ID, so one lookup serves both cases.
  test.each([
    ['the picture', { server, hash: HASH }],
    ['the letters', {}],
  ])('with onPress %s is a touchable', (_what, props) => {
    const onPress = jest.fn();
    renderThemed(<Avatar {...props} name="Ivan" onPress={onPress} testID="av" />);
    fireEvent.press(screen.getByTestId('av'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
