/*
 * Exercises the draft keeps against a real app store: the task text keep writes through dispatch
 * and reads the slice back, and `keepAsText` wraps it to store a draft of several fields as one
 * string.
 */
import { dispatchSetTaskLastText } from '@app/session/ui';
import { makeAppStore } from '@testkit/appKit';
import { keepAsText, taskLastTextKeep, taskTextKey } from './draftKeep';

describe('drafts kept as the unsent text of a task', () => {
  test('a written text is read back under its task key, saved with the UI state; null drops it', async () => {
    const t = makeAppStore();
    const key = taskTextKey('11110', 1);
    expect(key).toBe('11110-1');
    const keep = taskLastTextKeep(t.dispatch, key);
    expect(keep.read()).toBeUndefined();
    keep.write('half a reply');
    expect(keep.read()).toBe('half a reply');
    expect(t.getState().uiPersistState.taskLastTextMap[key]).toBe('half a reply');
    keep.write(null);
    expect(keep.read()).toBeUndefined();
    // An entry left behind with an undefined value would also read as undefined; `in` proves that
    // the key itself is gone.
    expect(key in t.getState().uiPersistState.taskLastTextMap).toBe(false);
  });

  // On a plain object these names resolve to inherited members. A text stored under them must
  // still come back.
  test.each(['constructor', '__proto__', 'toString'])('the key %p finds no inherited value', (key) => {
    const t = makeAppStore();
    expect(taskLastTextKeep(t.dispatch, key).read()).toBeUndefined();
    dispatchSetTaskLastText(t.dispatch, key, 'typed');
    expect(taskLastTextKeep(t.dispatch, key).read()).toBe('typed');
  });

  test('a draft of several fields kept as its text opens with the other fields at their start', () => {
    const t = makeAppStore();
    const keep = keepAsText(
      taskLastTextKeep(t.dispatch, '7-1'),
      (d: { text: string; hours: number }) => d.text,
      (text) => ({ text, hours: 8 }),
    );
    expect(keep.read()).toBeUndefined();
    keep.write({ text: 'done', hours: 2 });
    // Only the text was stored, so the 2 hours are lost and `fromText` supplies 8 again.
    expect(keep.read()).toEqual({ text: 'done', hours: 8 });
    keep.write(null);
    expect(keep.read()).toBeUndefined();
  });
});
