/*
 * Maps the store's operations onto expo-secure-store and hands its promises back unchanged, so
 * failures reach the caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreFacility } from './secureStore.types';

export const secureStoreNative = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreFacility;
