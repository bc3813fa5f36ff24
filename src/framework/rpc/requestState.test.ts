/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { loadFrameworkConfig } from '@testkit/frameworkKit';
import {
  REQUEST_ENTRIES_MAX,
  REQUEST_KEEP,
  actionRequestReset,
  actionRequestStatus,
  requestLog,
  requestStatus,
  requestsSettled,
  type RequestStatusCode,
} from './requestState';

const init = (): UnknownAction => ({ type: '@@INIT' });

/**
 * Folds the actions over a reducer the way a store would, starting from the state the reducer
 * itself gives for an unknown action and undefined state.
 */
function replay<S>(reducer: (s: S | undefined, a: UnknownAction) => S, actions: UnknownAction[]): S {
  return actions.reduce<S>((s, a) => reducer(s, a), reducer(undefined, init()));
}

/**
 * Turns the map into a plain object for `toEqual`, which ignores the order of the keys. Order has
 * to be tested in other ways, as the trimming tests do.
 */
const entries = (map: { entries(): Iterable<[string, unknown]> }) => Object.fromEntries(map.entries());

beforeAll(() => {
  loadFrameworkConfig();
});

describe('requestStatus', () => {
  test('both slices start empty', () => {
    expect(requestStatus(undefined, init()).size).toBe(0);
    expect(requestLog(undefined, init()).size).toBe(0);
  });

  // The reducer keeps just the latest code and checks no transitions: -1, -2, 1 leaves a single
  // entry holding 1, and a rerun simply overwrites 1 with -1.
  test.each<[string, RequestStatusCode[], RequestStatusCode]>([
    ['a run that ends quickly', [-1, 1], 1],
    ['a long run', [-1, -2, 1], 1],
    ['a failed run', [-1, 2], 2],
    ['a rerun starts again at -1', [-1, 1, -1], -1],
  ])('%s', (_name, codes, last) => {
    const state = replay(
      requestStatus,
      codes.map((c) => actionRequestStatus('m:arg=[]', c)),
    );
    expect(entries(state)).toEqual({ 'm:arg=[]': last });
  });

  test('the code the entry already holds leaves the very same state', () => {
    const s1 = requestStatus(undefined, actionRequestStatus('a', 1));
    // `toBe` checks identity: subscribers comparing by reference see no change. The early return
    // also means that repeating a code does not move the entry to the recent end.
    expect(requestStatus(s1, actionRequestStatus('a', 1))).toBe(s1);
    expect(requestStatus(s1, actionRequestStatus('a', 2))).not.toBe(s1);
  });

  test('other actions leave the state, name-ids stay independent', () => {
    const s1 = replay(requestStatus, [actionRequestStatus('a', -1), actionRequestStatus('b', 2)]);
    // This type looks like the status prefix but lacks "Reducer.", so it names no entry and the
    // state comes back as it was.
    expect(requestStatus(s1, { type: 'requestStatus.x' })).toBe(s1);
    expect(entries(s1)).toEqual({ a: -1, b: 2 });
  });

  // On a plain object "__proto__" would not be set as an ordinary key, and "constructor" would be
  // found by inheritance. The map has neither problem.
  test('a name-id that reads "__proto__" is an ordinary entry', () => {
    const s = requestStatus(undefined, actionRequestStatus('__proto__', 1));
    expect([...s.keys()]).toEqual(['__proto__']);
    expect(s.get('__proto__')).toBe(1);
    expect(s.get('constructor')).toBeUndefined();
  });

  test('settled while nothing runs', () => {
    // Here b is at -2, still running, so the slice is unsettled. Code 2 settles it although the
    // run failed, and an empty slice counts as settled.
    const running = replay(requestStatus, [actionRequestStatus('a', 1), actionRequestStatus('b', -2)]);
    expect(requestsSettled(running)).toBe(false);
    expect(requestsSettled(requestStatus(running, actionRequestStatus('b', 2)))).toBe(true);
    expect(requestsSettled(requestStatus(undefined, init()))).toBe(true);
  });

  test('past the limit the least recently changed finished runs go; running ones and recent ones stay', () => {
    let s = replay(requestStatus, [actionRequestStatus('running', -1), actionRequestStatus('old', 1)]);
    // Two entries plus 597 ids make 599. Changing 'old' again adds nothing, and 'one more' brings
    // the size to exactly 600, which is not yet trimmed.
    for (let i = 0; i < REQUEST_ENTRIES_MAX - 3; i++) s = requestStatus(s, actionRequestStatus('id' + i, 1));
    // Changed again: now the most recent.
    s = requestStatus(s, actionRequestStatus('old', 2));
    s = requestStatus(s, actionRequestStatus('one more', 1));
    expect(s.size).toBe(REQUEST_ENTRIES_MAX);
    // The 601st entry sets off the trim: 601 - 400 = 201 finished runs go from the front, id0 to
    // id200. 'running' stands before them but is skipped, and 'old' was moved behind them by its
    // later change.
    s = requestStatus(s, actionRequestStatus('over', 1));
    expect(s.size).toBe(REQUEST_KEEP);
    expect([s.get('running'), s.get('old'), s.get('over'), s.get('id0')]).toEqual([-1, 2, 1, undefined]);
  });
});

describe('requestLog', () => {
  afterEach(() => jest.useRealTimers());

  test('status 1 writes a new lastDone each time, with the window it ran under; other codes leave it', () => {
    // The log reads the clock, so time is frozen: 1,000,000 ms gives a `lastDone` of 1000 seconds.
    jest.useFakeTimers({ now: 1_000_000 });
    const s1 = requestLog(undefined, actionRequestStatus('a', 1, 30));
    expect(entries(s1)).toEqual({ a: { lastDone: 1000, stableSec: 30 } });
    expect(requestLog(s1, actionRequestStatus('a', -1))).toBe(s1);
    expect(requestLog(s1, actionRequestStatus('a', 2))).toBe(s1);
    jest.setSystemTime(1_002_500);
    // No window is passed this time, so the new entry stores 0 instead of keeping the earlier 30.
    // The time keeps its fraction: 1,002,500 ms becomes 1002.5.
    const s2 = requestLog(s1, actionRequestStatus('a', 1));
    expect(s2).not.toBe(s1);
    expect(s2.get('a')).toEqual({ lastDone: 1002.5, stableSec: 0 });
  });

  test('past the limit, successes whose window has passed go first, then the oldest of the rest', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    let s = requestLog(undefined, actionRequestStatus('long', 1, 3600));
    // All of these succeed at second 1000 with a 10-second window, so by second 1020 they have
    // expired, while 'long' with its 3600 seconds has not.
    for (let i = 0; i < 300; i++) s = requestLog(s, actionRequestStatus('short' + i, 1, 10));
    jest.setSystemTime(1_020_000);
    // One long, 300 short and 299 fresh entries make exactly 600. The expired ones are still
    // there, because trimming waits until the limit is passed.
    for (let i = 0; i < REQUEST_ENTRIES_MAX - 301; i++) s = requestLog(s, actionRequestStatus('fresh' + i, 1, 60));
    expect(s.size).toBe(REQUEST_ENTRIES_MAX);
    s = requestLog(s, actionRequestStatus('over', 1, 60));
    // The 300 expired ones went; the one-hour window and every fresh one stay.
    expect(s.size).toBe(REQUEST_ENTRIES_MAX + 1 - 300);
    expect([s.has('long'), s.has('short0'), s.has('fresh0'), s.has('over')]).toEqual([true, false, true, true]);

    // Refills from 301 to 600 at the same frozen time, so nothing expires meanwhile and the next
    // trim can go by age alone.
    for (let i = 0; s.size < REQUEST_ENTRIES_MAX; i++) s = requestLog(s, actionRequestStatus('more' + i, 1, 60));
    s = requestLog(s, actionRequestStatus('last', 1, 60));
    // All 601 entries are within their windows, so the 201 oldest go: 'long' and then fresh0 to
    // fresh199. A long window does not protect an entry at this stage.
    expect(s.size).toBe(REQUEST_KEEP);
    expect([s.has('long'), s.has('fresh0'), s.has('last')]).toEqual([false, false, true]);
  });
});

describe('RequestActions.Reset', () => {
  test('empties both slices; on empty slices it changes nothing', () => {
    const status = replay(requestStatus, [actionRequestStatus('a', 1), actionRequestStatus('b', -2)]);
    const log = replay(requestLog, [actionRequestStatus('a', 1)]);
    expect(requestStatus(status, actionRequestReset()).size).toBe(0);
    expect(requestLog(log, actionRequestReset()).size).toBe(0);
    const empty = requestStatus(undefined, init());
    // Returning the same empty state keeps a reset on an empty slice from looking like a change.
    expect(requestStatus(empty, actionRequestReset())).toBe(empty);
    expect(actionRequestReset().type).toBe('RequestActions.Reset');
  });
});
