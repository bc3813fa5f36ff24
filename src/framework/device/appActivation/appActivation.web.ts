import { AppState } from 'react-native';
import type { AppActivation } from './appActivation.types';

// React Native Web reports the page's visibility as the activation state.
export const appActivationWeb = {
  addStateListener: (listener) => AppState.addEventListener('change', (state) => listener(state)),
} satisfies AppActivation;
