import { Appearance } from 'react-native';
import type { ColorSchemeSource } from './colorScheme.types';

// React Native Web follows the browser's prefers-color-scheme query.
export const colorSchemeWeb = {
  current: () => Appearance.getColorScheme(),
  addListener: (listener) => Appearance.addChangeListener((preferences) => listener(preferences)),
} satisfies ColorSchemeSource;
