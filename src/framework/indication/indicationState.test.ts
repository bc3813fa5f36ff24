/** @jest-environment node */
import { ErrorScoped, LibScopes } from '@framework/core/ErrorScoped';
import { G } from '@framework/core/G';
import { makeFrameworkStore } from '@testkit/frameworkKit';
import {
  actionActivityWatchLongExec,
  actionActivityWatchOff,
  actionActivityWatchOn,
  actionPopMessage,
  actionShowError,
  actionShowMessage,
  dispatchActivityWatchLongExec,
  dispatchActivityWatchOff,
  dispatchActivityWatchOn,
  indicationState,
  indicationStateInitial,
  type IndicationState,
} from './indicationState';

/**
 * Builds a store for the tests that go through the dispatch helpers, which need a real `dispatch`;
 * the others fold actions through the bare reducer with `replay`.
 */
const makeStore = () => makeFrameworkStore().store;

const slice = (store: ReturnType<typeof makeStore>): IndicationState => store.getState().indicationState;
/**
 * Folds the actions through the reducer without a store, so a test can compare states by
 * reference. Array `reduce` also passes an index and the array, which the reducer ignores because
 * it takes two parameters.
 */
const replay = (actions: readonly { type: string }[], from = indicationStateInitial) =>
  actions.reduce(indicationState, from);

// `actionShowError` writes to `console.warn` as it builds its action. The spy keeps that out of
// the test output and records the calls for the test that asserts on them.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('message queue', () => {
  // The reducer raises `messageSeqNo` before the queue decides whether to keep the message. The
  // first message takes id 1, the repeat uses up 2 and is dropped, and the next distinct one gets
  // 3.
  test('the same scope and text twice in a row keeps one entry while the id counter advances by two', () => {
    const state = replay([actionShowMessage(LibScopes.timeout, 'x'), actionShowMessage(LibScopes.timeout, 'x')]);
    expect(state.messageSeqNo).toBe(2);
    expect(state.messageList.map((m) => m.id).toArray()).toEqual([1]);
    // The next message still gets a fresh id, never the skipped one.
    expect(indicationState(state, actionShowMessage(LibScopes.comError)).messageList.last()?.id).toBe(3);
  });

  // Each row differs from the queued timeout 'x' in one respect, so both scope and text must match
  // for a message to count as a repeat. A missing text is different from 'x' too.
  test.each([
    ['another scope, same text', actionShowMessage(LibScopes.comError, 'x')],
    ['same scope, another text', actionShowMessage(LibScopes.timeout, 'y')],
    ['same scope, no text', actionShowMessage(LibScopes.timeout)],
  ])('%s gives a second entry', (_name, second) => {
    const state = replay([actionShowMessage(LibScopes.timeout, 'x'), second]);
    expect(state.messageList.size).toBe(2);
  });

  // The comparison looks at the last entry alone. When the second 'a' arrives the last entry is
  // 'b', so it is queued although an equal entry stands first.
  test('only a repeat of the newest entry is dropped: A, B, A queues three', () => {
    const a = actionShowMessage(LibScopes.timeout, 'a');
    const state = replay([a, actionShowMessage(LibScopes.timeout, 'b'), a]);
    expect(state.messageList.map((m) => m.message).toArray()).toEqual(['a', 'b', 'a']);
  });

  // Merging two undo notices would lose one undo action, and with it the way to take back that
  // delete. Scope, text and caption are equal here, so the undo action is what keeps the entries
  // apart.
  test('notices with an undo are never merged: two deletes with one notice text give two Cancel buttons', () => {
    const undo = (id: string) => ({ type: 'defferedState.' + id, payload: { id, status: -1 } });
    const state = replay([
      actionShowMessage(LibScopes.UploadDone, 'deleted', undo('msgDel-1'), 'Undo'),
      actionShowMessage(LibScopes.UploadDone, 'deleted', undo('msgDel-2'), 'Undo'),
      // A plain repeat after an undo notice is not merged into it either.
      actionShowMessage(LibScopes.UploadDone, 'deleted'),
    ]);
    // An entry without an undo action is mapped to null, so the expected list also proves that the
    // third, plain notice was queued.
    expect(state.messageList.map((m) => m.tapAction?.type ?? null).toArray()).toEqual([
      'defferedState.msgDel-1',
      'defferedState.msgDel-2',
      null,
    ]);
  });

  test('an entry carries its scope, detail, undo action and caption with its id and time', () => {
    const undo = { type: 'defferedState.msgDel-7', payload: { id: 'msgDel-7', status: -1 } };
    // Taken before the replay, since the reducer stamps the entry with `G.now()` while it handles
    // the action. The entry's time must then lie from `before` up to, but not including, `before +
    // 5`.
    const before = G.now();
    const entry = replay([actionShowMessage(LibScopes.UploadDone, 'd', undo, 'Undo')]).messageList.first()!;
    expect(entry).toMatchObject({
      id: 1,
      scope: LibScopes.UploadDone,
      message: 'd',
      tapAction: undo,
      tapCaption: 'Undo',
    });
    expect(entry.mtm).toBeGreaterThanOrEqual(before);
    expect(entry.mtm).toBeLessThan(before + 5);
  });

  test('popMessage removes the entry; an id not in the list keeps the very same state', () => {
    const state = replay([actionShowMessage(LibScopes.timeout, 'a'), actionShowMessage(LibScopes.timeout, 'b')]);
    expect(
      indicationState(state, actionPopMessage(1))
        .messageList.map((m) => m.message)
        .toArray(),
    ).toEqual(['b']);
    // Checked with `toBe`: the same object must come back, so that popping an id already gone does
    // not look like a change to subscribers. The tray relies on this, as it pops a notice's id
    // again when the notice is hidden.
    expect(indicationState(state, actionPopMessage(9))).toBe(state);
  });

  test('an action of another slice keeps the very same state', () => {
    const state = replay([actionShowMessage(LibScopes.timeout, 'a')]);
    expect(indicationState(state, { type: 'defferedState.x', payload: {} })).toBe(state);
    // The right prefix is not enough: this type names a field of the state, not a declared action,
    // so its payload of 7 must not reach the counter.
    expect(indicationState(state, { type: 'indicationState.messageSeqNo', payload: 7 })).toBe(state);
  });
});

describe('actionShowError', () => {
  const plain = new Error('socket closed');
  const empty = new Error('');
  // Columns are the case, the error given, the expected scope and the expected detail. The detail
  // is the error's own message when it has a non-empty one, else the value itself: `empty` comes
  // back as the object, while `undefined` stays undefined. The last row is a plain object, so
  // having a scope counts, not being an instance of the error class.
  test.each<[string, unknown, unknown, unknown]>([
    ['a scoped error: its scope and message', ErrorScoped.timeout(), LibScopes.timeout, 'Unspecified error'],
    ['a platform error: undefinedError with its message', plain, LibScopes.undefinedError, 'socket closed'],
    ['an error with an empty message: the error itself', empty, LibScopes.undefinedError, empty],
    ['a plain text: the text itself', 'boom', LibScopes.undefinedError, 'boom'],
    ['nothing: an empty detail', undefined, LibScopes.undefinedError, undefined],
    ['a record holding a scope: that scope', { scope: LibScopes.denied, message: 'm' }, LibScopes.denied, 'm'],
  ])('%s', (_name, error, scope, message) => {
    const action = actionShowError(error);
    expect(action.payload.scope).toBe(scope);
    expect(action.payload.message).toBe(message);
    expect(action.payload.tapAction).toBeUndefined();
  });

  test('writes a "ShowError: " warning with the error', () => {
    const err = ErrorScoped.comError('down');
    actionShowError(err);
    // Two separate arguments, with the error object whole, are the detailed-log form; with
    // detailed logs off a single joined string would be written instead.
    expect(console.warn).toHaveBeenCalledWith('ShowError: ', err);
  });
});

describe('request activity level', () => {
  // The quiet read gives 0, its long mark 1, and the write with indicator 2. When the write ends
  // its entry stays in the map with counter 0 and is skipped, so the level falls back to the
  // read's 1, then to -1 when the read ends too.
  test('steps through -1, 0, 1 and 2 and back to -1 as runs start, pass the long mark and end', () => {
    const store = makeStore();
    const levels: number[] = [slice(store).currentRequestActivity];
    // Records the level after every step, so the final comparison checks the whole sequence and
    // not just where it ends.
    const step = (fn: () => void) => {
      fn();
      levels.push(slice(store).currentRequestActivity);
    };
    step(() => dispatchActivityWatchOn(store.dispatch, 'read:arg=[]', 0));
    step(() => dispatchActivityWatchLongExec(store.dispatch, 'read:arg=[]'));
    step(() => dispatchActivityWatchOn(store.dispatch, 'write:arg=[1]', 1));
    step(() => dispatchActivityWatchOff(store.dispatch, 'write:arg=[1]'));
    step(() => dispatchActivityWatchOff(store.dispatch, 'read:arg=[]'));
    expect(levels).toEqual([-1, 0, 1, 2, 1, -1]);
  });

  test('a read gives 0 at its start and 1 once the dispatch marks it long after SHOW_PROGRESS_DELAY', () => {
    jest.useFakeTimers();
    try {
      const store = makeStore();
      const delay = G.config().indicationServiceConfig.SHOW_PROGRESS_DELAY;
      expect(delay).toBe(500);
      // What the request dispatch does for a run: watch on, a long-mark timer, watch off at the end.
      dispatchActivityWatchOn(store.dispatch, 'r', 0);
      const timer = setTimeout(() => dispatchActivityWatchLongExec(store.dispatch, 'r'), delay);
      // One millisecond short of the delay, at 499, the run still counts as quiet; the next
      // millisecond fires the timer and lifts the level to 1.
      jest.advanceTimersByTime(delay - 1);
      expect(slice(store).currentRequestActivity).toBe(0);
      jest.advanceTimersByTime(1);
      expect(slice(store).currentRequestActivity).toBe(1);
      clearTimeout(timer);
      dispatchActivityWatchOff(store.dispatch, 'r');
      expect(slice(store).currentRequestActivity).toBe(-1);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // The highest level among the running entries wins, so the quiet read's 0 cannot lower the 2 of
  // the change.
  test('a change gives 2 at once, and a read beside it keeps 2', () => {
    const state = replay([actionActivityWatchOn('change', 1)]);
    expect(state.currentRequestActivity).toBe(2);
    expect(indicationState(state, actionActivityWatchOn('read', 0)).currentRequestActivity).toBe(2);
  });

  test('a name-id that once passed the long mark counts 1 from the very start of its next run', () => {
    const ended = replay([
      actionActivityWatchOn('r', 0),
      actionActivityWatchLongExec('r'),
      actionActivityWatchOff('r'),
    ]);
    expect(ended.currentRequestActivity).toBe(-1);
    // The ended entry stays in the map with counter 0, because the long mark is stored there.
    // Dropping ended entries would lose the mark, and the next run would start at 0 instead of 1.
    expect(ended.acivityIndicatorWatchMap.get('r')).toMatchObject({ counter: 0, longExec: true, mode: 0 });
    expect(indicationState(ended, actionActivityWatchOn('r', 0)).currentRequestActivity).toBe(1);
    // Another name-id is not affected by that mark.
    expect(indicationState(ended, actionActivityWatchOn('other', 0)).currentRequestActivity).toBe(0);
  });

  // The second start asks for mode 0, but the larger of 1 and 0 is kept, so even a quiet run of
  // this name-id now shows as 2.
  test('the mode of a name-id is the highest ever given', () => {
    const state = replay([actionActivityWatchOn('x', 1), actionActivityWatchOff('x'), actionActivityWatchOn('x', 0)]);
    expect(state.acivityIndicatorWatchMap.get('x')?.mode).toBe(1);
    expect(state.currentRequestActivity).toBe(2);
  });

  // Runs of one name-id share an entry and are counted: 2 after both starts, 1 after the first
  // end, 0 after the second. A plain running flag would be cleared by the first end.
  test('twin runs of one name-id keep the level until both have ended', () => {
    const two = replay([actionActivityWatchOn('x', 1), actionActivityWatchOn('x', 1), actionActivityWatchOff('x')]);
    expect(two.currentRequestActivity).toBe(2);
    expect(indicationState(two, actionActivityWatchOff('x')).currentRequestActivity).toBe(-1);
  });

  test('each run start records its time', () => {
    const before = G.now();
    const state = replay([actionActivityWatchOn('x', 0)]);
    expect(state.acivityIndicatorWatchMap.get('x')?.lastRunTS).toBeGreaterThanOrEqual(before);
  });

  // Each case leaves the watch map untouched, so the reducer must hand back the same state object
  // and not an equal copy.
  test.each([
    ['an end for a name-id that never started', [] as { type: string }[], actionActivityWatchOff('never')],
    [
      'an end after the last run has ended',
      [actionActivityWatchOn('x', 0), actionActivityWatchOff('x')],
      actionActivityWatchOff('x'),
    ],
    ['a long mark for a name-id without an entry', [], actionActivityWatchLongExec('never')],
  ])('%s keeps the very same state', (_name, before, action) => {
    const state = replay(before);
    expect(indicationState(state, action)).toBe(state);
  });

  // The counter goes 1, 0, 0, 1. If the spare end took it to -1, the next start would bring it to
  // 0 and a run in progress would read as level -1.
  test('a spare end never drives the counter below 0', () => {
    const state = replay([
      actionActivityWatchOn('x', 0),
      actionActivityWatchOff('x'),
      actionActivityWatchOff('x'),
      actionActivityWatchOn('x', 0),
    ]);
    expect(state.acivityIndicatorWatchMap.get('x')?.counter).toBe(1);
    expect(state.currentRequestActivity).toBe(0);
  });
});
