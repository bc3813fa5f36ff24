/*
 * Renders the hook on its own to check what depends on the component's life: redraws, stable
 * functions, strict mode and unmounting. The controller is created once and kept in state, while
 * an effect attaches it on mount and detaches it on cleanup, so these tests vary the order of
 * draws, effects and the end of a publish.
 */
import { StrictMode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { requiredField } from './fieldValidation';
import { useEditor } from './useEditor';

const options = { initial: { text: '' }, rules: { text: requiredField } };

describe('useEditor', () => {
  test('draws each change, keeps its functions between draws and reads only its first options', () => {
    const { result, rerender } = renderHook((o: typeof options) => useEditor(o), { initialProps: options });
    const { edit, publish } = result.current;
    act(() => result.current.edit('text', 'typed'));
    expect(result.current.draft.text).toBe('typed');
    // New options on a redraw must not reset the draft, because the controller was made from the
    // first ones.
    rerender({ ...options, initial: { text: 'other' } });
    expect(result.current.draft.text).toBe('typed');
    expect([result.current.edit, result.current.publish]).toEqual([edit, publish]);
    act(() => void result.current.check());
    expect(result.current.errors).toEqual({});
  });

  test('in strict mode, whose effects run twice, a publish still reaches onPublished', async () => {
    // Strict mode attaches, cleans up and attaches the same controller again, so a cleanup that
    // could not be undone would lose the callback.
    const { result } = renderHook(() => useEditor(options), { wrapper: StrictMode });
    act(() => result.current.edit('text', 'x'));
    const onPublished = jest.fn();
    await act(() => result.current.publish(() => Promise.resolve(true), onPublished));
    expect(onPublished).toHaveBeenCalledTimes(1);
    expect(result.current.publishing.phase).toBe('settled');
  });

  test('a publish that ends after the component has gone calls no onPublished', async () => {
    const { result, unmount } = renderHook(() => useEditor(options));
    act(() => result.current.edit('text', 'x'));
    // A placeholder until the promise below hands over its resolver. The operation must already
    // have been called when `publish` returns, or `end(true)` would do nothing and the await would
    // hang.
    let end: (value: unknown) => void = () => undefined;
    const onPublished = jest.fn();
    const sent = result.current.publish(() => new Promise((resolve) => (end = resolve)), onPublished);
    unmount();
    // Ending the send after the unmount is the point of the test; in the other order `onPublished`
    // could run while the component is still there.
    end(true);
    await sent;
    expect(onPublished).not.toHaveBeenCalled();
  });
});
