/* eslint-disable @typescript-eslint/no-require-imports */
// React Native's start-up sets navigator.product to "ReactNative"; the Jest preset does not.
// react-redux reads it when it loads to subscribe in layout effects: with passive ones a
// connected component inside another connected one is never redrawn after the first render.
if (typeof (globalThis as { navigator?: unknown }).navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { product: 'ReactNative' },
    configurable: true,
    writable: true,
  });
}

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo puts Expo's native-module fetch in place of the global one, and it never answers
// under Node; tests talk to the stand-in server over real HTTP, so put Node's own fetch back.
{
  const g = globalThis as typeof globalThis & { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
  const original = g.originalfetch ?? g.originalFetch;
  if (original) g.fetch = original;
}

// The date and time dialogs look up their native modules when the library loads; tests answer the
// dialogs through the library's own picker opener (`androidUtils.getOpenPicker`).
for (const name of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/NativeModule${name}`, () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
  }));
}
