/*
 * Adapts React Native's Linking to DeviceLinks, unwrapping each url event to its text.
 */
import { Linking } from 'react-native';
import type { DeviceLinks } from './links.types';

export const linksNative = {
  getInitialLink: () => Linking.getInitialURL(),
  addLinkListener: (listener) => Linking.addEventListener('url', ({ url }) => listener(url)),
} satisfies DeviceLinks;
