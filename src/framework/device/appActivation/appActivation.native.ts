/*
 * Passes React Native's app state changes to a listener and returns the subscription that ends
 * them.
 */
import { AppState } from 'react-native';
import type { AppActivation } from './appActivation.types';

export const appActivationNative = {
  addStateListener: (listener) => AppState.addEventListener('change', (state) => listener(state)),
} satisfies AppActivation;
