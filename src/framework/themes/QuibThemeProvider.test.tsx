/*
 * Checks that a component wrapped by withTheme follows the body its provider holds. A definition
 * made from a single colour goes through createQuibTheme into QuibThemeProvider, and Label both
 * prints and paints what it receives, so one colour string can be looked for in the text and in
 * the style. The draw counter is module state shared by the cases, so it has to be reset before a
 * count is read.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { QuibThemeProvider, withTheme, type ThemedProps } from './QuibThemeProvider';
import { createQuibTheme } from './themeBody';
import { textStyle_mem } from './styleKit';
import type { ThemeDef, ThemePalette } from './themeTypes';

function def(main: string): ThemeDef {
  const group = { main, frontAccent: main, backAccent: main };
  // The fold sets each notify-bar key to black; its result is typed as an empty object, which is
  // why the palette below needs its cast.
  const bars = ['backgroundError', 'textError', 'actionTextError', 'backgroundWarning', 'textWarning']
    .concat(['actionTextWarning', 'backgroundInfo', 'texInfo', 'actionTextInfo'])
    .reduce((acc, k) => ({ ...acc, [k]: '#000000' }), {});
  const palette = {
    primary: group,
    secondary: group,
    neutral: group,
    text: { primary: main, secondary: '#808080', contrast: '#000000' },
    divider: '#808080',
    background: { default: '#000000', paper: '#111111', contrast: '#222222', transparent: 'transparent' },
    action: { disabled: '#808080', disabledBackground: '#111111', pressedBackground: '#222222' },
    notifyBars: bars,
  } as ThemePalette;
  const colors = {
    primary: main,
    background: '#000000',
    card: '#111111',
    text: main,
    border: '#111111',
    notification: '#000000',
  };
  return { palette, navigator: { dark: true, colors } };
}

let draws = 0;
/**
 * The theme properties are optional because withTheme passes none outside a provider; a missing
 * palette then prints "none" and a missing theme prints "undefined".
 */
function Label({ text, theme, tstyles, palette }: { text: string } & Partial<ThemedProps>) {
  draws++;
  return (
    <Text testID="label" style={textStyle_mem([tstyles?.primary.main.color])}>
      {text}:{palette?.primary.main ?? 'none'}:{String(theme?.navigator.dark)}
    </Text>
  );
}
const ThemedLabel = withTheme(Label);

describe('withTheme inside QuibThemeProvider', () => {
  test('gives the body, its tstyles and palette, and draws again when the body changes', () => {
    const first = createQuibTheme(def('#111111'));
    const view = render(
      <QuibThemeProvider theme={first}>
        <ThemedLabel text="own" />
      </QuibThemeProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('own:#111111:true');
    expect(screen.getByTestId('label')).toHaveStyle({ color: '#111111' });

    // A new body object is a new context value, which is what makes the wrapped component draw
    // again within the same tree.
    view.rerender(
      <QuibThemeProvider theme={createQuibTheme(def('#222222'))}>
        <ThemedLabel text="own" />
      </QuibThemeProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('own:#222222:true');
    expect(screen.getByTestId('label')).toHaveStyle({ color: '#222222' });
  });

  test('outside a provider the component draws without theme properties', () => {
    // The case above has already drawn Label, so the count must restart here.
    draws = 0;
    render(<ThemedLabel text="bare" />);
    expect(screen.getByTestId('label')).toHaveTextContent('bare:none:undefined');
    expect(draws).toBe(1);
  });
});
