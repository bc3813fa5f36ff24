import { render, screen } from '@testing-library/react-native';
import { clusterForBase } from '../../../../devserver/world';
import { requestsSettled } from '@framework/rpc/requestState';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { appReducers } from '@app/appSlices';
import type { RootState } from '@app/appState';
import type { WorkSet } from '@app/model/notify';
import { AppNavigator } from '@app/navigation/AppNavigator/AppNavigator';
import { incomingWorkSet } from '@app/screens/incoming/IncomingScreen/incomingLists';
import { dispatchInitGlobalData } from '@app/session/gmo';
import {
  dispatchLoadSessionPersistentState,
  dispatchSetUnisFilter,
} from '@app/session/persist/sessionPersistentOperations';
import { createThemeFunc } from '@app/themes/createThemeFunc';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { makeLoggedInStore } from '@testkit/sessionKit';
import { advanceTime, withFakeTime, withStandIn } from '@testkit/standIn';
import { settleUntil } from '@testkit/standInKit';
import type { TestStore } from '@testkit/storeKit';
import { BaseActions } from './baseState';
import {
  FIRST_PORTION_STANDS_SEC,
  dispatchFirstIncomingPortion,
  sessionWorkSet,
  takeFirstIncomingPortion,
} from './firstPortion';
import { dispatchSessionDrop, dispatchSessionStarting } from './sessionStart';

/**
 * The log is searched by this method name to find the portion requests.
 */
const GO_DEEP = 'notifyListDoGoDeep_json';

// Each test changes the stand-in's session state (filters saved, events read): one stand-in each.
const stand = withStandIn({ perTest: true });
// The portion's age limit is measured in time, so the test has to control the clock.
withFakeTime();

let t: TestStore<RootState>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  t = await makeLoggedInStore(stand.server(), {
    appReducers: appReducers(),
    themes: { defs: themeDefinitions, builder: createThemeFunc },
  });
  // The app start isn't run here, so its flag is set by hand.
  t.dispatch({ type: BaseActions.baseAppInitializad });
});

afterEach(async () => {
  try {
    // Requests or timers left over would run on into the next test. The `finally` restores the
    // console even when this wait fails.
    await settleUntil(() => requestsSettled(t.getState().requestStatus) && jest.getTimerCount() === 0, 'quiet');
  } finally {
    jest.restoreAllMocks();
  }
});

/** The requests of a method in the order they arrived, with the cluster each reached. */
const sent = (method: string) =>
  stand
    .server()
    .log.entries({ method })
    .map((e) => ({ seq: e.seq, cid: clusterForBase(stand.server().world, e.base)?.id, params: e.params as unknown[] }));
/**
 * The lowest sequence number is the earliest arrival. With no request of the method the result is
 * Infinity, so the order checks rest on requests having been sent.
 */
const firstSeq = (method: string) => Math.min(...sent(method).map((e) => e.seq));

describe('the first Incoming portion of a session start', () => {
  // The north cluster's universes are 101 and 102; hiding 102 puts its id in the cluster's entry.
  test.each<[string, Record<string, true>, unknown]>([
    ['nothing hidden', {}, null],
    ['a universe hidden', { '102-1': true }, ['102']],
  ])(
    'with %s, the Incoming screen drawn before the session start shows the portion asked once per cluster after the global data, before the session counts as started',
    async (_name, hidden, northEntry) => {
      // The filter is saved before the log is cleared, so whatever that step sends is not counted
      // below.
      if (Object.keys(hidden).length > 0) await dispatchSetUnisFilter(t.dispatch, hidden);
      stand.server().log.clear();
      render(
        <QuibStateProvider appStateDef={{ store: t.store }}>
          <AppNavigator />
        </QuibStateProvider>,
      );
      // The promise is held, not awaited at once: the wait below follows the store until the
      // session counts as started and its requests have settled.
      const started = dispatchSessionStarting(t.dispatch);
      await settleUntil(
        () => t.getState().baseState.sessionInitializad === 1 && requestsSettled(t.getState().requestStatus),
        'the session start',
      );
      await started;
      await settleUntil(() => requestsSettled(t.getState().requestStatus) && jest.getTimerCount() === 0, 'quiet');

      const portions = sent(GO_DEEP);
      // One request for each of the two clusters; sorting drops the order in which they happened
      // to arrive.
      expect(portions.map((p) => p.cid).sort()).toEqual([1, 2]);
      // The third parameter is the north cluster's entry of the work set: null with nothing
      // hidden, `['102']` once universe 102 is hidden.
      expect(portions.find((p) => p.cid === 1)?.params).toEqual([null, 25, northEntry, 0x2002000]);
      // The earliest portion is compared with the latest global data request, so no cluster's
      // portion may go out before both clusters were asked for their globals.
      expect(firstSeq(GO_DEEP)).toBeGreaterThan(Math.max(...sent('getGlobals_json').map((e) => e.seq)));
      // The user lists start once the session counts as started: the portion was asked before.
      expect(firstSeq(GO_DEEP)).toBeLessThan(firstSeq('userList_json'));
      // The screen took the portion as its own load: the unseen marks were asked once, not cleared and asked again.
      expect(sent('notifyEventSeenList')).toHaveLength(2);
      // The pattern allows no further dot after the row's id, so it counts whole rows and not the
      // parts inside them.
      expect(screen.queryAllByTestId(/^incoming\.row\.[^.]+$/).length).toBeGreaterThan(0);
    },
  );
});

describe('taking the first portion', () => {
  /** The session start's steps up to the portion: the stored filters, then the universes. */
  async function askFirstPortion(): Promise<void> {
    // The work set is made from the stored filter and the universes, so both must be in the store
    // before the portion is asked.
    await dispatchLoadSessionPersistentState(t.dispatch);
    await dispatchInitGlobalData(t.dispatch);
    dispatchFirstIncomingPortion(t.dispatch);
  }

  test("the session's work set is the Incoming screen's for the same store", async () => {
    await dispatchSetUnisFilter(t.dispatch, { '102-1': true });
    await dispatchInitGlobalData(t.dispatch);
    const s = t.getState();
    expect(sessionWorkSet(t.dispatch)).toEqual(
      incomingWorkSet(s.gmoState.universeCidMap, s.sessionPersistentState.unisFilter),
    );
    // The literal guards against both sides of the comparison above being wrong in the same way:
    // '102-1' hides universe 102 of cluster 1, and cluster 2 stays null.
    expect(sessionWorkSet(t.dispatch)).toEqual({ 1: ['102'], 2: null });
  });

  // Each row tells whether the portion stands in and how the work set or the world changes between
  // asking and taking.
  test.each<[string, boolean, (workSet: WorkSet) => Promise<WorkSet> | WorkSet]>([
    ['the same work set, at once', true, (w) => w],
    ['another work set (the filter changed meanwhile)', false, (w) => ({ ...w, 1: ['101'] })],
    [
      'the same work set once the portion no longer stands in',
      false,
      async (w) => {
        // The age check is a strict "less than", so a portion exactly 30 seconds old is already
        // too old.
        await advanceTime(FIRST_PORTION_STANDS_SEC * 1000);
        return w;
      },
    ],
    [
      'the same work set after the session was dropped',
      false,
      (w) => {
        // Dropping the session forgets the remembered request, so even an equal work set finds
        // nothing to take.
        dispatchSessionDrop(t.dispatch);
        return w;
      },
    ],
  ])('taken with %s, it stands in: %s, and never a second time', async (_name, standsIn, taken) => {
    await askFirstPortion();
    const workSet = sessionWorkSet(t.dispatch);
    // Taking removes the entry before it is compared, so a refused take uses it up as well: the
    // second call fails even with the work set that was asked.
    expect(takeFirstIncomingPortion(t.dispatch, await taken(workSet))).toBe(standsIn);
    expect(takeFirstIncomingPortion(t.dispatch, workSet)).toBe(false);
  });

  test('nothing is asked, and nothing stands in, while no cluster has universes', async () => {
    stand.server().log.clear();
    // The global data isn't loaded in this test, so the work set is `{}` and the function returns
    // before it remembers anything. Otherwise the take with `{}` below would match.
    dispatchFirstIncomingPortion(t.dispatch);
    expect(sent(GO_DEEP)).toEqual([]);
    expect(takeFirstIncomingPortion(t.dispatch, {})).toBe(false);
  });
});
