import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NORTH_BIG_UID } from '../../../../../devserver/fixtures/tasks';
import { addListSeeds } from '../../../../../devserver/fixtures/listSeeds';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { Router } from '@framework/router/Router';
import { _queryShortTaskFlags } from '@app/model/tasks';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import { Navigation } from '@app/navigation/Navigation';
import { dispatchSetUnisFilter } from '@app/session/ui';
import { settleUntil, standInSession } from '@testkit/standInKit';

const NOW = Date.UTC(2026, 0, 15, 15, 0);
const LOGIN = '11110'; // "Login screen", universe 101 "Engineering"
const ROTA = NORTH_BIG_UID; // "Rota", universe 102 "Operations"
const REPLIES = '21220'; // "Reviewer replies", universe 201 "Research" of cluster 2

// A stand-in per test, its world seeded by the test before the session starts: removals change it.
const { server, store, startSession } = standInSession({
  serverPerTest: true,
  store: false,
  now: NOW,
  drawnStepMs: 10,
});

/**
 * Gives the parameters of each logged call of one method, so a test can check both how many calls
 * went out and what they carried.
 */
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params as readonly unknown[]);
const idle = () => requestsSettled(store().getState().requestStatus);

async function runFor(ms: number): Promise<void> {
  // The deadline is fixed once, at the call, and compared with the same clock that the session is
  // set up to run on.
  const end = Date.now() + ms;
  await settleUntil(() => Date.now() >= end, ms + ' ms');
}

interface WorldChanges {
  /** Favourites of the demo account on cluster 1 in place of the seeded ones. */
  readonly north?: string[];
  /**
   * Gives universe 102 the name "Research", the same as universe 201 on cluster 2.
   */
  readonly sameNamedUniverses?: boolean;
  readonly renames?: Readonly<Record<string, string>>;
}

/**
 * The order matters: the world is changed before the session starts, so the first load already
 * returns the changed data. The `before` step runs after the session exists but ahead of the first
 * drawing, so a filter it stores is in place when the screen mounts.
 */
async function openFavorites(changes: WorldChanges = {}, before?: () => Promise<unknown>): Promise<void> {
  const world = addListSeeds(server().world, NOW, { sameNamedUniverses: changes.sameNamedUniverses });
  const north = world.tasks.get(1);
  // Replaces the favourites of cluster 1 only. Those of cluster 2 stay, which is why "Reviewer
  // replies" shows up in expectations that never list it here.
  if (changes.north) north?.favorites.set('1001', changes.north);
  for (const [uid, name] of Object.entries(changes.renames ?? {})) {
    const task = north?.tasks.get(uid);
    // An id that is not in the world is skipped without an error, so a mistyped rename leaves the
    // names as seeded.
    if (task) task.name = name;
  }
  await startSession();
  await before?.();
  render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  await runFor(50);
  act(() => Navigation.goFavorites());
  await settleUntil(() => screen.queryByTestId('favorites.list') !== null && idle(), 'the favourites');
  await runFor(50);
}

/**
 * The pattern is anchored at both ends, so parts of a row such as its label or swipe button are
 * not counted as rows. "favorites.row.11110-1" gives "11110-1".
 */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^favorites\.row\.\d+-\d+$/)
    .map((n) => String(n.props.testID).slice('favorites.row.'.length));
/**
 * Splitting "favorites.row.11110-1.label" at the dots puts the row key at index 2; the label's
 * text is the node's children.
 */
const labels = () =>
  screen
    .queryAllByTestId(/^favorites\.row\.\d+-\d+\.label$/)
    .map((n) => [String(n.props.testID).split('.')[2], n.props.children]);

describe('FavoriteScreen rows and groups', () => {
  test('by universe id as text, then by name with case counting; each universe labelled by its name', async () => {
    // "android build" sorts after "Login screen" only when case counts.
    await openFavorites({ north: [LOGIN, ROTA, '11211'], renames: { '11211': 'android build' } });
    // Universe 101 comes before 102 and 201. Within 101 the capital "L" has a lower character code
    // than "a", so "Login screen" precedes "android build".
    expect(rowKeys()).toEqual([LOGIN + '-1', '11211-1', ROTA + '-1', REPLIES + '-2']);
    expect(labels()).toEqual([
      [LOGIN + '-1', 'Engineering'],
      [ROTA + '-1', 'Operations'],
      [REPLIES + '-2', 'Research'],
    ]);
  });

  test.each<[string, WorldChanges, string[][]]>([
    ['one universe: no label at all', { north: [LOGIN, '11120'] }, []],
    [
      'two universes: a label above each',
      { north: [ROTA] },
      [
        [ROTA + '-1', 'Operations'],
        [REPLIES + '-2', 'Research'],
      ],
    ],
    [
      'two universes of one name next to each other: one group',
      { north: [LOGIN, ROTA], sameNamedUniverses: true },
      [
        [LOGIN + '-1', 'Engineering'],
        [ROTA + '-1', 'Research'],
      ],
    ],
  ])('%s', async (_name, changes, expected) => {
    await openFavorites(changes, () =>
      // The one-universe case keeps cluster 2's universe out of the list.
      changes.north?.includes('11120') ? dispatchSetUnisFilter(store().dispatch, { '201-2': true }) : Promise.resolve(),
    );
    // In the same-name case the row of universe 201 follows 102 under an equal name, so it gets no
    // label of its own and only two are expected.
    expect(labels()).toEqual(expected);
  });

  test('a tap opens the task; a tap on its path shows it in the browser, scrolled to it', async () => {
    await openFavorites();
    fireEvent.press(screen.getByTestId('favorites.row.' + LOGIN + '-1.pathTouch'));
    await settleUntil(() => Router.currentRouteName() === 'BrowseTasksScreen' && idle(), 'the browser');
    const nav = store().getState().navigationState;
    // The browser opens on the parent folder 11100, with the tapped task as the one to scroll to.
    expect(nav.browsePath[nav.browsePath.length - 1]).toEqual({ browseUid: '11100', scrollToUid: LOGIN });
    // The path tap left the screen, so the test returns to it before tapping the row itself.
    act(() => Navigation.goFavorites());
    await runFor(50);
    fireEvent.press(screen.getByTestId('favorites.row.' + LOGIN + '-1.main'));
    await runFor(50);
    expect(Router.currentRouteName()).toBe('Task');
    expect(Router.currentRouteParams()).toMatchObject({ cid_uid: { cid: 1, uid: LOGIN } });
  });
});

describe('FavoriteScreen removal and filter', () => {
  test('Remove collapses the row for 400 ms, then sends the removal; the row is gone', async () => {
    await openFavorites();
    server().log.clear();
    fireEvent.press(screen.getByTestId('favorites.row.' + LOGIN + '-1.swipe.button.0'));
    // 300 ms is still inside the 400 ms collapse, so nothing may be sent yet; the next 200 ms
    // reach 500 and pass its end.
    await runFor(300);
    expect(screen.queryByTestId('favorites.row.' + LOGIN + '-1.swipe.collapse')).not.toBeNull();
    expect(sent('taskFavoriteRemove_json')).toEqual([]);
    await runFor(200);
    await settleUntil(idle, 'the removal');
    expect(sent('taskFavoriteRemove_json')).toEqual([[LOGIN, _queryShortTaskFlags]]);
    await runFor(20);
    expect(rowKeys()).not.toContain(LOGIN + '-1');
  });

  test('a refused removal brings the row back', async () => {
    await openFavorites();
    // The server answers this one method with an error, so the task stays a favourite and its
    // collapsed row has to come back.
    server().faults.add({ kind: 'errorText', text: 'no', method: 'taskFavoriteRemove_json' });
    fireEvent.press(screen.getByTestId('favorites.row.' + LOGIN + '-1.swipe.button.0'));
    await runFor(500);
    await settleUntil(idle, 'the refusal');
    await runFor(50);
    expect(screen.queryByTestId('favorites.row.' + LOGIN + '-1.main')).not.toBeNull();
  });

  test('a universe filter hiding everything offers "Switch Filter Off", which clears it and reloads every list watching it', async () => {
    // Keys are universe id and cluster number, and true hides that universe; these three cover the
    // universes of all the seeded favourites.
    const hideAll = { '101-1': true, '102-1': true, '201-2': true } as const;
    await openFavorites({}, async () => {
      await dispatchSetUnisFilter(store().dispatch, hideAll);
    });
    // History is mounted too, in its own section of the drawer.
    act(() => Navigation.goHistory());
    await settleUntil(() => screen.queryByTestId('history.list') !== null && idle(), 'the history');
    act(() => Navigation.goFavorites());
    await runFor(50);
    expect(screen.getByText('No result for current filters')).toBeTruthy();
    // Both screens have finished loading by now, so the list calls logged after this come from
    // switching the filter off.
    server().log.clear();
    fireEvent.press(screen.getByText('SWITCH FILTER OFF'));
    await settleUntil(
      () => sent('taskFavoriteList_json').length > 0 && sent('navigationHistory_json').length > 0 && idle(),
      'the reloads',
    );
    expect(store().getState().sessionPersistentState.unisFilter).toEqual({});
    await runFor(50);
    expect(rowKeys()).toEqual([LOGIN + '-1', ROTA + '-1', REPLIES + '-2']);
  });
});
