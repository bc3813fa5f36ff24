/** @jest-environment node */
import { OrderedMap } from 'immutable';
import { UpdownActions, actionUpdownTaskRemove } from './updownActions';
import { updownState } from './updownState';
import type { UpdownState, UpdownTask } from './updownTypes';

const record = (prj_id: string): UpdownTask => Object.freeze({ prj_id });

function queued(...keys: string[]): UpdownState {
  return { updownTaskOMap: OrderedMap<string, UpdownTask>(keys.map((k, i) => [k, record(String(i))])) };
}

describe('updownTaskRemove', () => {
  test('removes the record under the key and keeps the others in queue order', () => {
    const state = queued('upload:file:///a', 'download:' + 'b'.repeat(64), 'upload:file:///c');
    const next = updownState(state, actionUpdownTaskRemove('download:' + 'b'.repeat(64)));
    expect([...next.updownTaskOMap.keys()]).toEqual(['upload:file:///a', 'upload:file:///c']);
    expect(next.updownTaskOMap.get('upload:file:///a')).toBe(state.updownTaskOMap.get('upload:file:///a'));
    expect(state.updownTaskOMap.size).toBe(3);
  });

  test.each([
    ['an unknown key', 'upload:file:///missing'],
    ['a key of the prototype', 'constructor'],
    ['a payload that is no text', 7],
    ['no payload', undefined],
  ])('changes nothing for %s', (_case, payload) => {
    const state = queued('upload:file:///a');
    expect(updownState(state, { type: UpdownActions.updownTaskRemove, payload })).toBe(state);
  });
});
