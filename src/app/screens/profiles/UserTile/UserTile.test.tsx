/*
 * Draws the tile through its themed wrapper and checks the fallback of its second line, what a
 * press hands back, and its look in each theme.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { UserTile } from '.';

const server = { id: -1, jrpc_main: 'https://account.example.test' };
const ann = { name: 'Ann Lee', email: 'ann@example.test', login: 'ann' };

describe('UserTile', () => {
  // Each row takes away the source that won in the row before, so the rows together fix the order:
  // title, e-mail, login, nothing.
  test.each([
    ['the title when given', ann, 'work-ann', 'work-ann'],
    ['else the e-mail', ann, undefined, 'ann@example.test'],
    ['else the login', { name: 'Ann Lee', login: 'ann' }, undefined, 'ann'],
    ['else nothing', { name: 'Ann Lee' }, undefined, ''],
  ])('the second line shows %s', (_case, user, title, expected) => {
    renderThemed(<UserTile user={user} avatarServer={server} title={title} testID="tile" />);
    expect(screen.getByTestId('tile.name')).toHaveTextContent('Ann Lee');
    // An empty line draws no text at all.
    const line = screen.queryByTestId('tile.subtitle');
    if (expected) expect(line).toHaveTextContent(expected, { exact: true });
    else expect(line).toBeNull();
  });

  test('a press hands back the user, the server and the data; the chevron says the tile opens something', () => {
    const onPress = jest.fn();
    renderThemed(<UserTile user={ann} avatarServer={server} data={{ n: 7 }} onPress={onPress} testID="tile" />);
    expect(screen.getByTestId('tile.chevron')).toBeOnTheScreen();
    // Looked up by role and name, so this also shows that the pressable tile is announced as a
    // button containing the user's name.
    fireEvent.press(screen.getByRole('button', { name: /Ann Lee/ }));
    expect(onPress).toHaveBeenCalledWith(ann, server, { n: 7 });
  });

  test('without a press handler the tile is no button and has no chevron', () => {
    renderThemed(<UserTile user={ann} avatarServer={server} testID="tile" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('tile.chevron')).toBeNull();
  });

  test.each(['cobalt', 'dark', 'light'] as const)('stands on the paper colour of the "%s" theme', (theme) => {
    renderThemed(<UserTile user={ann} avatarServer={server} testID="tile" />, theme);
    // The tile's style is an array of the base, the theme colour and the caller's style, so it is
    // flattened to see the values that win.
    expect(StyleSheet.flatten(screen.getByTestId('tile').props.style)).toMatchObject({
      backgroundColor: themeBody(theme).palette.background.paper,
      height: 64,
    });
  });
});
