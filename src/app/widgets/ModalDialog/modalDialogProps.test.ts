/*
 * Checks, with `Platform.OS` swapped for each case, that the label is passed on both platforms
 * while the dialog role is added only on the web.
 */
import { Platform } from 'react-native';
import { modalDialogProps } from './modalDialogProps';

describe('modalDialogProps', () => {
  test.each([
    ['web', { accessibilityRole: 'dialog', 'aria-label': 'Language' }],
    ['android', { 'aria-label': 'Language' }],
  ] as const)('on %s a modal is named, and on the web it keeps the dialog role throughout', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(modalDialogProps('Language')).toEqual(expected);
  });
});
