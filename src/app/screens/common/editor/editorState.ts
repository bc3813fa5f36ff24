import {
  noFieldErrors,
  hasFieldErrors,
  validateDraft,
  withoutFieldError,
  type DraftRules,
  type FieldErrors,
} from './fieldValidation';
import { PUBLISH_IDLE, publishEnded, publishStarted, type PublishState } from './publishState';

/** What an editor screen holds: the draft, the texts under its fields and where Publish stands. */
export interface EditorState<D> {
  readonly draft: D;
  readonly errors: FieldErrors<D>;
  readonly publishing: PublishState;
}

export type EditorAction<D> =
  | { readonly type: 'edit'; readonly field: keyof D; readonly value: D[keyof D] }
  | { readonly type: 'replace'; readonly draft: D }
  /** Runs the rules and shows what they find (Apply or Publish pressed). */
  | { readonly type: 'check'; readonly rules: DraftRules<D> | undefined }
  | { readonly type: 'sending' }
  | { readonly type: 'ended'; readonly published: boolean; readonly error?: unknown };

export function editorInitial<D>(draft: D): EditorState<D> {
  return { draft, errors: noFieldErrors(), publishing: PUBLISH_IDLE };
}

/**
 * The editor's pure reducer: the same state object comes back when nothing changes. Editing a
 * field takes its text away (the next Apply or Publish checks again); a failed publish leaves the
 * draft as it was sent, so pressing Publish again sends it again.
 */
export function editorReducer<D extends object>(state: EditorState<D>, action: EditorAction<D>): EditorState<D> {
  switch (action.type) {
    case 'edit': {
      if (Object.is(state.draft[action.field], action.value)) return state;
      return {
        ...state,
        draft: { ...state.draft, [action.field]: action.value },
        errors: withoutFieldError(state.errors, action.field),
      };
    }
    case 'replace':
      return action.draft === state.draft ? state : { ...state, draft: action.draft, errors: noFieldErrors() };
    case 'check': {
      const errors = validateDraft(action.rules, state.draft);
      return errors === state.errors ? state : { ...state, errors };
    }
    case 'sending': {
      if (hasFieldErrors(state.errors)) return state;
      const publishing = publishStarted(state.publishing);
      return publishing === state.publishing ? state : { ...state, publishing };
    }
    case 'ended': {
      const publishing = publishEnded(state.publishing, action.published, action.error);
      return publishing === state.publishing ? state : { ...state, publishing };
    }
  }
}
