import { fireEvent, screen } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../../../devserver/server';
import type { RootState } from '@app/appState';
import { renderScreen } from '@testkit/screenKit';
import { makeSessionStore } from '@testkit/sessionKit';
import type { TestStore } from '@testkit/storeKit';
import { IncomeRightHeader } from './IncomeRightHeader';

let server: DevServer;
let t: TestStore;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());

beforeEach(async () => {
  // HTTP to the stand-in runs on the real event loop; timers and the clock are fake.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  t = await makeSessionStore(server);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('IncomeRightHeader', () => {
  test('holds the universe filter button and the menu button, which opens the Incoming menu', () => {
    renderScreen(<IncomeRightHeader />, { store: t, route: 'IncomingScreen' });
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(buttons).toEqual(['Company filter', 'Incoming menu']);
    expect((t.getState() as RootState).uiState.incomingMenuOpen).toBeFalsy();
    fireEvent.press(screen.getByTestId('incoming.menuButton'));
    expect((t.getState() as RootState).uiState.incomingMenuOpen).toBe(true);
  });
});
