import { G } from '@app/G';
import type { DraftKeep } from './draftKeep';
import { editorInitial, editorReducer, type EditorAction, type EditorState } from './editorState';
import { hasFieldErrors, type DraftRules } from './fieldValidation';
import { isPublished } from './publishState';

export interface EditorOptions<D> {
  /** The draft a new editor starts from when nothing is kept. */
  readonly initial: D;
  readonly rules?: DraftRules<D>;
  /** Where the draft outlives the screen: read once at the start, written on every change. */
  readonly keep?: DraftKeep<D>;
}

/**
 * Sends the draft. Resolves with the operation's result: false, null or undefined when nothing
 * was published (the request layer has shown why); a rejection is a failure too.
 */
export type PublishRun<D> = (draft: D) => Promise<unknown>;

/**
 * One editor's draft, field texts and publish state, for class components (the `useEditor` hook
 * wraps it for function components). Listeners hear every change of `state`; while the controller
 * is disposed (its screen has gone) it tells nobody anything and calls no `onPublished`.
 */
export class EditorController<D extends object> {
  private current: EditorState<D>;
  private readonly listeners = new Set<() => void>();
  private live = true;
  private readonly rules: DraftRules<D> | undefined;
  private readonly keep: DraftKeep<D> | undefined;

  constructor(options: EditorOptions<D>) {
    this.rules = options.rules;
    this.keep = options.keep;
    this.current = editorInitial(options.keep?.read() ?? options.initial);
  }

  get state(): EditorState<D> {
    return this.current;
  }

  /** Calls the listener after every change; returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly edit = <K extends keyof D>(field: K, value: D[K]): void => {
    this.apply({ type: 'edit', field, value }, true);
  };

  /** A whole new draft (a text taken back from elsewhere, a reset); the field texts go. */
  readonly replace = (draft: D): void => {
    this.apply({ type: 'replace', draft }, true);
  };

  /** Checks the draft and shows the texts of the fields found wrong; true when none is. */
  readonly check = (): boolean => {
    this.apply({ type: 'check', rules: this.rules }, false);
    return !hasFieldErrors(this.current.errors);
  };

  /**
   * Publish: checks the draft, then runs the operation with it, unless a send is under way or one
   * has settled. A failure keeps draft and screen with the failure shown, and Publish can be
   * pressed again; once the operation has published, the kept draft is dropped and `onPublished`
   * is called, exactly once for the editor. Resolves when the send has ended (at once when none
   * started); never rejects.
   */
  readonly publish = async (run: PublishRun<D>, onPublished?: () => void): Promise<void> => {
    if (!this.check()) return;
    const before = this.current;
    this.apply({ type: 'sending' }, false);
    if (this.current === before) return;
    const draft = this.current.draft;
    let published = false;
    let error: unknown;
    try {
      published = isPublished(await run(draft));
    } catch (e) {
      error = e;
      G.trace('rpc_fail', 'publish failed:', e instanceof Error ? e.message : String(e));
    }
    if (published) this.keep?.write(null);
    this.apply({ type: 'ended', published, error }, false);
    if (published && this.live) onPublished?.();
  };

  /** The screen has gone: nothing more is told, and a send still under way calls nothing when it ends. */
  readonly dispose = (): void => {
    this.live = false;
  };

  /**
   * The screen is (again) on show; returns `dispose`. A controller starts live: this is for
   * effects, which may run, clean up and run again for one screen.
   */
  readonly attach = (): (() => void) => {
    this.live = true;
    return this.dispose;
  };

  private apply(action: EditorAction<D>, keepDraft: boolean): void {
    const next = editorReducer(this.current, action);
    if (next === this.current) return;
    const draftChanged = next.draft !== this.current.draft;
    this.current = next;
    if (keepDraft && draftChanged) this.keep?.write(next.draft);
    if (!this.live) return;
    for (const listener of [...this.listeners]) listener();
  }
}
