/*
 * Reads the colour scheme and its changes straight from React Native's Appearance, keeping no
 * copy.
 */
import { Appearance } from 'react-native';
import type { ColorSchemeSource } from './colorScheme.types';

export const colorSchemeNative = {
  current: () => Appearance.getColorScheme(),
  addListener: (listener) => Appearance.addChangeListener((preferences) => listener(preferences)),
} satisfies ColorSchemeSource;
