/** @jest-environment node */
import type { UnknownAction } from 'redux';
import {
  actionRequestReset,
  actionRequestStatus,
  requestLog,
  requestStatus,
  type RequestStatusCode,
} from './requestState';

const init = (): UnknownAction => ({ type: '@@INIT' });

function replay<S>(reducer: (s: S | undefined, a: UnknownAction) => S, actions: UnknownAction[]): S {
  return actions.reduce<S>((s, a) => reducer(s, a), reducer(undefined, init()));
}

describe('requestStatus', () => {
  test('both slices start as empty records', () => {
    expect(requestStatus(undefined, init())).toEqual({});
    expect(requestLog(undefined, init())).toEqual({});
  });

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
    expect(state).toEqual({ 'm:arg=[]': last });
  });

  test('the code the entry already holds leaves the very same state', () => {
    const s1 = requestStatus(undefined, actionRequestStatus('a', 1));
    expect(requestStatus(s1, actionRequestStatus('a', 1))).toBe(s1);
    expect(requestStatus(s1, actionRequestStatus('a', 2))).not.toBe(s1);
  });

  test('other actions leave the state, name-ids stay independent', () => {
    const s1 = replay(requestStatus, [actionRequestStatus('a', -1), actionRequestStatus('b', 2)]);
    expect(requestStatus(s1, { type: 'requestStatus.x' })).toBe(s1);
    expect(s1).toEqual({ a: -1, b: 2 });
  });

  test('a name-id that reads "__proto__" is an ordinary entry', () => {
    const s = requestStatus(undefined, actionRequestStatus('__proto__', 1));
    expect(Object.keys(s)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
  });
});

describe('requestLog', () => {
  afterEach(() => jest.useRealTimers());

  test('status 1 writes a new lastDone each time; other codes leave it', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const s1 = requestLog(undefined, actionRequestStatus('a', 1));
    expect(s1).toEqual({ a: { lastDone: 1000 } });
    expect(requestLog(s1, actionRequestStatus('a', -1))).toBe(s1);
    expect(requestLog(s1, actionRequestStatus('a', 2))).toBe(s1);
    jest.setSystemTime(1_002_500);
    const s2 = requestLog(s1, actionRequestStatus('a', 1));
    expect(s2).not.toBe(s1);
    expect(s2.a!.lastDone).toBe(1002.5);
  });
});

describe('RequestActions.Reset', () => {
  test('empties both slices; on empty slices it changes nothing', () => {
    const status = replay(requestStatus, [actionRequestStatus('a', 1), actionRequestStatus('b', -2)]);
    const log = replay(requestLog, [actionRequestStatus('a', 1)]);
    expect(requestStatus(status, actionRequestReset())).toEqual({});
    expect(requestLog(log, actionRequestReset())).toEqual({});
    const empty = requestStatus(undefined, init());
    expect(requestStatus(empty, actionRequestReset())).toBe(empty);
    expect(actionRequestReset().type).toBe('RequestActions.Reset');
  });
});
