import { act, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { createWorld } from '../../../../../devserver/world';
import type { ThemesState } from '@framework/themes/themesState';
import type { RootState } from '@app/appState';
import { gmoTotalUniverseCount } from '@app/session/gmo';
import { dispatchSetUnisFilter } from '@app/session/ui';
import { renderScreen } from '@testkit/screenKit';
import { makeSessionStore } from '@testkit/sessionKit';
import type { TestStore } from '@testkit/storeKit';
import { UnisFilterButton } from './UnisFilterButton';

let t: TestStore;
const servers: DevServer[] = [];

/** A stand-in world whose south cluster has no universe and whose north keeps only the given ones. */
function northOnlyWorld(unids: readonly string[]) {
  const world = createWorld();
  world.clusters[0]!.universes = world.clusters[0]!.universes.filter((u) => unids.includes(u.uid));
  world.clusters[1]!.universes = [];
  return world;
}

async function sessionOver(world?: ReturnType<typeof createWorld>): Promise<TestStore> {
  const server = await startDevServer(world ? { world } : {});
  servers.push(server);
  return makeSessionStore(server);
}

const palette = () => (t.getState().themesState as ThemesState).currentThemeBody!.palette;
const buttonFill = () => screen.getByTestId('header.filters').findByType(Path).props.fill as string;

beforeEach(() => {
  // HTTP to the stand-in runs on the real event loop; timers and the clock are fake.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
});

describe('UnisFilterButton', () => {
  test('with three universes it shows, in the primary colour only while a universe is hidden', async () => {
    t = await sessionOver();
    renderScreen(<UnisFilterButton />, { store: t, route: 'IncomingScreen' });
    expect(screen.getByRole('button', { name: 'Company filter' })).toBeTruthy();
    expect(buttonFill()).toBe(palette().text.primary);
    act(() => void dispatchSetUnisFilter(t.dispatch, { '201-2': true }));
    expect(buttonFill()).toBe(palette().primary.main);
    act(() => void dispatchSetUnisFilter(t.dispatch, { '201-2': false }));
    expect(buttonFill()).toBe(palette().text.primary);
  });

  test.each([
    ['two universes, both in the north', true, ['101', '102']],
    ['one universe over all clusters', false, ['101']],
  ])('with %s the button shows: %p, hidden universes or not', async (_what, shown, northUnids) => {
    t = await sessionOver(northOnlyWorld(northUnids));
    expect(gmoTotalUniverseCount((t.getState() as RootState).gmoState.universeCidMap)).toBe(northUnids.length);
    renderScreen(<UnisFilterButton />, { store: t });
    expect(!!screen.queryByTestId('header.filters')).toBe(shown);
    act(() => void dispatchSetUnisFilter(t.dispatch, { '101-1': true }));
    expect(!!screen.queryByTestId('header.filters')).toBe(shown);
  });
});
