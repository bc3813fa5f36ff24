import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Map as IMap, OrderedMap } from 'immutable';
import { notifyWorldOf, type NotifyEventSpec } from '../../../../devserver/notifyWorld';
import { actionSetLang } from '@framework/locale/localeState';
import { LoginActions, type LoggedServer } from '@framework/login';
import { Router } from '@framework/router/Router';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { G } from '@app/G';
import { UpdownActions, actionRegister } from '@app/model/updown';
import { UiActions } from '@app/session/ui';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { settleUntil, standInSession } from '@testkit/standInKit';
import { renderThemed } from '@testkit/widgetKit';
import { AppNavigator } from './AppNavigator';
import { DrawerMenuItem } from './DrawerMenu';

// A fresh stand-in per test: the badge tests replace its notification streams.
const { server, store, startSession } = standInSession({ serverPerTest: true, store: false });

/**
 * `highlighted` finds the focused row by comparing its ground with this palette's primary colour,
 * so the navigator under test has to be drawn in this same theme.
 */
const palette = themeDefinitions.cobalt.palette;
/**
 * The sizes below use the same unit as the drawn text: 4 and 8 of these show as `12.0 MB`.
 */
const MB = 1024 * 1024;

/** The drawer over a started session, on the Incoming list; its first load ended. */
async function openDrawer() {
  const t = store();
  // The session start has read the unseen marks already: the list drawn here reads them again.
  const unseenAsked = () => server().log.entries({ method: 'notifyEventSeenList' }).length;
  // Taken before the render, so that the two requests awaited below are those of the drawn list
  // and not the ones left from the session start.
  const before = unseenAsked();
  render(
    <QuibStateProvider appStateDef={{ store: t.store }}>
      <AppNavigator />
    </QuibStateProvider>,
  );
  // A request can be in the log before its answer has arrived, so the wait also needs the request
  // state settled and both clusters present in the store's map. A badge read earlier could still
  // be missing or too low.
  await settleUntil(
    () =>
      unseenAsked() >= before + 2 &&
      requestsSettled(t.getState().requestStatus) &&
      t.getState().notifyState.bluePointsCidMap.size === 2,
    'the unseen marks of both clusters, read for the list drawn',
  );
  return t;
}

/**
 * `getByTestId` throws when the element is missing, so reading a style also checks that the
 * element is drawn. An element without a style gives an empty object.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
/**
 * The pattern ends at `Stack`, which leaves out the inner `.ground` and `.label` elements. The
 * prefix `drawer.row.` has 11 characters, so `drawer.row.HistoryStack` becomes `HistoryStack`.
 */
const rowNames = () => screen.getAllByTestId(/^drawer\.row\.[A-Za-z]+Stack$/).map((r) => r.props.testID.slice(11));
const highlighted = () =>
  rowNames().filter((name) => style('drawer.row.' + name + '.ground').backgroundColor === palette.primary.main);

describe('the rows', () => {
  beforeEach(async () => {
    await startSession();
  });

  test('eight rows in route order, in three groups; the accounts section draws none and, shown, highlights none', async () => {
    await openDrawer();
    expect(rowNames()).toEqual([
      'IncomingStack',
      'MyTasksStack',
      'ProjectsStack',
      'FavoritesStack',
      'HistoryStack',
      'SearchStack',
      'SettingsStack',
      'IOLoadsStack',
    ]);
    // A group ends with a gap of 12 and no line; the rows inside it have a line of 1 below.
    const groups: string[][] = [[]];
    // Rebuilds the groups from what is drawn: a row joins the last group, and a margin of 12
    // closes that group. The last row has the gap too, so an empty group is left at the end and is
    // filtered out before the comparison.
    for (const name of rowNames()) {
      groups.at(-1)!.push(name);
      const gap = style('drawer.row.' + name).marginBottom === 12;
      expect({ name, line: style('drawer.row.' + name + '.label').borderBottomWidth ?? 0 }).toEqual({
        name,
        line: gap ? 0 : 1,
      });
      if (gap) groups.push([]);
    }
    expect(groups.filter((g) => g.length > 0)).toEqual([
      ['IncomingStack', 'MyTasksStack', 'ProjectsStack', 'FavoritesStack', 'HistoryStack'],
      ['SearchStack', 'SettingsStack'],
      ['IOLoadsStack'],
    ]);
    expect(highlighted()).toEqual(['IncomingStack']);
    // `getByRole` fails on more than one match, so this also proves that a single button is marked
    // as selected.
    expect(screen.getByRole('button', { selected: true })).toHaveTextContent(/Incoming/);

    fireEvent.press(screen.getByTestId('drawer.item.HistoryStack'));
    expect(Router.currentRouteName()).toBe('HistoryScreen');
    expect(highlighted()).toEqual(['HistoryStack']);

    fireEvent.press(screen.getByTestId('drawer.account'));
    expect(Router.currentRouteName()).toBe('ProfilesScreen');
    expect(highlighted()).toEqual([]);
    expect(screen.queryByTestId('drawer.row.ProfilesStack')).toBeNull();
  });

  test('a press closes the drawer first, then moves to the section', () => {
    const calls: string[] = [];
    // Both methods write to one list, so the test can compare the order of the calls and not only
    // that they were made.
    const navigation = {
      closeDrawer: () => void calls.push('closeDrawer'),
      navigate: (name: string) => void calls.push('navigate ' + name),
    };
    renderThemed(
      <DrawerMenuItem
        route={{ key: 'h', name: 'HistoryStack' }}
        focused={false}
        strings={{}}
        palette={palette}
        bluePointsCidMap={IMap()}
        updownTaskOMap={OrderedMap()}
        navigation={navigation as never}
      />,
    );
    fireEvent.press(screen.getByTestId('drawer.item.HistoryStack'));
    expect(calls).toEqual(['closeDrawer', 'navigate HistoryStack']);
  });
});

describe('the Incoming badge', () => {
  // Gives `n` equal unseen entries for one task of a cluster; with 0 the array is empty and
  // nothing is added.
  const events = (cid: number, task: string, n: number): NotifyEventSpec[] =>
    Array.from({ length: n }, () => ({ cid, category: 'Nt', task, unseen: true, data: { value: 'New' } }));

  // The unseen list of a cluster is asked for 98 entries at most: 120 unseen on the first cluster count 98.
  test.each([
    ['98 + 5 unseen on two clusters', '+103', 120, 5],
    ['nothing unseen', null, 0, 0],
  ])('%s: %p', async (_case, badge, north, south) => {
    await startSession();
    for (const cn of notifyWorldOf(server().world).values()) cn.streams.clear();
    for (const spec of [...events(1, '11110', north), ...events(2, '21100', south)])
      server().control.addNotifyEvent(spec);
    await openDrawer();
    // With nothing unseen the badge element is absent, not drawn with a zero.
    if (badge) expect(screen.getByTestId('drawer.badge')).toHaveTextContent(badge, { exact: true });
    else expect(screen.queryByTestId('drawer.badge')).toBeNull();
  });
});

describe('the Downloads row', () => {
  test('shows the bytes done of every transfer and a bar of their share, and nothing once the queue is empty', async () => {
    const t = await startSession();
    await openDrawer();
    // Only the key and the size differ between the transfers of this test; the other arguments are
    // fixed.
    const register = (key: string, size: number) =>
      t.dispatch(
        G.actionSimple(
          UpdownActions.register,
          actionRegister(key, true, { name: key, size }, '70', '5', '0', 1, '7', undefined, [], 'a'.repeat(64), null),
        ),
      );
    // The progress is a fraction from 0 to 1, not a percentage: 0.25 of 4 MB is 1 MB done.
    const progress = (key: string, value: number) =>
      t.dispatch(G.actionSimple(UpdownActions.setProgress, { key, progress: value }));
    // The text may be absent and then reads as null. The bar is expected to be mounted at all
    // times, since `style` throws without it.
    const shown = () => ({
      text: screen.queryByTestId('drawer.transfers')?.props.children ?? null,
      bar: style('drawer.transfersBar').width,
    });
    act(() => {
      register('download:a', 4 * MB);
      register('download:b', 8 * MB);
      progress('download:a', 0.25);
      progress('download:b', 0.0625);
    });
    // 1 MB of 4 and 0.5 MB of 8 make 1.5 MB of 12. That is 12.5 percent, which the bar gives as
    // 12%.
    expect(shown()).toEqual({ text: '1.5 MB / 12.0 MB', bar: '12%' });
    act(() => {
      progress('download:a', 1);
      progress('download:b', 1);
    });
    // Finished transfers still count towards both sums; they leave the row only when they are
    // unregistered below.
    expect(shown()).toEqual({ text: '12.0 MB / 12.0 MB', bar: '100%' });
    act(() => {
      t.dispatch(G.actionSimple(UpdownActions.unregisterIO, { key: 'download:a' }));
      t.dispatch(G.actionSimple(UpdownActions.unregisterIO, { key: 'download:b' }));
    });
    expect(shown()).toEqual({ text: null, bar: '0%' });
  });
});

describe('the brand header', () => {
  // One brand record in a list, with just the given fields added to its name, so `brand({})` has
  // neither a title nor a logo.
  const brand = (fields: Record<string, unknown>) => [{ name: 'acme', ...fields }];

  test.each([
    ['no brand', [], 'Tolvane', false],
    ['a brand without a title or a logo', brand({}), 'Tolvane', false],
    [
      'a brand with both',
      brand({ drawerTitle: '<en>Acme</en><ru>Акме</ru>', drawerIcon: 'https://acme.example.test/logo.png' }),
      'Acme',
      true,
    ],
    ['a logo that is no image address', brand({ drawerIcon: 'javascript:alert(1)' }), 'Tolvane', false],
  ])('%s', async (_case, list, title, logo) => {
    const t = await startSession();
    await openDrawer();
    // Dispatched after the drawer is drawn, so the header has to follow a change of the list and
    // not only show its first value.
    act(() => {
      t.dispatch(G.actionSimple(UiActions.brandCustomizations, list));
    });
    expect(screen.getByTestId('drawer.title')).toHaveTextContent(title, { exact: true });
    expect(screen.queryByTestId('drawer.logo') !== null).toBe(logo);
  });

  test('the title follows the interface language', async () => {
    const t = await startSession();
    await openDrawer();
    act(() => {
      t.dispatch(G.actionSimple(UiActions.brandCustomizations, brand({ drawerTitle: '<en>Acme</en><ru>Акме</ru>' })));
      t.dispatch(actionSetLang('ru'));
    });
    expect(screen.getByTestId('drawer.title')).toHaveTextContent('Акме', { exact: true });
  });
});

describe('the account tile', () => {
  // Hides the outer `server` within this block: here the name builds a login record.
  const server = (id: number, user: LoggedServer['user']): LoggedServer => ({
    id,
    jrpc_main: 'http://127.0.0.1:9/c' + id,
    user,
  });

  // In the second case two servers are logged in, and the tile takes the user of the one with ID
  // -1, not the first in the list. That user has no e-mail, so the login `ann` fills the second
  // line. The first case gives no list and keeps the servers of the session start.
  test.each([
    ["the account service's user with the e-mail", 'Dana Demo', 'dana.demo@tolvane.test', undefined],
    [
      'the login of a user without an e-mail',
      'Ann Cabinet',
      'ann',
      [server(1, { name: 'Ann North', email: 'ann@north.test' }), server(-1, { name: 'Ann Cabinet', login: 'ann' })],
    ],
  ])('shows %s and opens the accounts', async (_case, name, subtitle, servers) => {
    const t = await startSession();
    await openDrawer();
    if (servers) act(() => void t.dispatch({ type: LoginActions.sessionStart, payload: servers }));
    expect(screen.getByTestId('drawer.account.name')).toHaveTextContent(name, { exact: true });
    expect(screen.getByTestId('drawer.account.subtitle')).toHaveTextContent(subtitle, { exact: true });
    fireEvent.press(screen.getByTestId('drawer.account'));
    expect(Router.currentRouteName()).toBe('ProfilesScreen');
  });

  test('is not drawn without logged servers', async () => {
    const t = await startSession();
    await openDrawer();
    act(() => void t.dispatch({ type: LoginActions.sessionStart, payload: [] }));
    expect(screen.queryByTestId('drawer.account')).toBeNull();
  });
});
