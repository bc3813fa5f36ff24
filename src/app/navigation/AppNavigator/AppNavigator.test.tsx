import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { actionSetLang } from '@framework/locale/localeState';
import { Router, navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { dispatchChangeTheme } from '@framework/themes/themesState';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { makeAppStore } from '@testkit/appKit';
import { Navigation } from '../Navigation';
import { AppNavigator, drawerSections } from './AppNavigator';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderDrawer(lang: 'en' | 'ru' = 'en') {
  const t = makeAppStore({ platform: { languageCodes: [lang] } });
  render(
    <QuibStateProvider appStateDef={{ store: t.store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  return t;
}

test('opens on "IncomingStack" with the nine sections in drawer order', () => {
  renderDrawer();
  expect(screen.getByTestId('section.IncomingStack')).toHaveTextContent('Incoming');
  expect(navigationRef.getRootState()?.routeNames).toEqual([
    'IncomingStack',
    'MyTasksStack',
    'ProjectsStack',
    'FavoritesStack',
    'HistoryStack',
    'SearchStack',
    'SettingsStack',
    'IOLoadsStack',
    'ProfilesStack',
  ]);
});

test.each(drawerSections.map((s) => s.stack))('the section %s shows its name', (stack) => {
  const t = renderDrawer('ru');
  act(() => navigationRef.navigate(stack));
  const names = t.getState().localeState.strings.routeName as Record<string, string | undefined>;
  expect(screen.getByTestId('section.' + stack)).toHaveTextContent(names[stack] ?? stack);
});

test('the profiles section draws no drawer item', () => {
  renderDrawer();
  const items = screen.getAllByRole('button').filter((b) => within(b).queryByText(/./) !== null);
  const labels = items.map((b) =>
    within(b)
      .queryAllByText(/./)
      .map((n) => n.props.children)
      .join(''),
  );
  expect(labels).toEqual(expect.arrayContaining(['Incoming', 'My tasks', 'Projects', 'Downloads']));
  expect(labels).not.toContain('ProfilesStack');
});

describe('headers', () => {
  const headerTitle = (title: string) => screen.getByRole('heading', { name: title });

  const backgroundOf = (node: ReactTestInstance) =>
    (StyleSheet.flatten(node.props.style) as { backgroundColor?: unknown } | undefined)?.backgroundColor;

  /** The header draws its background as a layer beside its content: the nearest such layer to the title. */
  function headerBackground(title: ReactTestInstance): unknown {
    for (let node = title.parent; node; node = node.parent) {
      const [layer] = node.findAll((n) => typeof n.type === 'string' && backgroundOf(n) !== undefined);
      if (layer) return backgroundOf(layer);
    }
    return undefined;
  }

  test.each(['cobalt', 'dark', 'light'] as const)('take the colours of the "%s" theme', (theme) => {
    const t = renderDrawer();
    act(() => dispatchChangeTheme(t.dispatch, theme));
    const { palette } = themeDefinitions[theme];
    expect(StyleSheet.flatten(headerTitle('Incoming').props.style)).toMatchObject({ color: palette.text.primary });
    expect(headerBackground(headerTitle('Incoming'))).toBe(palette.background.paper);
  });

  test('the first screen of a section carries the drawer button; a screen opened over it goes back', () => {
    jest.useFakeTimers();
    renderDrawer();
    expect(screen.getByLabelText('Show navigation menu')).toBeOnTheScreen();
    act(() => Navigation.goTaskProps({ cid_uid: { cid: 1, uid: '7' } }));
    expect(headerTitle('Task')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Show navigation menu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    // The back button is throttled: its press lands on the next timer.
    act(() => jest.runAllTimers());
    expect(Router.currentRouteName()).toBe('IncomingScreen');
  });

  test('a change of language retitles the headers and the drawer labels', () => {
    const t = renderDrawer();
    expect(headerTitle('Incoming')).toBeOnTheScreen();
    act(() => {
      t.dispatch(actionSetLang('ru'));
    });
    expect(headerTitle('Входящие')).toBeOnTheScreen();
    expect(screen.getByText('Настройки')).toBeOnTheScreen();
  });
});
