/*
 * Checks how a notice dispatched during a publish ends up as the error of the editor's failed
 * state. `keepingNotice` wraps the store's dispatch, passes each action on and remembers the first
 * notice; when the operation's result does not count as published, the run throws that notice.
 * `publishFailureText` then turns the error into the words to show. The tests use a real editor
 * controller for the whole path and call the wrapped run directly for the finer cases.
 */
import { ErrorScoped } from '@framework/core/ErrorScoped';
import { actionShowError, actionShowMessage, IndicationActions } from '@framework/indication/indicationActions';
import { Scopes } from '@app/Scopes';
import { appStrings } from '@app/strings';
import { makeAppStore } from '@testkit/appKit';
import { EditorController } from './editorController';
import { PublishNotice, keepingNotice, publishFailureText } from './publishNotice';

const strings = (t: ReturnType<typeof makeAppStore>) => appStrings(t.getState().localeState.strings);
/**
 * Counts the notices that reached the store, which shows that the wrapper forwards what it
 * watches.
 */
const queued = (t: ReturnType<typeof makeAppStore>) =>
  t.actions.filter((a) => a.type === IndicationActions.showMessage).length;

describe('a publish that did not go carries the notice the tray was given', () => {
  test.each([
    ['refused with a notice: fails with it', false, true, 'failed', /Server returned RPC error:\nTask is locked/],
    ['refused without a notice: fails saying nothing more', false, false, 'failed', null],
    ['published though something was noticed: settles', true, true, 'settled', null],
  ])('%s', async (_what, published, notice, phase, text) => {
    const t = makeAppStore();
    const editor = new EditorController<{ text: string }>({ initial: { text: 'On it' } });
    const run = keepingNotice(t.dispatch, async (dispatch, draft: { text: string }) => {
      expect(draft.text).toBe('On it');
      // The notice has to go through the `dispatch` handed to the operation; one sent with
      // `t.dispatch` would bypass the wrapper and not be kept.
      if (notice) dispatch(actionShowError(ErrorScoped.rpcXcpt('Task is locked')));
      return published;
    });
    await editor.publish(run);
    const state = editor.state.publishing;
    expect(state.phase).toBe(phase);
    // `error` exists on the failed phase alone, so a settled publish gives undefined here and then
    // a null text.
    const error = state.phase === 'failed' ? state.error : undefined;
    const shown = publishFailureText(error, strings(t), 'en');
    if (text === null) expect(shown).toBeNull();
    else expect(shown).toMatch(text);
    // The tray is told as before.
    expect(queued(t)).toBe(notice ? 1 : 0);
  });

  test('the first notice queued is the one told, worded as the tray words it', async () => {
    const t = makeAppStore();
    const run = keepingNotice(t.dispatch, async (dispatch) => {
      dispatch(actionShowMessage(Scopes.cantOpenUrl, 'tel:1'));
      dispatch(actionShowMessage(Scopes.cantOpenUrl, 'tel:2'));
      // Null counts as not published, so the run rejects with the kept notice instead of
      // resolving.
      return null;
    });
    // The rejection is turned into a value for inspection; had the run resolved, `failure` would
    // be null and the next line would fail.
    const failure = await run({}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PublishNotice);
    expect(publishFailureText(failure, strings(t), 'en')).toBe('Do not know how to open:\ntel:1');
    expect(publishFailureText(new Error('offline'), strings(t), 'en')).toBe('offline');
    expect(publishFailureText(undefined, strings(t), 'en')).toBeNull();
  });

  test('operations dispatched through it still run on the store', async () => {
    const t = makeAppStore();
    // A function is not a notice, so it goes straight to the store. Its return value must come
    // back through the wrapper: it becomes the operation's result, and `true` counts as published.
    const run = keepingNotice(t.dispatch, async (dispatch) =>
      dispatch((_d: unknown, getState: () => { localeState: unknown }) => getState().localeState !== undefined),
    );
    await expect(run({})).resolves.toBe(true);
  });
});
