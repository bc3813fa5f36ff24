/** @jest-environment node */
import { deviceLocaleBehaviour } from './deviceLocale.behaviour';
import { createDeviceLocaleNode } from './deviceLocale.node';
import { deviceLocaleWeb } from './deviceLocale.web';

// The Node form is handed language codes: the test names the device's locales by their language.
deviceLocaleBehaviour('the Node device locale', (tags) =>
  createDeviceLocaleNode(tags.map((tag) => tag.split('-')[0]!)),
);

// The web form reads the browser's language list, which Node has too once a navigator lists it.
describe('with a browser language list', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });
  deviceLocaleBehaviour('the web device locale', (tags) => {
    Object.defineProperty(globalThis, 'navigator', { value: { languages: tags }, configurable: true, writable: true });
    return deviceLocaleWeb;
  });

  test('a browser without a language list gives an empty list', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
    expect(deviceLocaleWeb.languageCodes()).toEqual([]);
  });
});
