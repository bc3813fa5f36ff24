import { RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NOTIFY_SEEDS, seedNotifySettings, storedNotifySettings } from '../../../../devserver/fixtures/settings';
import { Router } from '@framework/router/Router';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { AppNavigator } from '@app/navigation/AppNavigator';
import { Navigation } from '@app/navigation/Navigation';
import { appStrings } from '@app/strings';
import { renderScreen } from '@testkit/screenKit';
import { standInSession } from '@testkit/standInKit';
import { SettingsNotifyScreen } from './SettingsNotifyScreen';
import { SettingsNotifyStatusScreen } from './SettingsNotifyStatusScreen';
import { dataDOF, notifTypeForName, notifTypeGetName, notifTypeGetNamePicker, timingItems } from './notifyItems';

/**
 * The exact request counts and the empty stored text expected below hold only if a test starts
 * with a fresh log and fresh settings. The accessors are functions, so they are called inside the
 * tests and not kept in constants.
 */
const { server, store, settled } = standInSession({ serverPerTest: true });

/**
 * The user whose settings are seeded and read, by cluster. `seed` and `held` must get the same
 * cluster, or a test would read another user's text.
 */
const DEMO_UID = { 1: '1001', 2: '2001' } as const;
const strings = () => appStrings(store().getState().localeState.strings);
const seed = (text: string, cid: 1 | 2 = 1) => seedNotifySettings(server().world, cid, DEMO_UID[cid], text);
/**
 * The stored settings as one string: entries parted by spaces, each a scope, a type and a value,
 * with optional params after "#", as in `any:Nm=1#period=600,repeat=1200 any:Nt=1`.
 */
const held = (cid: 1 | 2 = 1) => storedNotifySettings(server().world, cid, DEMO_UID[cid]);
const sets = () => server().log.entries({ method: 'attributeUserSet' });
const reads = () => server().log.entries({ method: 'attributeUser' });

/**
 * Test IDs are dotted paths: `first('Ix', 'period')` gives
 * `screen.SettingsNotifyScreen.Ix.period`.
 */
const first = (...parts: string[]) => ['screen', 'SettingsNotifyScreen', ...parts].join('.');
const second = (...parts: string[]) => ['screen', 'SettingsNotifyStatusScreen', ...parts].join('.');

async function openFirst(cid: 1 | 2 = 1) {
  renderScreen(SettingsNotifyScreen, { store: store(), route: 'SettingsNotifyScreen', initialParams: { cid } });
  // Waits for the load that opening starts; without it a test would look at the screen before the
  // stored settings arrive.
  await settled();
}
async function openSecond(cid: 1 | 2 = 1) {
  renderScreen(SettingsNotifyStatusScreen, {
    store: store(),
    route: 'SettingsNotifyStatusScreen',
    initialParams: { cid },
  });
  await settled();
}

/**
 * The cast holds only while the value text has one string as its sole child.
 */
const shown = (row: string) => screen.getByTestId(row + '.value').props.children as string;
/**
 * The first press opens the row's menu, the second takes the item with that key. The wait comes
 * last, so a caller can check `held()` and the label at once.
 */
async function pick(row: string, key: string) {
  fireEvent.press(screen.getByTestId(row));
  fireEvent.press(screen.getByTestId(row + '.menu.item.' + key));
  await settled();
}

/**
 * Kinds whose single picker offers default, on and off. `In` and `Ix` are left out because their
 * rows carry a param in the test ID, such as `In.period`.
 */
const DOF_TYPES = ['Beg', 'End', 'Nt', 'Nm', 'Prg', 'Apr', 'Pln', 'Pri', 'Fin', 'As', 'Aw', 'Bgt', 'InvsN', 'InvsC'];

describe('names and items', () => {
  test('a setting name and its type, and a name without the prefix is refused', () => {
    expect([notifTypeGetName('Ix'), notifTypeForName('note_Ix'), notifTypeGetNamePicker('Ix', 'repeat')]).toEqual([
      'note_Ix',
      'Ix',
      'note_Ix_repeat',
    ]);
    expect(() => notifTypeForName('Ix')).toThrow();
  });

  test.each([
    [
      'In',
      'period',
      [
        'By default',
        'Just in Time',
        '10 minutes before',
        '30 minutes before',
        '2 hours before',
        '6 hours before',
        'Do not notify',
        'Day before',
        '3 days before',
        'Week before',
      ],
    ],
    [
      'Ix',
      'period',
      [
        'By default',
        'Just in Time',
        '10 minutes after',
        '30 minutes after',
        '2 hours after',
        '6 hours after',
        'Do not notify',
        'Day after',
        '3 day after',
        'Week after',
      ],
    ],
    ['Ix', 'repeat', ['No', 'Every day', 'Every 3 days', 'Every week']],
  ])('the %s %s picker lists its items in order', (type, param, labels) => {
    // The whole list is compared, since the order is not purely by time: "Do not notify" stands
    // between the 6 hours and the day. The repeat list has no "By default".
    expect(timingItems(strings(), type, param).map((i) => i.label)).toEqual(labels);
  });

  // These keys also end the test IDs of the menu items, so `pick` depends on them.
  test('the default / on / off items carry the key as their id', () => {
    expect(dataDOF(strings())).toEqual([
      { key: 'k_null', id: 'k_null', label: 'By default' },
      { key: 'k_true', id: 'k_true', label: 'On' },
      { key: 'k_false', id: 'k_false', label: 'Off' },
    ]);
  });
});

describe('the notifications screen', () => {
  test('with nothing stored every picker is "By default", the status switch on and no repeat picker; in layout order', async () => {
    await openFirst();
    // The type is put into both sides of the comparison so that a failure names the row.
    for (const type of DOF_TYPES) expect([type, shown(first(type))]).toEqual([type, 'By default']);
    expect([shown(first('In', 'period')), shown(first('Ix', 'period'))]).toEqual(['By default', 'By default']);
    expect(screen.getByTestId(first('StAll', 'switch')).props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId(first('Ix', 'repeat'))).toBeNull();
    // The query returns matches in tree order, which serves as the layout order. The pattern is
    // anchored at both ends, so a longer text that merely contains "TEAM" is not counted.
    const order = screen
      .getAllByText(
        /^(TIMING|PERFORMANCE|TEAM|MONEY|Task Start change|Deadline notifications|Status Changes|Tune Status notifications|Invoice cancellation)$/,
      )
      .map((n) => n.props.children as string);
    expect(order).toEqual([
      'TIMING',
      'Task Start change',
      'Deadline notifications',
      'PERFORMANCE',
      'Status Changes',
      'Tune Status notifications',
      'TEAM',
      'MONEY',
      'Invoice cancellation',
    ]);
  });

  test('"Do not notify" hides the repeat and sends period and repeat 0; "Day after" shows it again on "No"', async () => {
    seed(NOTIFY_SEEDS.reminders);
    await openFirst();
    // An hour is no item of the picker: the reminder shows as on time.
    expect([shown(first('Ix', 'period')), shown(first('Ix', 'repeat'))]).toEqual(['Just in Time', 'Every day']);
    await pick(first('Ix', 'period'), 'k_false');
    expect(screen.queryByTestId(first('Ix', 'repeat'))).toBeNull();
    // Switching off keeps the entry and writes both params as 0, so the former repeat is lost;
    // that is why the repeat reads "No" when it comes back.
    expect(held()).toContain('any:Ix=0#period=0,repeat=0');
    await pick(first('Ix', 'period'), 'k_1440');
    expect([shown(first('Ix', 'period')), shown(first('Ix', 'repeat'))]).toEqual(['Day after', 'No']);
    // Item keys count minutes and stored params count seconds: `k_1440` becomes 1440 × 60 = 86400,
    // and `k_4320` below becomes 259200.
    expect(held()).toContain('any:Ix=1#period=86400,repeat=0');
    await pick(first('Ix', 'repeat'), 'k_4320');
    expect(held()).toContain('any:Ix=1#period=86400,repeat=259200');
    expect(shown(first('Ix', 'repeat'))).toBe('Every 3 days');
  });

  // A period matching no item shows as "Just in Time" while the reminder is on: 3600 s lies
  // between the items for 30 minutes and 2 hours. The off value wins over the period, so
  // `In=0#period=600` does not show 10 minutes.
  test.each([
    ['an hour, which no item names', 'Just in Time', 'any:In=1#period=3600'],
    ['900 s', 'Just in Time', NOTIFY_SEEDS.quarterHour.replace('Ix', 'In')],
    ['10 minutes', '10 minutes before', 'any:In=1#period=600'],
    ['a period of 0', 'Just in Time', 'any:In=1#period=0'],
    ['off', 'Do not notify', 'any:In=0#period=600'],
  ])('a stored start reminder of %s shows %p', async (_what, label, text) => {
    seed(text);
    await openFirst();
    expect(shown(first('In', 'period'))).toBe(label);
  });

  test('"On" keeps the params a kind had, "By default" removes the entry with them', async () => {
    seed('any:Nm=0#period=600,repeat=1200 any:Nt=1');
    await openFirst();
    await pick(first('Nm'), 'k_true');
    // Only the value turns from 0 to 1. Comparing the full string also proves that the params and
    // the neighbouring `Nt` entry are untouched.
    expect(held()).toBe('any:Nm=1#period=600,repeat=1200 any:Nt=1');
    await pick(first('Nm'), 'k_null');
    expect([held(), shown(first('Nm'))]).toEqual(['any:Nt=1', 'By default']);
  });

  test('the status switch off stores it off, on again removes the entry', async () => {
    await openFirst();
    fireEvent.press(screen.getByTestId(first('StAll', 'switch')));
    await settled();
    expect(held()).toBe('any:StAll=0');
    fireEvent.press(screen.getByTestId(first('StAll', 'switch')));
    await settled();
    // On is the default, so it is stored as no entry at all and not as `StAll=1`.
    expect(held()).toBe('');
  });

  test('reset returns every kind to the default and keeps every status entry', async () => {
    seed(NOTIFY_SEEDS.mixed);
    await openFirst();
    fireEvent.press(screen.getByRole('button', { name: 'Reset To Default' }));
    await settled();
    // Only the `St-` entries outlive this reset; the statuses screen's reset does the reverse and
    // removes just those.
    expect(held()).toBe('any:St-811=1 any:St-821=0');
    expect(shown(first('Nm'))).toBe('By default');
  });

  test('malformed entries are skipped and a "__proto__" type is an ordinary entry', async () => {
    seed(NOTIFY_SEEDS.malformed);
    await openFirst();
    expect(['Nm', 'Pri', 'Fin', 'Bgt'].map((t) => shown(first(t)))).toEqual(['Off', 'On', 'Off', 'By default']);
    // If the parser used the type `__proto__` as a key of a plain object, the scope `any` could
    // end up on the shared prototype and appear on a new object.
    expect(({} as Record<string, unknown>).any).toBeUndefined();
    await pick(first('Nm'), 'k_true');
    // Writing one kind must carry the odd entry along. The entries are split and checked by
    // containment, so their order does not matter here.
    expect(held().split(' ')).toEqual(expect.arrayContaining(['any:Nm=1', 'any:__proto__=0']));
  });

  test('a refused change is read back: the screen shows what the server holds and the tray says why', async () => {
    seed('any:Nm=0');
    await openFirst();
    server().control.addFault({ kind: 'errorText', method: 'attributeUserSet', text: 'settings are locked' });
    // Counted after opening, which reads once by itself; the one extra read expected below is the
    // reload after the refusal.
    const before = reads().length;
    await pick(first('Nm'), 'k_true');
    // The refused call is still logged, so one entry also shows that the change was not retried.
    expect(sets()).toHaveLength(1);
    expect(reads().length).toBe(before + 1);
    expect([held(), shown(first('Nm'))]).toEqual(['any:Nm=0', 'Off']);
    expect(screen.getByText(/settings are locked/)).toBeTruthy();
  });

  test('the screen loads as it opens, and a pull loads again forced', async () => {
    await openFirst();
    expect(reads()).toHaveLength(1);
    // Calls the control's refresh handler directly, as a test has no pull gesture. A second read
    // proves that settings already loaded do not answer a forced load.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await settled();
    expect(reads()).toHaveLength(2);
  });
});

describe('the statuses screen', () => {
  // Lists titles and status rows in tree order. The closing anchor keeps out parts of a row such
  // as `status.811.value`.
  const rows = () =>
    screen
      .getAllByTestId(/^screen\.SettingsNotifyStatusScreen\.(universe\.\d+\.title|status\.\d+)$/)
      .map((n) => n.props.testID.replace('screen.SettingsNotifyStatusScreen.', ''));

  test.each([
    [
      1,
      [
        'universe.101.title',
        'status.811',
        'status.812',
        'status.813',
        'universe.102.title',
        'status.821',
        'status.822',
      ],
    ],
    [2, ['universe.201.title', 'status.901', 'status.902']],
  ] as const)('cluster %d lists only its own universes by name and their statuses by order', async (cid, expected) => {
    await openSecond(cid);
    expect(rows()).toEqual(expected);
    // `slice(7)` cuts off `status.`, leaving an id such as 811.
    expect(screen.getByTestId(second('status', expected[1].slice(7)) + '.label')).toBeTruthy();
  });

  test('a pick sets the status entry; reset keeps every other entry', async () => {
    seed(NOTIFY_SEEDS.mixed);
    await openSecond();
    expect([shown(second('status', '811')), shown(second('status', '821')), shown(second('status', '812'))]).toEqual([
      'On',
      'Off',
      'By default',
    ]);
    await pick(second('status', '812'), 'k_false');
    // A new entry goes to the end and leaves the earlier text as it was.
    expect(held()).toBe(NOTIFY_SEEDS.mixed + ' any:St-812=0');
    fireEvent.press(screen.getByRole('button', { name: 'Reset To Default' }));
    await settled();
    expect(held()).toBe('any:Nm=0 any:Ix=0#period=0,repeat=0');
    expect(shown(second('status', '811'))).toBe('By default');
  });

  test('the first screen opens the statuses of the same cluster', async () => {
    render(
      <QuibStateProvider appStateDef={{ store: store().store }}>
        <AppNavigator />
      </QuibStateProvider>,
    );
    // The navigator must be mounted before the router is used, and the settings stack must settle
    // before a screen is opened in it.
    act(() => Router.switch('SettingsStack'));
    await settled();
    // Cluster 2 is used because a screen that ignored its params and fell back to the first
    // cluster would otherwise go unnoticed.
    act(() => Navigation.goNotifySettings({ cid: 2 }));
    await settled();
    fireEvent.press(screen.getByTestId(first('statuses')));
    await settled();
    expect([Router.currentRouteName(), Router.currentRouteParams()]).toEqual([
      'SettingsNotifyStatusScreen',
      { cid: 2 },
    ]);
  });
});
