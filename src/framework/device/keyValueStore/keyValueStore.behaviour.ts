/*
 * Holds the shared checks for the key-value store as pairs of a promise in words and a function
 * that tests it. The exported function passes them to runBehaviour together with a factory, so one
 * list can be run against several forms. The checks touch a store only through the KeyValueStore
 * interface and reuse keys such as 'k', which is why a case must not see what another one wrote.
 */
import { runBehaviour, type BehaviourCase, type BehaviourFactory } from '@testkit/behaviour';
import type { KeyValueStore } from './keyValueStore.types';

const cases: readonly BehaviourCase<KeyValueStore>[] = [
  [
    'a key never written reads as null',
    async (store) => {
      expect(await store.getItem('never')).toBeNull();
    },
  ],
  [
    'a written text reads back byte for byte; writing again replaces it',
    async (store) => {
      // JSON.stringify escapes the newline and the NUL, so the store receives them as backslash
      // sequences; the Cyrillic letters and the emoji go in as they are.
      const text = JSON.stringify({ name: 'Задача "1"\n', emoji: '🎉', nul: '\u0000' });
      await store.setItem('k', text);
      expect(await store.getItem('k')).toBe(text);
      await store.setItem('k', 'second');
      expect(await store.getItem('k')).toBe('second');
    },
  ],
  [
    'an empty text is kept as an empty text, not as nothing',
    async (store) => {
      await store.setItem('empty', '');
      // A form that tested the value for truthiness would answer null here.
      expect(await store.getItem('empty')).toBe('');
    },
  ],
  [
    'a removed key reads as null again; removing a key never written is no failure',
    async (store) => {
      await store.setItem('k', 'v');
      await store.removeItem('k');
      expect(await store.getItem('k')).toBeNull();
      await expect(store.removeItem('never')).resolves.toBeUndefined();
    },
  ],
  [
    'keys are told apart exactly: a prefix, another case or a trailing blank is another key',
    async (store) => {
      await store.setItem('session_1', 'a');
      await store.setItem('session_10', 'b');
      await store.setItem('Session_1', 'c');
      await store.setItem('session_1 ', 'd');
      expect(await store.multiGet(['session_1', 'session_10', 'Session_1', 'session_1 '])).toEqual([
        ['session_1', 'a'],
        ['session_10', 'b'],
        ['Session_1', 'c'],
        ['session_1 ', 'd'],
      ]);
    },
  ],
  [
    'multiGet answers every asked key in the asked order, null for the missing ones',
    async (store) => {
      await store.setItem('b', '2');
      await store.setItem('a', '1');
      // The repeated 'a' must come back twice: answers match the asked keys by position, without
      // merging duplicates.
      expect(await store.multiGet(['a', 'missing', 'b', 'a'])).toEqual([
        ['a', '1'],
        ['missing', null],
        ['b', '2'],
        ['a', '1'],
      ]);
      expect(await store.multiGet([])).toEqual([]);
    },
  ],
  [
    'getAllKeys lists every written key once, and no removed one',
    async (store) => {
      await store.setItem('x', '1');
      await store.setItem('y', '2');
      await store.setItem('x', '3');
      await store.setItem('z', '4');
      await store.removeItem('y');
      // Sorted before comparing because the order of the keys is not promised; 'x' was written
      // twice but is listed once.
      expect([...(await store.getAllKeys())].sort()).toEqual(['x', 'z']);
    },
  ],
];

/** What every form of the key-value store keeps to; each case gets an empty store. */
export function keyValueStoreBehaviour(
  title: string,
  factory: BehaviourFactory<KeyValueStore> | (() => KeyValueStore | Promise<KeyValueStore>),
): void {
  runBehaviour(title, factory, cases);
}
