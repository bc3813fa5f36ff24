/*
 * Holds the cases a secure store must pass: missing keys, exact round trips, replacement, removal
 * and distinct keys. They use only the store's three asynchronous methods, so they do not depend
 * on how a form keeps its items.
 */
import { runBehaviour, type BehaviourCase, type BehaviourFactory } from '@testkit/behaviour';
import type { SecureStore } from './secureStore.types';

const cases: readonly BehaviourCase<SecureStore>[] = [
  [
    'a key never written reads as null',
    async (store) => {
      expect(await store.getItem('loginServerMap')).toBeNull();
    },
  ],
  [
    'a written secret reads back byte for byte; writing again replaces it',
    async (store) => {
      // Quotes, a newline and Cyrillic letters would expose a store that escapes or re-encodes its
      // values.
      const record = JSON.stringify({ 'u@x:1': { id: 1, longToken: 'L+/=~"\'\n', name: 'Кластер' } });
      await store.setItem('loginServerMap', record);
      expect(await store.getItem('loginServerMap')).toBe(record);
      await store.setItem('loginServerMap', '{}');
      expect(await store.getItem('loginServerMap')).toBe('{}');
    },
  ],
  [
    'a removed key reads as null again; removing a key never written is no failure',
    async (store) => {
      await store.setItem('k', 'v');
      await store.removeItem('k');
      expect(await store.getItem('k')).toBeNull();
      // Callers can therefore remove a key without first checking that it exists.
      await expect(store.removeItem('never')).resolves.toBeUndefined();
    },
  ],
  [
    'keys are told apart exactly: a prefix or another case is another key',
    async (store) => {
      await store.setItem('token', 'a');
      await store.setItem('token2', 'b');
      await store.setItem('Token', 'c');
      // Reading starts only after all three writes: if case were ignored, 'Token' would have
      // overwritten 'token' and the first read would give 'c'.
      expect([await store.getItem('token'), await store.getItem('token2'), await store.getItem('Token')]).toEqual([
        'a',
        'b',
        'c',
      ]);
    },
  ],
];

/** What every form of the secure store keeps to; each case gets an empty store. */
export function secureStoreBehaviour(
  title: string,
  factory: BehaviourFactory<SecureStore> | (() => SecureStore | Promise<SecureStore>),
): void {
  runBehaviour(title, factory, cases);
}
