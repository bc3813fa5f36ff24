/*
 * Runs rule tables over small drafts and reads the resulting texts in English and Russian.
 * `validateDraft` collects functions rather than strings, and `fieldErrorText` calls them with
 * whichever language's strings it is given, so one set of errors can be read in both.
 */
import { translatedStrings } from '@framework/locale/localeState';
import { appStrings, stringsUntranslated } from '@app/strings';
import { fieldErrorText, hasFieldErrors, requiredField, validateDraft, type DraftRules } from './fieldValidation';

interface Task {
  readonly name: string;
  readonly hours: number;
  readonly note: string;
}

const rules: DraftRules<Task> = {
  name: requiredField,
  // The rule sees the whole draft beside its own value.
  hours: (hours, draft) => (hours > 0 || draft.note !== '' ? null : (s) => s.validators.validNotFilled),
};

const en = appStrings(translatedStrings('en', stringsUntranslated));
const ru = appStrings(translatedStrings('ru', stringsUntranslated));

describe('field checks', () => {
  test('a draft that passes every rule gives the one empty record; a field without a rule is never wrong', () => {
    const a = validateDraft(rules, { name: 'Report', hours: 1, note: '' });
    expect(hasFieldErrors(a)).toBe(false);
    // Zero hours pass here because the note is filled. The result must be the same object as `a`,
    // since the reducer compares error records by identity.
    expect(validateDraft(rules, { name: 'x', hours: 0, note: 'why' })).toBe(a);
    expect(validateDraft(undefined, { name: '', hours: 0, note: '' })).toBe(a);
  });

  test.each([
    ['en', en, 'Required field', 'Form is not filled up'],
    ['ru', ru, 'Обязательное поле', 'Форма не заполнена'],
  ])('the texts under the wrong fields read in %s', (_lang, strings, nameText, hoursText) => {
    // Blanks alone fail `requiredField`, and 0 hours with an empty note fail the second rule;
    // `note` has no rule, so its text stays undefined.
    const errors = validateDraft(rules, { name: '   ', hours: 0, note: '' });
    expect(fieldErrorText(errors, 'name', strings)).toBe(nameText);
    expect(fieldErrorText(errors, 'hours', strings)).toBe(hoursText);
    expect(fieldErrorText(errors, 'note', strings)).toBeUndefined();
  });

  test('one check read in both languages: the text is chosen when drawn, not when checked', () => {
    // Three hours pass, so `name` is the one field with a text.
    const errors = validateDraft(rules, { name: '', hours: 3, note: '' });
    expect([fieldErrorText(errors, 'name', en), fieldErrorText(errors, 'name', ru)]).toEqual([
      'Required field',
      'Обязательное поле',
    ]);
  });
});
