/** @jest-environment node */
import { colorSchemeBehaviour } from './colorScheme.behaviour';
import { createColorSchemeNode } from './colorScheme.node';

// The native and web forms are React Native's Appearance; the browser tests switch the page's scheme.
colorSchemeBehaviour('the Node colour scheme', () => {
  const source = createColorSchemeNode('light');
  return { source, change: (scheme) => source.change(scheme) };
});
