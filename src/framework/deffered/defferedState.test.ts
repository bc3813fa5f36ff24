/** @jest-environment node */
import { makeFrameworkStore } from '@testkit/frameworkKit';
import {
  actionDefferedStatus,
  defferedState,
  defferedUndoWindowMs,
  DefferedStatus,
  type DefferedState,
} from './defferedState';

/**
 * The returned store may go unused: the call also sets the configuration that
 * `defferedUndoWindowMs` reads through `G.config()`.
 */
const makeStore = () => makeFrameworkStore().store;

/**
 * Takes the store as an argument and looks the slice up each time, since a record fetched before a
 * dispatch does not show what the dispatch changed.
 */
const deffered = (store: ReturnType<typeof makeStore>): DefferedState => store.getState().defferedState;

describe('defferedState', () => {
  test('starts empty and stores an entry under any id, the other entries staying the same objects', () => {
    const store = makeStore();
    expect(deffered(store)).toEqual({});
    store.dispatch(actionDefferedStatus('msgDel-1-2', DefferedStatus.pending));
    // Kept from before the second dispatch to show that adding a neighbour copies the record but
    // reuses this entry.
    const first = deffered(store)['msgDel-1-2'];
    store.dispatch(actionDefferedStatus('taskMove.5', DefferedStatus.pending));
    expect(deffered(store)).toEqual({
      'msgDel-1-2': { id: 'msgDel-1-2', status: 0 },
      'taskMove.5': { id: 'taskMove.5', status: 0 },
    });
    expect(deffered(store)['msgDel-1-2']).toBe(first);
  });

  test('an action of another slice leaves the very same record', () => {
    // An undefined state makes the reducer start from its frozen empty record, so `state` holds
    // the single entry `a` with status 0.
    const state = defferedState(undefined, actionDefferedStatus('a', DefferedStatus.pending));
    expect(defferedState(state, { type: 'indicationState.popMessage', payload: { id: 1 } })).toBe(state);
    expect(defferedState(state, { type: 'defferedStateX.a', payload: { id: 'a', status: 1 } })).toBe(state);
    // The bare prefix, with no dot and id after it, names no entry and must not create one.
    expect(defferedState(state, { type: 'defferedState', payload: {} })).toBe(state);
  });

  test('an entry equal to the stored one (a new object, same id and status) leaves the very same record', () => {
    const state = defferedState(undefined, actionDefferedStatus('a', DefferedStatus.done));
    // `toBe` matters here: code that compares the slice by reference sees no change when the same
    // status is reported twice.
    expect(defferedState(state, actionDefferedStatus('a', DefferedStatus.done))).toBe(state);
  });

  test.each([
    ['pending after done (the same operation starts again)', DefferedStatus.done, DefferedStatus.pending],
    ['cancelled while pending', DefferedStatus.pending, DefferedStatus.cancelled],
    ['done after pending', DefferedStatus.pending, DefferedStatus.done],
  ])('%s replaces the entry', (_name, from, to) => {
    const state = defferedState(undefined, actionDefferedStatus('a', from));
    // Each row is a real change of status, for example 0 to -1 for a cancel, so a new record is
    // needed for a comparison by reference to notice it.
    const next = defferedState(state, actionDefferedStatus('a', to));
    expect(next).not.toBe(state);
    expect(next.a).toEqual({ id: 'a', status: to });
  });

  test('entries survive a logout and a request reset', () => {
    const store = makeStore();
    store.dispatch(actionDefferedStatus('fileDel-9', DefferedStatus.cancelled));
    // The record is compared by identity below, so even clearing it and restoring equal entries
    // would fail.
    const before = deffered(store);
    store.dispatch({ type: 'loginState.stopLoginSession' });
    store.dispatch({ type: 'RequestActions.Reset' });
    expect(deffered(store)).toBe(before);
  });

  test('the undo window is the display time of an undo notice (severity 2), 10 s by default', () => {
    makeStore();
    expect(defferedUndoWindowMs()).toBe(10000);
    const messagesShowTime = (severity: number) => (severity === 2 ? 7 : 1);
    // A second store replaces the configured display times. The window is worked out on each call,
    // so the next one already gives 7 * 1000 = 7000.
    makeFrameworkStore({ services: { indicationServiceConfig: { messagesShowTime } } });
    expect(defferedUndoWindowMs()).toBe(7000);
  });
});
