/*
 * Renders the screen root under a theme and reads colours and text back through the ids that
 * `frameTestID` builds. The header cases turn on one rule: the bar is drawn as soon as a title or
 * either slot is defined, and otherwise the content stands alone. Theme colours are compared with
 * the cobalt palette, so these tests count on `renderThemed` drawing in cobalt's colours when no
 * theme is named.
 */
import { StyleSheet, Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { ScreenRoot, frameTestID } from '.';

const palette = themeBody('cobalt').palette;
/**
 * The root and the bar pass their style as an array that can hold `false` or undefined entries, so
 * it is flattened before a colour can be read.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('frameTestID', () => {
  test.each([
    [['Task'], 'screen.Task'],
    [['ViewerScreen', 'header'], 'screen.ViewerScreen.header'],
    [['NewMessageScreen', 'row', '7'], 'screen.NewMessageScreen.row.7'],
  ] as const)('%p gives %p', ([route, ...parts], id) => {
    expect(frameTestID(route, ...parts)).toBe(id);
  });
});

describe('ScreenRoot', () => {
  test("without a title or slots it draws no bar, only the content on the theme's ground", () => {
    renderThemed(
      <ScreenRoot route="Task">
        <Text>chat</Text>
      </ScreenRoot>,
    );
    expect(colourOf('screen.Task')).toBe(palette.background.default);
    expect(screen.queryByTestId('screen.Task.header')).toBeNull();
    // The title carries the header role, so this also fails if a title is drawn outside a bar.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByTestId('screen.Task.content')).toHaveTextContent('chat');
  });

  test.each([
    ['a title', { title: 'Files' }],
    ['a left slot', { headerLeft: <Text>back</Text> }],
    ['a right slot', { headerRight: <Text>menu</Text> }],
  ])('%s brings the bar on the paper colour', (_what, slots) => {
    renderThemed(<ScreenRoot route="ViewerScreen" {...slots} />);
    expect(colourOf('screen.ViewerScreen.header')).toBe(palette.background.paper);
  });

  test('the slots stand left and right of the title, which is the screen header', () => {
    renderThemed(
      <ScreenRoot route="SearchScreen" title="Search" headerLeft={<Text>back</Text>} headerRight={<Text>more</Text>} />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Search');
    // The bar's texts are joined in drawing order with nothing between them, so "back", "Search"
    // and "more" read as one word, and swapped slots would fail here.
    expect(screen.getByTestId('screen.SearchScreen.header')).toHaveTextContent('backSearchmore');
  });

  test('a ground of its own replaces the theme on the root, the bar and the title', () => {
    const ground = { background: '#000000', bar: '#101010', text: '#eeeeee' };
    renderThemed(<ScreenRoot route="ViewerScreen" title="photo.jpg" ground={ground} />);
    expect(colourOf('screen.ViewerScreen')).toBe('#000000');
    expect(colourOf('screen.ViewerScreen.header')).toBe('#101010');
    expect(StyleSheet.flatten(screen.getByRole('header').props.style).color).toBe('#eeeeee');
  });
});
