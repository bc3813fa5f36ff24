/*
 * Checks when the universe filter button is drawn and which colour it takes. The number of
 * universes over all clusters decides whether it shows, and the stored universe filter decides the
 * colour. Each test starts a session, renders the button over its store, then changes the stored
 * filter and looks again.
 */
import { act, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { createWorld } from '../../../../../devserver/world';
import { gmoTotalUniverseCount } from '@app/session/gmo';
import { dispatchSetUnisFilter } from '@app/session/ui';
import { renderScreen } from '@testkit/screenKit';
import { standInSession } from '@testkit/standInKit';
import { UnisFilterButton } from './UnisFilterButton';

// Each test starts its own session: over the file's stand-in or over a world of its own.
const { store, startSession } = standInSession({ store: false });

/** A stand-in world whose south cluster has no universe and whose north keeps only the given ones. */
function northOnlyWorld(unids: readonly string[]) {
  // The new world is edited before a session starts over it. With the south emptied, the universe
  // total equals the number of ids kept.
  const world = createWorld();
  world.clusters[0]!.universes = world.clusters[0]!.universes.filter((u) => unids.includes(u.uid));
  world.clusters[1]!.universes = [];
  return world;
}

const palette = () => store().getState().themesState.currentThemeBody!.palette;
const buttonFill = () => screen.getByTestId('header.filters').findByType(Path).props.fill as string;

describe('UnisFilterButton', () => {
  test('with three universes it shows, in the primary colour only while a universe is hidden', async () => {
    await startSession();
    renderScreen(<UnisFilterButton />, { store: store(), route: 'IncomingScreen' });
    expect(screen.getByRole('button', { name: 'Company filter' })).toBeTruthy();
    expect(buttonFill()).toBe(palette().text.primary);
    act(() => void dispatchSetUnisFilter(store().dispatch, { '201-2': true }));
    expect(buttonFill()).toBe(palette().primary.main);
    // The button counts the keys of the filter, not its `true` values, so the default colour
    // returns only if storing `false` leaves no entry behind.
    act(() => void dispatchSetUnisFilter(store().dispatch, { '201-2': false }));
    expect(buttonFill()).toBe(palette().text.primary);
  });

  test.each([
    ['two universes, both in the north', true, ['101', '102']],
    ['one universe over all clusters', false, ['101']],
  ])('with %s the button shows: %p, hidden universes or not', async (_what, shown, northUnids) => {
    await startSession({ world: northOnlyWorld(northUnids) });
    // Confirms that the trimmed world reached the store, so a missing button is due to the count
    // and not to universes that failed to load.
    expect(gmoTotalUniverseCount(store().getState().gmoState.universeCidMap)).toBe(northUnids.length);
    renderScreen(<UnisFilterButton />, { store: store() });
    expect(!!screen.queryByTestId('header.filters')).toBe(shown);
    act(() => void dispatchSetUnisFilter(store().dispatch, { '101-1': true }));
    // Hiding 101-1 does not lower the count: with two universes the button stays, and the user can
    // still switch the hidden one back on.
    expect(!!screen.queryByTestId('header.filters')).toBe(shown);
  });
});
