import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { screenLoaders } from '@app/navigation/AppNavigator/screenLoaders';
import { useStoreSelector } from '@framework/state/reduxConnected';
import type { RootState } from '@app/appState';
import { storeMapper } from '@app/connected/connected';
import { G } from '@app/G';
import { dispatchQueryTask } from '@app/model/tasks';
import { rxTask_memKey, type RxTask } from '@app/model/views';
import type { RouteFieldEntry } from '@app/navigation/routes';
import { dispatchSetTaskPropsFieldConfig } from '@app/session/ui';
import { appStrings, stringsUntranslated } from '@app/strings';
import { translatedStrings } from '@framework/locale/localeState';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { DateTimePickerClass, WheelView } from '@app/widgets';
import { standInSession } from '@testkit/standInKit';
import { advanceApp } from '@testkit/appKit';
import { HOUR_ITEMS, MINUTE_ITEMS } from '../WorkTimePicker';
import { TaskProps, TaskPropsList, type PropConfigMap } from '.';

/** A task of the first cluster with a definition, priority "high", 8 planned hours, a start and a deadline. */
const LOGIN = '11110';
/**
 * Expected as the last parameter of each change request compared in this file.
 */
const FULL_BODY = 33554432;

const { server, store, settled } = standInSession({ serverPerTest: true });

/**
 * Stands in for the connected screen: it passes the tab the props it needs from the state. An
 * override is laid over the record at each draw, so an overridden field keeps its value even after
 * the server answers.
 */
function TaskPropsTab({ override }: { readonly override?: Partial<RxTask> } = {}) {
  // Selecting the whole state redraws the tab on any change in the store, which the tests need to
  // see a stored answer in the rows.
  const state = useStoreSelector((s: RootState) => s);
  const maps = { ...storeMapper(state), loggedServeres: state.loginState.loggedServeres };
  const task = rxTask_memKey('propsTest', LOGIN, maps);
  return (
    <TaskProps
      task={task && override ? { ...task, ...override } : task}
      dispatch={store().dispatch}
      locale={state.localeState.locale}
      strings={appStrings(state.localeState.strings)}
      theme={themeBody()}
      taskPropsFieldConfig={state.uiPersistState.taskPropsFieldConfig}
      statusCidMap={state.gmoState.statusCidMap}
      usersCidMap={state.gmoState.usersCidMap}
      loggedServeres={state.loginState.loggedServeres}
    />
  );
}

/**
 * Without fields the stored list stays as it is, which in a new session is the configured default.
 * The list and the task are in place before the draw, so the first picture is already complete.
 */
async function openTab(fields?: readonly RouteFieldEntry[], override?: Partial<RxTask>) {
  if (fields) await act(() => dispatchSetTaskPropsFieldConfig(store().dispatch, fields));
  // The inner void drops the query's result, so that act gets a callback whose promise carries no
  // value.
  await act(async () => void (await dispatchQueryTask(store().dispatch, 1, LOGIN, true)));
  await settled();
  const r = render(
    <QuibStateProvider appStateDef={{ store: store().store }}>
      <TaskPropsTab override={override} />
    </QuibStateProvider>,
  );
  // Removes the requests of the load, so sent() starts empty for the test.
  server().log.clear();
  return r;
}

/**
 * The names come back in the fixed order written here, whatever the order on the screen. It tells
 * which rows are there; their order needs a look at the tree.
 */
const shownRows = () =>
  ['definition', 'activity', 'watch', 'priority', 'startDate', 'stopDate', 'plannedHours'].filter(
    (name) => screen.queryByTestId('taskProps.' + name) !== null,
  );
const sent = (method: string) =>
  server()
    .log.entries({ method })
    .map((e) => e.params);
const on = (name: string, enabled = true) => ({ name, enabled });

describe('TaskProps rows', () => {
  // Activity and planned hours belong to the default list too, as the Reset test shows, but are
  // switched off there.
  test('the default list shows the definition card, the start, the deadline and the priority', async () => {
    await openTab();
    expect(shownRows()).toEqual(['definition', 'priority', 'startDate', 'stopDate']);
    expect(screen.getByText('high')).toBeTruthy();
  });

  test("the rows follow the list's order; a field the list lacks, such as watch, never shows", async () => {
    await openTab([on('plannedHours'), on('activity'), on('priority', false)]);
    expect(shownRows()).toEqual(['activity', 'plannedHours']);
    // findAll walks the tree from top to bottom, so the first match belongs to the upper row. A
    // row may match more than once, as the component and its inner views can carry the same
    // testID; hence only the first match is compared.
    const ids = screen.UNSAFE_root.findAll(
      (n) => n.props.testID === 'taskProps.activity' || n.props.testID === 'taskProps.plannedHours',
    );
    expect(ids[0]!.props.testID).toBe('taskProps.plannedHours');
  });

  // Each override takes away what one row needs. For the dates both the set and the computed times
  // must go, since either alone would still fill the row; 0 and undefined both count as no time.
  test.each<[string, Partial<RxTask>, string[]]>([
    ['no priority hides its row', { priority: undefined }, ['definition', 'startDate', 'stopDate']],
    ['a priority no entry knows hides its row', { priority: 7 }, ['definition', 'startDate', 'stopDate']],
    ['no definition message: no card', { msgs_rx: [] }, ['priority', 'startDate', 'stopDate']],
    [
      'no dates at all: no date rows',
      { human_start_at_js: 0, tg_cc_start_at_js: 0, human_stop_at_js: undefined, tg_cc_stop_at_js: undefined },
      ['definition', 'priority'],
    ],
  ])('%s', async (_what, override, rows) => {
    await openTab(undefined, override);
    expect(shownRows()).toEqual(rows);
  });

  test("an empty start shows the computed one; a picked date is sent as the task's start", async () => {
    // Months count from 0 in Date, so 4 is May and the 0 further down is January.
    const computed = Date.UTC(2024, 4, 6, 9, 30);
    // A set start of 0 means nobody set one, so the row falls back to the computed time.
    await openTab(undefined, { human_start_at_js: 0, tg_cc_start_at_js: computed });
    const start = screen
      .UNSAFE_getAllByType(DateTimePickerClass)
      .find((p) => p.props.testID === 'taskProps.startDate')!;
    expect((start.props.value as Date).getTime()).toBe(computed);
    // Built in local time but compared by its milliseconds, so the test passes in any time zone.
    const picked = new Date(2025, 0, 2, 10, 15);
    act(() => (start.props.onChange as (d: Date) => void)(picked));
    await settled();
    expect(sent('taskSetStart_a_json')).toEqual([[[LOGIN], picked.getTime(), FULL_BODY]]);
  });
});

describe('TaskProps planned hours', () => {
  // The first wheel holds the hours and the second the minutes. A wheel settles on an index, so
  // the value is looked up among its items first.
  const turnHours = (h: number) =>
    fireEvent(
      screen.UNSAFE_getAllByType(WheelView)[0]!,
      'settle',
      HOUR_ITEMS.findIndex((i) => i.key === String(h)),
    );
  const turnMinutes = (m: number) =>
    fireEvent(
      screen.UNSAFE_getAllByType(WheelView)[1]!,
      'settle',
      MINUTE_ITEMS.findIndex((i) => i.key === String(m)),
    );

  test("8 → 9 → 10 within 2 s sends one request with 10; the row shows the server's value then", async () => {
    await openTab([on('plannedHours')]);
    turnHours(9);
    // The two-second wait starts anew with each turn. The turn to 10 comes after 1000 ms, so at
    // 1000 + 1999 = 2999 ms nothing has gone out, and one more millisecond sends 10 without the 9
    // before it.
    await advanceApp(1000);
    turnHours(10);
    await advanceApp(1999);
    expect(sent('taskSetPlanned_a_json')).toEqual([]);
    await advanceApp(1);
    await settled();
    expect(sent('taskSetPlanned_a_json')).toEqual([[[LOGIN], 10, FULL_BODY]]);
    // Read from the stored task record, so it proves that the server's answer arrived and not just
    // that the request left.
    expect(store().getState().tasksState.taskBodies.get(LOGIN)?.planned).toBe(10);
  });

  // The task starts at 8 hours. At 0:00 the total is 0 minutes, which is not sent; after 9 and
  // back to 8 the total is 480 minutes, the same as the stored value.
  test.each([
    ['0:00', () => (turnHours(0), turnMinutes(0))],
    ["back to the task's own 8:00", () => (turnHours(9), turnHours(8))],
  ])('turning to %s sends nothing', async (_what, turn) => {
    await openTab([on('plannedHours')]);
    turn();
    // Well past the two-second wait, so a request merely delayed would show up here.
    await advanceApp(5000);
    expect(sent('taskSetPlanned_a_json')).toEqual([]);
  });

  test('8:10 goes out as 490 minutes in hours, not a value a hair below', async () => {
    await openTab([on('plannedHours')]);
    turnMinutes(10);
    await advanceApp(2000);
    await settled();
    // 8 × 60 + 10 is 490 minutes, sent as 490 / 60 hours. toEqual allows no tolerance, so a sum
    // such as 8 plus a rounded fraction could miss the expected number.
    expect(sent('taskSetPlanned_a_json')).toEqual([[[LOGIN], 490 / 60, FULL_BODY]]);
  });

  test('a turn pending when the tab goes away is still sent, without a React warning', async () => {
    // The spy is set before the tab is drawn, so it also catches warnings from the first draw.
    const errors = jest.spyOn(console, 'error');
    const r = await openTab([on('plannedHours')]);
    turnHours(12);
    // Goes away before the two seconds are over, with the turn to 12 still waiting.
    r.unmount();
    await advanceApp(2000);
    await settled();
    expect(sent('taskSetPlanned_a_json')).toEqual([[[LOGIN], 12, FULL_BODY]]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('TaskProps Add property', () => {
  const Stack = createStackNavigator();

  test('the field selector opens on the current list; its Reset brings the configured default, which Apply stores', async () => {
    await openTab([on('activity'), on('priority', false)]);
    // openTab is used here just to store the list and load the task; its drawing is removed
    // because the selector is a screen and needs a navigator around the tab.
    screen.unmount();
    render(
      <QuibStateProvider appStateDef={{ store: store().store }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={TaskPropsTab} />
          <Stack.Screen name="FieldSelectorScreen" component={screenLoaders.FieldSelectorScreen()} />
        </Stack.Navigator>
      </QuibStateProvider>,
    );
    fireEvent.press(screen.getByTestId('taskProps.addProperty'));
    await advanceApp(0);
    const labels = () => screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel);
    // An entry that is switched off is still listed, since the selector is where it can be
    // switched on again.
    expect(labels()).toEqual(['Activity', 'Priority']);
    fireEvent.press(screen.getByTestId('resetToDefaults'));
    expect(labels()).toEqual(['Task definition', 'Start date', 'Deadline', 'Priority', 'Activity', 'Planned hours']);
    fireEvent.press(screen.getByTestId('screen.FieldSelectorScreen.form.apply'));
    await settled();
    // The configuration may leave out enabled, while the stored list holds a boolean for each
    // entry, so the expected list is converted the same way.
    expect(store().getState().uiPersistState.taskPropsFieldConfig).toEqual(
      G.config().TASK_PROPS_FIELD_CONFIG.map((e) => ({ ...e, enabled: !!e.enabled })),
    );
    expect(shownRows()).toEqual(['definition', 'priority', 'startDate', 'stopDate']);
  });
});

describe('TaskPropsList watch row', () => {
  // The new task form's list holds it; the properties tab's own list never does.
  test("with a list that holds it, the switch sends the task's watching: 0 off, then 1 on", async () => {
    await openTab([on('watch')]);
    expect(screen.getByText('Subscribe to task changes')).toBeTruthy();
    fireEvent(screen.getByRole('switch'), 'press');
    await settled();
    // The record must hold 0 before the second press: the switch shows the stored value, and a
    // press on a switch that still looked on would ask for 0 again.
    expect(store().getState().tasksState.taskBodies.get(LOGIN)?.interest).toBe(0);
    fireEvent(screen.getByRole('switch'), 'press');
    await settled();
    // The leading null is what the tab passes in place of a user.
    expect(sent('userSetTaskInterrest_a_json')).toEqual([
      [null, [LOGIN], 0, FULL_BODY],
      [null, [LOGIN], 1, FULL_BODY],
    ]);
  });

  test('a field of its own is drawn by its renderer, in list order; an unknown one without renderer by nothing', () => {
    // The first field has a renderer, the second has a value but no renderer and no row of its own
    // kind. The third entry of the list is switched off and has no part in the map.
    const map: PropConfigMap = {
      files: { getValue: () => null, setValue: () => undefined, renderer: () => <Text>the files</Text> },
      colour: { getValue: () => 'red', setValue: () => undefined },
    };
    // The list is drawn without a store around it; what it shows comes from the props alone.
    renderThemed(
      <TaskPropsList
        fieldConfig={[on('files'), on('colour'), { name: 'hidden', enabled: false }]}
        propConfigMap={map}
        strings={appStrings(translatedStrings('en', stringsUntranslated))}
        locale={store().getState().localeState.locale}
      />,
    );
    // One row: the renderer's.
    expect(screen.toJSON()).toMatchObject({ children: [{ children: [{ children: ['the files'] }] }] });
  });
});
