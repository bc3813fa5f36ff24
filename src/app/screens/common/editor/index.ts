/**
 * The editor pattern of form and compose screens: a typed draft (kept beyond the screen when a
 * `DraftKeep` is given), the texts under its fields, and a Publish that keeps draft and screen on
 * failure and calls `onPublished` once it has published.
 */
export { EditorController, type EditorOptions, type PublishRun } from './editorController';
export { editorInitial, editorReducer, type EditorAction, type EditorState } from './editorState';
export { useEditor, type EditorHandle } from './useEditor';
export {
  noFieldErrors,
  fieldErrorText,
  hasFieldErrors,
  requiredField,
  validateDraft,
  withoutFieldError,
  type DraftRules,
  type FieldErrors,
  type FieldRule,
  type FieldText,
} from './fieldValidation';
export {
  PUBLISH_IDLE,
  canPublish,
  isPublished,
  publishEnded,
  publishStarted,
  type PublishPhase,
  type PublishState,
} from './publishState';
export { keepAsText, taskLastTextKeep, taskTextKey, type DraftKeep } from './draftKeep';
export { FieldErrorText, FieldErrorTextClass, type FieldErrorTextProps } from './FieldErrorText';
export { PublishNotice, keepingNotice, publishFailureText } from './publishNotice';
