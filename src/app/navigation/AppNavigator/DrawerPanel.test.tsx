/*
 * Pins down when the contents of a late panel first appear: on opening the drawer, after a time
 * limit, or after the start has drawn. Fake timers move the clock, and `menuDrawn` looks for the
 * menu between the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { makeAppStore } from '@testkit/appKit';
import { AppNavigator } from './AppNavigator';
import { PANEL_LATEST_MS } from './DrawerPanel';
import { markStartDrawn } from './startDrawn';

// The web build's panel, drawn late, in the test's device build.
jest.mock('./DrawerPanel', () => ({
  ...jest.requireActual<typeof import('./DrawerPanel')>('./DrawerPanel'),
  PANEL_DRAWN_LATE: true,
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Installed before the render, so that the delays of the panel are set on the fake clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderDrawer() {
  const t = makeAppStore();
  render(
    <QuibStateProvider appStateDef={{ store: t.store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
}

/**
 * Hidden elements are included, so the answer tells whether the menu is mounted, even inside a
 * closed drawer.
 */
const menuDrawn = () => screen.queryByTestId('drawer.menu', { includeHiddenElements: true }) !== null;

// In this order: the start is marked drawn once for the whole run.
describe('a panel drawn late', () => {
  test('is drawn in the drawing that opens the drawer, though the start has not drawn yet', () => {
    renderDrawer();
    expect(menuDrawn()).toBe(false);
    fireEvent.press(screen.getByTestId('header.drawerMenu'));
    expect(menuDrawn()).toBe(true);
    expect(screen.getByTestId('drawer.row.IncomingStack')).toBeOnTheScreen();
  });

  test('comes by itself at the latest a while after the drawer when the start draws no rows', () => {
    renderDrawer();
    // One millisecond short of the limit nothing is drawn; the next one reaches it.
    act(() => jest.advanceTimersByTime(PANEL_LATEST_MS - 1));
    expect(menuDrawn()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(menuDrawn()).toBe(true);
  });

  test('comes in the first idle time after the start has drawn its first rows', () => {
    renderDrawer();
    act(() => markStartDrawn());
    expect(menuDrawn()).toBe(false);
    // Advancing by 0 runs the timers already due: the mark only schedules the drawing and does not
    // draw at once.
    act(() => jest.advanceTimersByTime(0));
    expect(menuDrawn()).toBe(true);
  });
});
