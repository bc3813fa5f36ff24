/*
 * Mounts the whole gallery with a new store per test, lets pending work finish under fake timers,
 * then checks the tile sections and the reply editor's round trip through the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flushApp, makeAppStore } from '@testkit/appKit';
import { renderInShell } from '@testkit/widgetKit';
import { CompoApp } from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CompoApp tiles', () => {
  test('shows the status, thumbnail, message, swipe and list sections', async () => {
    renderInShell(<CompoApp />, makeAppStore());
    await flushApp();
    for (const title of ['Statuses', 'Thumbnails', 'Messages', 'Swipe rows', 'List widgets']) {
      // getByRole throws on no match and on several, so each title must belong to exactly one
      // header.
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
    // A substring match, because the text around the name may be longer.
    expect(screen.getByText('Mobile app', { exact: false })).toBeTruthy();
    expect(screen.getByText('45%')).toBeTruthy();
    expect(screen.getByText('+1')).toBeTruthy();
    expect(screen.getByText('Status Changed')).toBeTruthy();
  });

  test('Reply opens the editor and Send closes it with the text shown below the button', async () => {
    renderInShell(<CompoApp />, makeAppStore());
    await flushApp();
    fireEvent.press(screen.getByTestId('gallery.editor.open'));
    fireEvent.changeText(screen.getByTestId('gallery.editor.input'), 'A reply');
    fireEvent.press(screen.getByTestId('gallery.editor.send'));
    // Lets the close and its state update settle before the input is expected to be gone.
    await act(() => flushApp());
    expect(screen.queryByTestId('gallery.editor.input')).toBeNull();
    expect(screen.getByText('A reply')).toBeTruthy();
  });
});
