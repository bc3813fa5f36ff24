import { act, render, screen, within } from '@testing-library/react-native';
import { navigationRef } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { makeAppStore } from '@testkit/appKit';
import { AppNavigator, drawerSections } from './AppNavigator';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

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
