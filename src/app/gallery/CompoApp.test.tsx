/*
 * Mounts the whole gallery page in the test shell and works it through presses, finding controls
 * by role, label or test id as a user or a screen reader would. Each page test starts from
 * `renderGallery`, which makes a new store, so theme and page state do not pass between tests. The
 * last group calls `galleryRequested` directly with address texts and needs no page.
 */
import { ActivityIndicator } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { flushApp, makeAppStore } from '@testkit/appKit';
import { renderInShell } from '@testkit/widgetKit';
import { CompoApp, galleryRequested } from '.';

// Installed before a test renders, so timers started while the page mounts are fake too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderGallery() {
  const t = makeAppStore();
  const utils = renderInShell(<CompoApp />, t);
  await flushApp();
  return { ...utils, t };
}

describe('CompoApp', () => {
  test('shows every section of the widgets', async () => {
    await renderGallery();
    for (const title of [
      'Text Size',
      'Text Color',
      'Buttons',
      'Switches',
      'Picker Form Controls',
      'Search input',
      'Date Time',
    ]) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
    // Comes from `moreFiles={3}` on the page.
    expect(screen.getByText('+3')).toBeTruthy();
    // The sample size of 12345678 bytes divided by 1024 twice is about 11.77, shown as 11.8. Two
    // of the four file tiles ask for the size, hence two matches.
    expect(screen.getAllByText('11.8 MB')).toHaveLength(2);
    expect(screen.getByText('With Title')).toBeTruthy();
  });

  test('the Light Theme box switches between the light and the dark theme', async () => {
    const { t } = await renderGallery();
    // A function, so the box is looked up again after each redraw.
    const box = () => screen.getByRole('switch', { name: 'Light Theme' });
    // The box is unchecked at first, so the first press asks for light and the second for dark.
    fireEvent.press(box());
    await flushApp();
    expect(t.getState().themesState.currentThemeName).toBe('light');
    expect(box()).toBeChecked();
    fireEvent.press(box());
    await flushApp();
    expect(t.getState().themesState.currentThemeName).toBe('dark');
  });

  test('"Disable all controls" disables the controls and puts the demo check box in its middle state', async () => {
    await renderGallery();
    fireEvent.press(screen.getByRole('switch', { name: 'Disable all controls' }));
    expect(screen.getByRole('button', { name: 'Menu Vertical' })).toBeDisabled();
    // The page gives this box `undefined` for a value while controls are disabled, which shows as
    // partially checked.
    expect(screen.getByRole('checkbox', { name: 'check box' })).toBePartiallyChecked();
    expect(screen.getByTestId('gallery.picker2')).toBeDisabled();
  });

  test('the switch value turns both spinners on; the menus open and close on any choice', async () => {
    await renderGallery();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireEvent.press(screen.getByRole('switch', { name: 'switch' }));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Menu Vertical' }));
    expect(screen.getByTestId('gallery.vertical.item.4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery.vertical.item.4'));
    // The page's handler ignores which item was pressed and just closes the menu; a press on the
    // dimmed area ends in the same way.
    expect(screen.queryByTestId('gallery.vertical.item.4')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu Horiz' }));
    act(() => fireEvent.press(screen.getByTestId('gallery.horizontal.dim')));
    expect(screen.queryByTestId('gallery.horizontal.item.4')).toBeNull();
  });

  test('a pick in one picker shows in all four', async () => {
    await renderGallery();
    fireEvent.press(screen.getByTestId('gallery.picker3'));
    fireEvent.press(screen.getByTestId('gallery.picker3.menu.item.4'));
    // The four pickers share one picked item in the page's state.
    for (const n of [1, 2, 3, 4])
      expect(screen.getByTestId(`gallery.picker${n}.value`)).toHaveTextContent('Копировать');
  });
});

describe('the gallery start address', () => {
  test.each([
    ['?gallery', true],
    ['?x=1&gallery=1', true],
    ['?galleryx', false],
    ['', false],
  ])('on the web %p opens the gallery: %p', (search, expected) => {
    // The platform is put back in `finally`, so a failed expectation cannot leave later tests
    // running as web.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      expect(galleryRequested(search)).toBe(expected);
    } finally {
      Platform.OS = os;
    }
  });

  test('never on the device', () => {
    // The same text opens the gallery when the platform is web, so the platform alone decides
    // here.
    expect(galleryRequested('?gallery')).toBe(false);
  });
});
