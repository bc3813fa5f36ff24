/*
 * Drives the editor controller without any screen, covering how a publish moves through its phases
 * and what happens to the kept draft along the way. Sends are held open by promises that the test
 * ends itself, so the state can be examined while a send is still running. A keep in memory
 * records what the controller writes, and mock listeners count what it announces.
 */
import { makeAppStore } from '@testkit/appKit';
import { EditorController } from './editorController';
import type { DraftKeep } from './draftKeep';
import { requiredField } from './fieldValidation';

interface Reply {
  readonly text: string;
}

/** A keep over a plain variable, recording every write. */
function memoryKeep(start?: Reply) {
  // The full history is kept as well as the latest value, so a test can tell a redundant write
  // from none.
  const writes: (Reply | null)[] = [];
  let kept = start;
  const keep: DraftKeep<Reply> = {
    read: () => kept,
    write: (draft) => {
      writes.push(draft);
      // A null write drops the draft, and `read` has to report that as undefined.
      kept = draft ?? undefined;
    },
  };
  // `kept` is handed out as a function because the variable is reassigned later; a plain property
  // would freeze its starting value.
  return { keep, writes, kept: () => kept };
}

/** An operation whose sends the test ends one by one. */
function controlledRun() {
  const pending: { draft: Reply; end: (result: unknown) => void; fail: (e: unknown) => void }[] = [];
  const run = jest.fn(
    (draft: Reply) =>
      new Promise<unknown>((end, fail) => {
        pending.push({ draft, end, fail });
      }),
  );
  // Throws when nothing was sent, so a publish that never reached the operation fails here with a
  // clear message.
  const last = () => {
    const p = pending[pending.length - 1];
    if (!p) throw new Error('nothing was sent');
    return p;
  };
  return { run, last };
}

// A rejected send is traced, and traces read the configuration.
beforeAll(() => void makeAppStore());

/**
 * The initial draft is empty and the text is required, so a test must edit the text or supply a
 * kept draft before a publish gets past the check.
 */
const editor = (keep?: DraftKeep<Reply>) =>
  new EditorController<Reply>({ initial: { text: '' }, rules: { text: requiredField }, keep });

describe('publishing through the controller', () => {
  test.each([
    ['resolves false', (p: { end: (r: unknown) => void }) => p.end(false), undefined],
    ['resolves with nothing', (p: { end: (r: unknown) => void }) => p.end(undefined), undefined],
    ['rejects', (p: { fail: (e: unknown) => void }) => p.fail(new Error('offline')), 'offline'],
  ])(
    'a send that %s keeps the draft, shows the failure, and a second Publish sends it again and settles once',
    async (_how, failIt, message) => {
      const e = editor();
      const onPublished = jest.fn();
      const { run, last } = controlledRun();
      e.edit('text', 'On it');

      // Not awaited: `publish` runs synchronously up to its wait for the operation, so the phase
      // is already 'sending' and the send is already pending on the next lines.
      const first = e.publish(run, onPublished);
      expect(e.state.publishing.phase).toBe('sending');
      failIt(last());
      await first;
      expect(e.state.publishing.phase).toBe('failed');
      // The cast is needed because `error` is not part of every phase's type.
      const error = (e.state.publishing as { error?: unknown }).error;
      expect(error instanceof Error ? error.message : error).toBe(message);
      expect(e.state.draft).toEqual({ text: 'On it' });
      expect(onPublished).not.toHaveBeenCalled();

      const second = e.publish(run, onPublished);
      expect(last().draft).toEqual({ text: 'On it' });
      last().end('31007');
      await second;
      expect(e.state.publishing.phase).toBe('settled');
      expect(onPublished).toHaveBeenCalledTimes(1);

      // A third press after settling must not send: the count stays at 2, the failed send and the
      // successful one.
      await e.publish(run, onPublished);
      expect(run).toHaveBeenCalledTimes(2);
      expect(onPublished).toHaveBeenCalledTimes(1);
    },
  );

  test('Publish pressed again while a send is under way sends nothing more', async () => {
    const e = editor();
    e.edit('text', 'x');
    const { run, last } = controlledRun();
    const onPublished = jest.fn();
    const first = e.publish(run, onPublished);
    // This can be awaited while the first send is still open, because a publish that starts
    // nothing resolves at once.
    await e.publish(run, onPublished);
    expect(run).toHaveBeenCalledTimes(1);
    last().end(true);
    await first;
    expect(onPublished).toHaveBeenCalledTimes(1);
  });

  test('a draft that fails its check sends nothing and shows the text under the field', async () => {
    const e = editor();
    const run = jest.fn(() => Promise.resolve(true));
    await e.publish(run);
    expect(run).not.toHaveBeenCalled();
    // The phase stays idle rather than failed, because the check returns before any send begins.
    expect(e.state.publishing.phase).toBe('idle');
    expect(Object.keys(e.state.errors)).toEqual(['text']);
  });

  test('a screen gone during the send hears nothing and calls no onPublished; the kept draft is still dropped', async () => {
    const { keep, kept } = memoryKeep({ text: 'kept' });
    const e = editor(keep);
    const heard = jest.fn();
    e.subscribe(heard);
    const { run, last } = controlledRun();
    const onPublished = jest.fn();
    const sent = e.publish(run, onPublished);
    // The listener has already heard the change to 'sending'. Clearing it here means the later
    // assertion covers only what follows the dispose.
    heard.mockClear();
    e.dispose();
    last().end(true);
    await sent;
    expect(onPublished).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    // The keep belongs to the draft, not to the screen. Without this drop, a reopened editor would
    // offer text that has already been published.
    expect(kept()).toBeUndefined();
  });

  test('attach after a dispose makes the controller live again (an effect run twice)', async () => {
    const e = editor();
    e.edit('text', 'x');
    // Mirrors an effect that runs, cleans up and runs again. If `attach` did not set the
    // controller live again, `onPublished` would be skipped at the end.
    const detach = e.attach();
    detach();
    e.attach();
    const onPublished = jest.fn();
    await e.publish(() => Promise.resolve(true), onPublished);
    expect(onPublished).toHaveBeenCalledTimes(1);
  });
});

describe('the kept draft', () => {
  test('the editor opens on the kept draft, keeps every change, and drops it once published, not on failure', async () => {
    const { keep, writes } = memoryKeep({ text: 'half a reply' });
    const e = editor(keep);
    expect(e.state.draft).toEqual({ text: 'half a reply' });
    e.edit('text', 'half a reply, done');
    e.edit('text', 'half a reply, done');
    // Two identical edits give one write, because a change that leaves the state as it was stops
    // before the keep is reached.
    expect(writes).toEqual([{ text: 'half a reply, done' }]);
    await e.publish(() => Promise.resolve(false));
    // The refused send adds no write, so the draft would still be there after a restart; only the
    // successful one adds the null.
    expect(writes).toHaveLength(1);
    await e.publish(() => Promise.resolve(true));
    expect(writes).toEqual([{ text: 'half a reply, done' }, null]);
  });

  test('nothing kept: the initial draft', () => {
    expect(editor(memoryKeep().keep).state.draft).toEqual({ text: '' });
  });

  test('listeners hear each change once and nothing for a change that changes nothing', () => {
    const e = editor();
    const heard = jest.fn();
    const stop = e.subscribe(heard);
    e.edit('text', 'a');
    e.edit('text', 'a');
    // The second, identical edit is not announced, so listeners that redraw are not run for
    // nothing.
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    e.edit('text', 'b');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
