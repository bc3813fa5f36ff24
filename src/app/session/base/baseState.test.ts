/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { LoginActions } from '@framework/login';
import { BasePlatformActions } from '@framework/state/basePlatformActions';
import { BaseActions, baseState, baseStateInitial, type BaseState } from './baseState';

/**
 * The default start is worked out anew for each call by sending the reducer an undefined state, so
 * no test inherits the state of another.
 */
const run = (actions: UnknownAction[], from: BaseState = baseState(undefined, { type: '@@init' })) =>
  actions.reduce(baseState, from);
/**
 * The `payload` field is there even when left out by the caller, with the value undefined; for
 * `pushAllowed` that means "being read".
 */
const act = (type: string, payload?: unknown): UnknownAction => ({ type, payload });

describe('baseState', () => {
  test('starts with push unread, the app not started and no session', () => {
    const state = baseState(undefined, { type: '@@init' });
    expect(state).toEqual({ pushAllowed: undefined, baseAppInitializad: false, sessionInitializad: 0 });
    // `toEqual` treats a missing field and an undefined one alike, so the presence of the key
    // needs its own check.
    expect('pushAllowed' in state).toBe(true);
  });

  test('the push entry is the platform table’s; the app adds the two start flags', () => {
    // The type strings are pinned because the table is spread together from two sources that must
    // share the `baseState.` prefix.
    expect(BaseActions).toEqual({
      pushAllowed: 'baseState.pushAllowed',
      baseAppInitializad: 'baseState.baseAppInitializad',
      sessionInitializad: 'baseState.sessionInitializad',
    });
    expect(BasePlatformActions).toEqual({ pushAllowed: 'baseState.pushAllowed' });
  });

  // Each row gives the actions in order and only the fields that end up different from the initial
  // state. The session stop row shows that the session flag falls back to 0 while the app's flag
  // stays true.
  test.each([
    ['the app start', [act(BaseActions.baseAppInitializad)], { baseAppInitializad: true }],
    // The flags ignore their payload: nothing but the start can set them, and only to these values.
    ['the app start, with a stray payload', [act(BaseActions.baseAppInitializad, false)], { baseAppInitializad: true }],
    ['the session start', [act(BaseActions.sessionInitializad, 0)], { sessionInitializad: 1 }],
    [
      'a session stop after a session start',
      [act(BaseActions.baseAppInitializad), act(BaseActions.sessionInitializad), act(LoginActions.stopLoginSession)],
      { baseAppInitializad: true, sessionInitializad: 0 },
    ],
    [
      'push read as on',
      [act(BaseActions.pushAllowed, undefined), act(BaseActions.pushAllowed, true)],
      { pushAllowed: true },
    ],
    [
      'push being read again',
      [act(BaseActions.pushAllowed, true), act(BaseActions.pushAllowed)],
      { pushAllowed: undefined },
    ],
  ])('%s', (_name, actions, expected) => {
    // The expected fields are laid over a fresh initial state, so a change to a field the row
    // doesn't name fails the test.
    expect(run(actions)).toEqual({ ...baseStateInitial(), ...expected });
  });

  // These rows end on different paths: the stop finds the flag already 0, while the keys outside
  // the table match no case and fall to the default branch.
  test.each([
    ['an unrelated action', act('uiState.incomingMenuOpen', true)],
    ['a key outside the table', act('baseState.somethingElse', 1)],
    ['a stop without a session', act(LoginActions.stopLoginSession)],
    ['pushAllowed set to what it holds', act(BaseActions.pushAllowed, undefined)],
  ])('%s returns the very same state', (_name, action) => {
    const state = run([]);
    expect(baseState(state, action)).toBe(state);
  });

  test('repeated start flags return the very same state', () => {
    const started = run([act(BaseActions.baseAppInitializad), act(BaseActions.sessionInitializad)]);
    // Both flags guard against being set twice; without the guard the second pass would build an
    // equal but new object and `toBe` would fail.
    expect(run([act(BaseActions.baseAppInitializad), act(BaseActions.sessionInitializad)], started)).toBe(started);
  });
});
