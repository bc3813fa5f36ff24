/*
 * Exercises the publish transitions and the editor reducer as plain functions, with no component
 * and no store. The reducer hands its `sending` and `ended` actions to the publish functions, so
 * the first group pins those alone and the second drives them through `editorReducer`. Object
 * identity is part of the contract: `toBe` on a state asserts that the very same object came back,
 * which is how a caller can tell that nothing changed. The helpers build a new state on each call,
 * so no test sees another's draft.
 */
import { editorInitial, editorReducer, type EditorState } from './editorState';
import { requiredField, type DraftRules } from './fieldValidation';
import { canPublish, publishEnded, publishStarted, PUBLISH_IDLE, type PublishState } from './publishState';

interface Report {
  readonly text: string;
  readonly hours: number;
}

const rules: DraftRules<Report> = {
  text: requiredField,
  // With 0 hours the rule answers with a text, with 8 it answers null, so `filled()` passes both
  // rules.
  hours: (hours) => (hours > 0 ? null : (s) => s.validators.validNotFilled),
};

const filled = (): EditorState<Report> => editorInitial({ text: 'Done', hours: 8 });
const checked = (draft: Report) => editorReducer(editorInitial(draft), { type: 'check', rules });
const sending = () => editorReducer(filled(), { type: 'sending' });

describe('publish states', () => {
  const failed: PublishState = { phase: 'failed' };
  test.each<[PublishState, boolean]>([
    [PUBLISH_IDLE, true],
    [{ phase: 'sending' }, false],
    [failed, true],
    [{ phase: 'settled' }, false],
  ])('from %p Publish can be pressed: %p', (state, can) => {
    expect(canPublish(state)).toBe(can);
    // `publishStarted` hands back its argument when Publish is off and the shared sending state
    // otherwise, so identity must be the exact opposite of `can`: idle gives a different object,
    // settled gives itself.
    expect(publishStarted(state) === state).toBe(!can);
  });

  test('only a send under way takes an outcome; a failure keeps its error, a settle is final', () => {
    const error = new Error('offline');
    const started = publishStarted(PUBLISH_IDLE);
    expect(publishEnded(started, false, error)).toEqual({ phase: 'failed', error });
    expect(publishEnded(started, false)).toEqual({ phase: 'failed' });
    const settled = publishEnded(started, true);
    expect(settled.phase).toBe('settled');
    expect(publishEnded(settled, false)).toBe(settled);
    expect(publishEnded(PUBLISH_IDLE, true)).toBe(PUBLISH_IDLE);
    expect(publishStarted(settled)).toBe(settled);
  });
});

describe('the editor reducer', () => {
  test('an edit that changes nothing, a check that finds nothing, a replace by the same draft: the very same state', () => {
    const state = filled();
    expect(editorReducer(state, { type: 'edit', field: 'text', value: 'Done' })).toBe(state);
    // This holds because `validateDraft` and `editorInitial` both use the one frozen empty record;
    // a fresh `{}` for a clean check would make the reducer build a new state.
    expect(editorReducer(state, { type: 'check', rules })).toBe(state);
    expect(editorReducer(state, { type: 'replace', draft: state.draft })).toBe(state);
    expect(editorReducer(state, { type: 'ended', published: true })).toBe(state);
  });

  test('a check shows the text of each wrong field; editing one field takes only its own text away', () => {
    // Both fields fail: the two blanks trim to an empty string, and 0 is not above 0.
    const state = checked({ text: '  ', hours: 0 });
    expect(Object.keys(state.errors).sort()).toEqual(['hours', 'text']);
    const edited = editorReducer(state, { type: 'edit', field: 'text', value: 'Done' });
    expect(edited.draft).toEqual({ text: 'Done', hours: 0 });
    expect(Object.keys(edited.errors)).toEqual(['hours']);
    // An edit does not check again: the field shows nothing until the next check.
    const blank = editorReducer(edited, { type: 'edit', field: 'text', value: '' });
    expect(Object.keys(blank.errors)).toEqual(['hours']);
    // A replace drops the remaining `hours` text without running any rule.
    const replaced = editorReducer(blank, { type: 'replace', draft: { text: 'x', hours: 1 } });
    expect(replaced.errors).toEqual({});
  });

  test('no send starts while a field shows its text, while one is under way or after one settled', () => {
    const invalid = checked({ text: '', hours: 8 });
    // Field texts block the send before the publish state is looked at, so an idle editor stays
    // idle here.
    expect(editorReducer(invalid, { type: 'sending' })).toBe(invalid);
    const under = sending();
    expect(under.publishing.phase).toBe('sending');
    expect(editorReducer(under, { type: 'sending' })).toBe(under);
    const settled = editorReducer(under, { type: 'ended', published: true });
    expect(editorReducer(settled, { type: 'sending' })).toBe(settled);
  });

  test('a failed send keeps the draft it sent and lets Publish start again', () => {
    const under = editorReducer(filled(), { type: 'sending' });
    const failed = editorReducer(under, { type: 'ended', published: false, error: 'refused' });
    // Compared by identity: neither `sending` nor `ended` copies the draft, so a retry sends the
    // same object.
    expect(failed.draft).toBe(under.draft);
    expect(failed.publishing).toEqual({ phase: 'failed', error: 'refused' });
    expect(editorReducer(failed, { type: 'sending' }).publishing.phase).toBe('sending');
  });
});
