/** @jest-environment node */
import { makeFrameworkStore } from '@testkit/frameworkKit';
import {
  actionDeferredStatus,
  defferedState,
  deferredUndoWindowMs,
  DeferredStatus,
  type DeferredState,
} from './deferredState';

/**
 * Building the store also puts the framework configuration in place, which the undo window test at
 * the end depends on.
 */
const makeStore = () => makeFrameworkStore().store;

/**
 * Reads the slice anew on every call. The reducer returns a new record for a change, so a result
 * held in a variable stays a snapshot to compare with later.
 */
const deferred = (store: ReturnType<typeof makeStore>): DeferredState => store.getState().defferedState;

describe('defferedState', () => {
  test('starts empty and stores an entry under any id, the other entries staying the same objects', () => {
    const store = makeStore();
    expect(deferred(store)).toEqual({});
    store.dispatch(actionDeferredStatus('msgDel-1-2', DeferredStatus.pending));
    // Holds the entry object itself, so the last check can compare identity. Rebuilding equal
    // entries on every dispatch would pass `toEqual` and still fail there.
    const first = deferred(store)['msgDel-1-2'];
    // This id contains a dot, so the action type is "defferedState.taskMove.5" and the key must be
    // all that follows the prefix and its dot.
    store.dispatch(actionDeferredStatus('taskMove.5', DeferredStatus.pending));
    expect(deferred(store)).toEqual({
      'msgDel-1-2': { id: 'msgDel-1-2', status: 0 },
      'taskMove.5': { id: 'taskMove.5', status: 0 },
    });
    expect(deferred(store)['msgDel-1-2']).toBe(first);
  });

  test('an action of another slice leaves the very same record', () => {
    const state = defferedState(undefined, actionDeferredStatus('a', DeferredStatus.pending));
    expect(defferedState(state, { type: 'indicationState.popMessage', payload: { id: 1 } })).toBe(state);
    // The type starts with the prefix text but not with the prefix and a dot. Its status 1 differs
    // from the stored 0, so a loose prefix match would show up as a new record.
    expect(defferedState(state, { type: 'defferedStateX.a', payload: { id: 'a', status: 1 } })).toBe(state);
    expect(defferedState(state, { type: 'defferedState', payload: {} })).toBe(state);
  });

  test('an entry equal to the stored one (a new object, same id and status) leaves the very same record', () => {
    const state = defferedState(undefined, actionDeferredStatus('a', DeferredStatus.done));
    // The action creator builds a new payload object on each call, so keeping the record here
    // takes a comparison by content, not by reference.
    expect(defferedState(state, actionDeferredStatus('a', DeferredStatus.done))).toBe(state);
  });

  test.each([
    ['pending after done (the same operation starts again)', DeferredStatus.done, DeferredStatus.pending],
    ['cancelled while pending', DeferredStatus.pending, DeferredStatus.cancelled],
    ['done after pending', DeferredStatus.pending, DeferredStatus.done],
  ])('%s replaces the entry', (_name, from, to) => {
    const state = defferedState(undefined, actionDeferredStatus('a', from));
    // The reducer enforces no order of statuses: going back from done (1) to pending (0) is stored
    // like any other change.
    const next = defferedState(state, actionDeferredStatus('a', to));
    expect(next).not.toBe(state);
    expect(next.a).toEqual({ id: 'a', status: to });
  });

  test('entries survive a logout and a request reset', () => {
    const store = makeStore();
    store.dispatch(actionDeferredStatus('fileDel-9', DeferredStatus.cancelled));
    const before = deferred(store);
    // Both actions go through the whole store rather than the reducer alone, so a reset applied
    // above the slice would be noticed too.
    store.dispatch({ type: 'loginState.stopLoginSession' });
    store.dispatch({ type: 'RequestActions.Reset' });
    expect(deferred(store)).toBe(before);
  });

  test('the undo window is the display time of an undo notice (severity 2), 10 s by default', () => {
    makeStore();
    expect(deferredUndoWindowMs()).toBe(10000);
    // Only severity 2 gives 7 seconds. The expected 7000 therefore proves both the severity asked
    // for and the factor of 1000; another severity would give 1000.
    const messagesShowTime = (severity: number) => (severity === 2 ? 7 : 1);
    makeFrameworkStore({ services: { indicationServiceConfig: { messagesShowTime } } });
    expect(deferredUndoWindowMs()).toBe(7000);
  });
});
