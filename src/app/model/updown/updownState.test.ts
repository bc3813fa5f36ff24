/** @jest-environment node */
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import { AppConfig } from '@app/config/AppConfig';
import { STOP_LOGIN_SESSION } from '../modelReset';
import {
  UpdownActions,
  actionAttachTask,
  actionFeskoVersion,
  actionLocalCopyFinish,
  actionLocalCopyStart,
  actionRegister,
  actionRegisterTask,
  actionResolveDownloadUri,
  actionSetProgress,
  actionSetStatus,
  actionStatStoreFailed,
  actionUnregisterIO,
  actionUpdateHash,
} from './updownActions';
import { updownState, updownStateInitial } from './updownState';
import { UPDOWN_FAILED, UPDOWN_RUNNING, UpdownTaskStatus, type UpdownState, type UpdownTask } from './updownTypes';
import type { TransferHandle } from '@framework/device/tools';

/**
 * Milliseconds, while the slice stamps seconds, so the expected times are NOW / 1000, here
 * 1_700_000_000. The tests build a state by replaying actions through the reducer and then apply
 * one more. Where nothing may change they compare with toBe, since the reducer promises the very
 * same state object, not merely an equal one.
 */
const NOW = 1_700_000_000_000;
const HASH = 'ab'.repeat(32);

beforeAll(() => G.configLoad(new AppConfig({}), {}));
// The clock stands still, so a time stamped inside an action creator or the reducer can be
// compared exactly. A test that needs a later time moves the clock itself.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Builds a record without registering it. The key comes from the name alone, so two calls with the
 * same name and another `linked` collide on the key yet stay distinguishable. The single store row
 * sits at index 0, the index the statistics tests report as failed.
 */
function upload(name: string, linked = '7001'): UpdownTask {
  return actionRegister(
    'upload:file:///' + name,
    false,
    { uri: 'file:///' + name, name, size: 10 },
    '5001',
    linked,
    '101',
    1,
    '11110',
    undefined,
    [{ dns: 'https://a.test/fs/a', unid: '101', uri: 'https://a.test/fs/a/x' }],
    null,
    null,
  );
}

/**
 * Applies the actions from left to right. `reduce` also passes an index and the array, which the
 * two-parameter reducer ignores.
 */
const replay = (actions: readonly UnknownAction[], from: UpdownState = updownStateInitial) =>
  actions.reduce(updownState, from);

/**
 * Key order is part of the result, because it is the queue order.
 */
const keys = (s: UpdownState) => [...s.updownTaskOMap.keys()];

describe('transfer records', () => {
  // Setting an existing key of an OrderedMap keeps its old place, so the reducer deletes it first:
  // a, b, then a again gives b, a. The new linked_uid shows that the record itself was replaced
  // too.
  test('a registration goes to the end; a key registered twice is replaced and moves to the end', () => {
    const a = upload('a');
    const b = upload('b');
    const again = upload('a', '7002');
    const s = replay([actionRegisterTask(a), actionRegisterTask(b), actionRegisterTask(again)]);
    expect(keys(s)).toEqual(['upload:file:///b', 'upload:file:///a']);
    expect(s.updownTaskOMap.get('upload:file:///a')?.linked_uid).toBe('7002');
  });

  // The separate localFile object matters beyond this slice: updownRuns tells two registrations of
  // one key apart by the identity of that object.
  test('a new record waits: status 0, progress 0, no HTTP task, store index 0, its own copy of the local file', () => {
    const localFile = { uri: 'file:///p.png', name: 'p.png', size: 3 };
    const task = actionRegister('upload:file:///p.png', false, localFile, 1, 2, '0', 1, '3', undefined, [], null, null);
    expect(task).toMatchObject({ status: 0, progress: 0, httpIOTask: null, storeIndex: 0, created_at: NOW / 1000 });
    expect(task.localFile).toEqual(localFile);
    expect(task.localFile).not.toBe(localFile);
    // Checks that the property is absent, which a comparison with undefined would not tell.
    expect(Object.keys(task)).not.toContain('taskUrl');
  });

  test('unregisterIO removes the one transfer and keeps the others in queue order', () => {
    const s = replay(['a', 'b', 'c'].map((n) => actionRegisterTask(upload(n))));
    const next = updownState(s, actionUnregisterIO('upload:file:///b'));
    expect(keys(next)).toEqual(['upload:file:///a', 'upload:file:///c']);
    // The remaining record is the same object, so a removal does not copy its neighbours.
    expect(next.updownTaskOMap.get('upload:file:///a')).toBe(s.updownTaskOMap.get('upload:file:///a'));
    expect(s.updownTaskOMap.size).toBe(3);
  });

  // Each value differs from what a fresh record holds, for example progress 0.5 against 0, so the
  // first application must change something and the second must not.
  test.each([
    ['status', actionSetStatus('upload:file:///a', UpdownTaskStatus.Failed), 'status', -1],
    ['hash', actionUpdateHash('upload:file:///a', HASH), 'hash', HASH],
    ['progress', actionSetProgress('upload:file:///a', 0.5), 'progress', 0.5],
  ])('%s replaces one field of a copy; the same value again keeps the state', (_name, action, field, value) => {
    const s = replay([actionRegisterTask(upload('a'))]);
    const next = updownState(s, action);
    expect(next.updownTaskOMap.get('upload:file:///a')?.[field as keyof UpdownTask]).toBe(value);
    // The earlier state still holds its old value: the reducer patches a copy of the record.
    expect(s.updownTaskOMap.get('upload:file:///a')?.[field as keyof UpdownTask]).not.toBe(value);
    expect(updownState(next, action)).toBe(next);
  });

  // Identity is checked because cancelling hands this very promise to execHttpCancel; a copy or a
  // wrapped promise would be another object.
  test('attachTask keeps the HTTP task handle as it is', () => {
    const handle = Promise.resolve({ status: 1 }) as unknown as TransferHandle;
    const s = replay([actionRegisterTask(upload('a')), actionAttachTask('upload:file:///a', handle)]);
    expect(s.updownTaskOMap.get('upload:file:///a')?.httpIOTask).toBe(handle);
  });

  // The rows stop at different guards. The first four fail the key lookup, where "constructor"
  // would be found on a plain object but is no entry of the map. The text status passes the lookup
  // and fails the number check. The last two reach the default branch of the reducer.
  test.each([
    ['an unknown key', actionUnregisterIO('upload:file:///missing')],
    ['a key of the prototype', actionSetStatus('constructor', -1)],
    ['a payload without a key', { type: UpdownActions.setProgress, payload: { progress: 1 } }],
    ['no payload', { type: UpdownActions.unregisterIO }],
    [
      'a status that is no number',
      { type: UpdownActions.setStatus, payload: { key: 'upload:file:///a', status: 'x' } },
    ],
    ['an unknown type of the slice', { type: 'updownState.unknown', payload: { key: 'upload:file:///a' } }],
    ['an action of another slice', { type: 'tasksState.whatever', payload: {} }],
  ])('changes nothing for %s', (_case, action) => {
    const s = replay([actionRegisterTask(upload('a'))]);
    expect(updownState(s, action)).toBe(s);
  });

  // The state holds a transfer and a resolution beforehand, so returning the shared initial object
  // proves that both are dropped.
  test('the session stop returns to the initial value', () => {
    const s = replay([actionRegisterTask(upload('a')), actionResolveDownloadUri(HASH, '')]);
    expect(updownState(s, { type: STOP_LOGIN_SESSION })).toBe(updownStateInitial);
  });
});

describe('store statistics', () => {
  // Without a project id the store's own stamp is set. Five seconds later the same store fails for
  // 5001, which is filed under the text "5001" with 1_700_000_005, while lastConnect_Fail keeps
  // the earlier 1_700_000_000.
  test('a failure of the store as such stamps lastConnect_Fail, one for a project stamps that project only', () => {
    const task = upload('a');
    const s = replay([actionRegisterTask(task), actionStatStoreFailed(task, 0)]);
    expect(s.feskoStoreStat.get('https://a.test/fs/a')?.lastConnect_Fail).toBe(NOW / 1000);
    jest.setSystemTime(NOW + 5000);
    const t = updownState(s, actionStatStoreFailed(task, 0, 5001));
    const stat = t.feskoStoreStat.get('https://a.test/fs/a');
    expect(stat?.lastConnect_Fail).toBe(NOW / 1000);
    expect(stat?.download404_Fail.get('5001')).toBe(NOW / 1000 + 5);
  });

  // Statistics are kept by store address, yet the reducer first asks whether the transfer's key is
  // still registered, so the late report stops there.
  test('a failure reported for a transfer that was removed adds nothing', () => {
    const task = upload('a');
    const s = replay([actionRegisterTask(task), actionUnregisterIO(task.key)]);
    expect(updownState(s, actionStatStoreFailed(task, 0))).toBe(s);
  });
});

describe('resolutions, store lists, local copies and versions', () => {
  test.each([
    ['an address', 'https://s.test/fs/a/' + HASH],
    ['the empty text', ''],
    ['the running mark', UPDOWN_RUNNING],
    ['the failed mark', UPDOWN_FAILED],
  ])('a resolution state of %s is kept; the same again keeps the state', (_name, uri) => {
    const s = replay([actionResolveDownloadUri(HASH, uri)]);
    expect(s.resolvedUriMap.get(HASH)).toBe(uri);
    expect(updownState(s, actionResolveDownloadUri(HASH, uri))).toBe(s);
  });

  // The marks are compared with ===, so an object that merely resembles one is refused.
  test('a resolution state that is none of the four is not kept', () => {
    const s = updownState(updownStateInitial, {
      type: UpdownActions.resolveDownloadUri,
      payload: { hash: HASH, uri: { mark: 'running' } },
    });
    expect(s).toBe(updownStateInitial);
  });

  // The project is the first request parameter, and the number 5001 becomes the key "5001". Of the
  // two rows, the one with a numeric dns is dropped and the other gets its scheme rewritten. An
  // empty parameter list and an empty project text both fail the id check.
  test('the store-list reply keeps the project list, rewritten to https; one without a project changes nothing', () => {
    const reply = (params: unknown) => ({
      type: 'uploadStores',
      params,
      servers: [{ id: 1 }],
      payload: [{ dns: 'http://a.test/fs/a', unid: '101', prj_name: 'Mobile app' }, { dns: 7 }],
    });
    const s = updownState(updownStateInitial, reply([5001, 0]));
    expect(s.storeShortArrayPrjMap.get('5001')).toEqual([
      { dns: 'https://a.test/fs/a', unid: '101', prj_name: 'Mobile app' },
    ]);
    expect(updownState(s, reply([]))).toBe(s);
    expect(updownState(s, reply(['', 0]))).toBe(s);
  });

  // The entry is found by its key, the first argument of both actions. A second finish meets no
  // entry and returns the same state.
  test('a local copy is held from its start to its finish', () => {
    const s = replay([actionLocalCopyStart('/x/a.jpg', '/x/a.jpg', 'Gallery')]);
    expect(s.localCopyOpMap.get('/x/a.jpg')).toEqual({ src: '/x/a.jpg', dst: 'Gallery' });
    const done = updownState(s, actionLocalCopyFinish('/x/a.jpg', true));
    expect(done.localCopyOpMap.size).toBe(0);
    expect(updownState(done, actionLocalCopyFinish('/x/a.jpg', true))).toBe(done);
  });

  // Both outcomes start from the same running state, so each has to replace the mark with a time.
  // Starting the failure from the answered state would leave the 3.1 record in place and hide
  // whether a failure stores one.
  test('a version answer keeps the record and its time; the running mark only the mark; a failure only the time', () => {
    const origin = 'https://a.test';
    const running = replay([actionFeskoVersion(origin, UPDOWN_RUNNING)]);
    expect(running.feskoReqTimes.get(origin)).toBe(UPDOWN_RUNNING);
    const answered = updownState(running, actionFeskoVersion(origin, { version: '3.1' }));
    expect(answered.feskoReqTimes.get(origin)).toBe(NOW / 1000);
    expect(answered.feskoVersions.get(origin)).toEqual({ version: '3.1' });
    const failed = updownState(running, actionFeskoVersion(origin, UPDOWN_FAILED));
    expect(failed.feskoReqTimes.get(origin)).toBe(NOW / 1000);
    expect(failed.feskoVersions.has(origin)).toBe(false);
  });
});

describe('UpdownTaskStatus', () => {
  // Names lead to codes and codes back to names. The negative codes are looked up as property keys
  // such as "-2", not as positions in a list.
  test('reads both ways', () => {
    expect([UpdownTaskStatus.Running, UpdownTaskStatus.Failed, UpdownTaskStatus.Denied]).toEqual([0, -1, -4]);
    expect([UpdownTaskStatus[0], UpdownTaskStatus[-2], UpdownTaskStatus[1]]).toEqual(['Running', 'NoSpace', 'Success']);
  });
});
