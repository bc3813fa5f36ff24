/** @jest-environment node */
// An unhandled rejection fails the running test: the test runner listens for them itself.
import type { ThunkDispatch } from '@framework/state/storeTypes';
import { expectScopedFailure, expectTray } from '@testkit/failures';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { actionDefferedCancel, actionDefferedRequest, type DeferredStep } from './deferredRequest';

/**
 * Drives the undo window against a test store under fake timers, so its ten seconds pass only as
 * far as a test advances them. The tests dispatch requests, move the clock and compare the entry's
 * status with how often the marker actions went through, which tells commit, undo and immediate
 * step apart. The store is rebuilt before each test, so ids and counts do not carry over. Statuses
 * appear as plain numbers: 0 is pending, 1 done and -1 cancelled.
 */
let t: TestStore;
const deferred = () => t.getState().defferedState;
const ran = (what: string) => t.actions.filter((a) => a.type === what).length;

// Steps that leave their mark as a plain action, so a test counts them.
const mark =
  (what: string): DeferredStep =>
  () => ({ type: what });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  t = makeTestStore();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('actionDefferedRequest', () => {
  test('without an immediate step it resolves true; the commit runs at the first tick past 10 s, once', async () => {
    const run = actionDefferedRequest('a', null, mark('commit'), mark('undo'));
    await expect(t.dispatch(run)).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    // The tick at exactly 10 s still finds the entry pending, because its age must exceed the
    // window and 10 > 10 is false; the next one, at 10.25 s, commits.
    expect([deferred().a?.status, ran('commit')]).toEqual([0, 0]);
    await jest.advanceTimersByTimeAsync(250);
    expect([deferred().a?.status, ran('commit')]).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(20_000);
    expect([ran('commit'), ran('undo')]).toEqual([1, 0]);
  });

  test('a pending id is refused: the notice with the id, a rejection of that scope, no step run', async () => {
    void t.dispatch(actionDefferedRequest('dup', null, mark('commit'), mark('undo')));
    // The first dispatch makes the entry pending synchronously, so the twin is refused although
    // nothing was awaited in between.
    const twin = t.dispatch(actionDefferedRequest('dup', mark('again'), mark('commit'), mark('undo')));
    await expectScopedFailure(twin, { scope: 'DefferedExists', message: 'dup' });
    expectTray(t, [{ scope: 'DefferedExists', message: 'dup' }]);
    expect(ran('again')).toBe(0);
  });

  test('an immediate step that fails rejects with its error, and its window still runs to the commit', async () => {
    const broken = new Error('step broke');
    const fails: DeferredStep = () => () => Promise.reject(broken);
    await expect(t.dispatch(actionDefferedRequest('f', fails, mark('commit'), mark('undo')))).rejects.toBe(broken);
    // A synchronous throw takes another path than the rejected promise above: the request catches
    // it and turns it into a rejection, so the caller sees the same kind of failure.
    const throws: DeferredStep = () => {
      throw broken;
    };
    await expect(t.dispatch(actionDefferedRequest('g', throws, mark('commit'), mark('undo')))).rejects.toBe(broken);
    expect([deferred().f?.status, deferred().g?.status]).toEqual([0, 0]);
    await jest.advanceTimersByTimeAsync(10_250);
    expect([deferred().f?.status, deferred().g?.status, ran('commit')]).toEqual([1, 1, 2]);
  });

  test('a failing undo is shown and never left unhandled; a cancelled id can start a new window', async () => {
    const undo: DeferredStep = () => (_d: ThunkDispatch) => Promise.reject(new Error('undo refused'));
    await t.dispatch(actionDefferedRequest('u', null, mark('commit'), undo));
    t.dispatch(actionDefferedCancel('u'));
    await jest.advanceTimersByTimeAsync(250);
    expectTray(t, [{ scope: 'undefinedError', message: 'undo refused' }]);
    // The failed undo leaves the entry cancelled, and since only a pending entry is refused, the
    // same id can be requested again below.
    expect(deferred().u?.status).toBe(-1);

    await t.dispatch(actionDefferedRequest('u', null, mark('commit'), mark('undo')));
    await jest.advanceTimersByTimeAsync(10_250);
    expect([deferred().u?.status, ran('commit'), ran('undo')]).toEqual([1, 1, 0]);
  });

  test('an id cancelled and requested again inside one tick: the first window undoes, the second keeps its own 10 s', async () => {
    await t.dispatch(actionDefferedRequest('r', null, mark('commit'), mark('undo1')));
    await jest.advanceTimersByTimeAsync(5_000);
    t.dispatch(actionDefferedCancel('r'));
    // Before the first window's next tick reads the cancel.
    await jest.advanceTimersByTimeAsync(100);
    await t.dispatch(actionDefferedRequest('r', null, mark('commit'), mark('undo2')));
    // The new request itself ends the cancelled window, so undo1 is counted at 5.1 s, ahead of the
    // tick due at 5.25 s.
    expect([ran('undo1'), ran('undo2'), deferred().r?.status]).toEqual([1, 0, 0]);
    // Past the first window's end: the second is still open.
    await jest.advanceTimersByTimeAsync(6_000);
    expect([ran('commit'), deferred().r?.status]).toEqual([0, 0]);
    // This moves the clock from 11.1 s to 15.6 s; the second window opened at 5.1 s, so its commit
    // falls at 15.35 s.
    await jest.advanceTimersByTimeAsync(4_500);
    expect([ran('commit'), ran('undo1'), ran('undo2'), deferred().r?.status]).toEqual([1, 1, 0, 1]);
  });

  test('an id cancelled while its immediate step runs, then requested again: the first undoes once its step settles', async () => {
    let release: (v: boolean) => void = () => undefined;
    // The promise executor runs during the dispatch, so `release` already holds the real resolver
    // when the first request returns.
    const slow: DeferredStep = () => () => new Promise<boolean>((resolve) => (release = resolve));
    const first = t.dispatch(actionDefferedRequest('s', slow, mark('commit'), mark('undoS')));
    t.dispatch(actionDefferedCancel('s'));
    // The first window has no timer yet, so this request can only mark it cancelled; its undo
    // waits until the slow step settles.
    await t.dispatch(actionDefferedRequest('s', null, mark('commit'), mark('undoT')));
    release(true);
    await first;
    // Advancing by zero lets the queued promise callbacks run without reaching a tick: undoS goes
    // out on opening.
    await jest.advanceTimersByTimeAsync(0);
    expect([ran('undoS'), ran('undoT')]).toEqual([1, 0]);
    await jest.advanceTimersByTimeAsync(10_250);
    expect([ran('commit'), ran('undoS'), ran('undoT')]).toEqual([1, 1, 0]);
  });
});
