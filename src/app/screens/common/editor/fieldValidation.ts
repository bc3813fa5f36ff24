import type { AppStrings } from '@app/strings';

/**
 * A text shown under a field, chosen from the interface texts when it is drawn: a language
 * switched while it shows redraws it in the new language.
 */
export type FieldText = (strings: AppStrings) => string;

/** Checks one field of a draft: the text to show under it, or nothing when it is fine. */
export type FieldRule<D, K extends keyof D> = (value: D[K], draft: D) => FieldText | null | undefined;

/** The rules of a draft's fields; a field without a rule is always fine. */
export type DraftRules<D> = { readonly [K in keyof D]?: FieldRule<D, K> };

/** The texts of the fields found wrong, by field. */
export type FieldErrors<D> = { readonly [K in keyof D]?: FieldText };

const NONE = Object.freeze({});

/** The record of no errors: always the same object, so a check that finds nothing changes no state. */
export function noFieldErrors<D>(): FieldErrors<D> {
  return NONE;
}

/** Runs every rule over the draft; the empty record (always the same one) when all are fine. */
export function validateDraft<D extends object>(rules: DraftRules<D> | undefined, draft: D): FieldErrors<D> {
  if (!rules) return noFieldErrors();
  const errors: { [K in keyof D]?: FieldText } = {};
  let found = false;
  // The rules are the screen's own table of field names, never keys from outside.
  for (const field of Object.keys(rules) as (keyof D)[]) {
    const rule = rules[field];
    const text = rule?.(draft[field], draft);
    if (text) {
      errors[field] = text;
      found = true;
    }
  }
  return found ? errors : noFieldErrors();
}

export function hasFieldErrors<D>(errors: FieldErrors<D>): boolean {
  return Object.keys(errors).length > 0;
}

/** The errors without the one of `field`; the very same record when that field had none. */
export function withoutFieldError<D>(errors: FieldErrors<D>, field: keyof D): FieldErrors<D> {
  if (errors[field] === undefined) return errors;
  const next = { ...errors };
  delete next[field];
  return hasFieldErrors(next) ? next : noFieldErrors();
}

/** The text to show under `field` in the current language, or undefined when it is fine. */
export function fieldErrorText<D>(errors: FieldErrors<D>, field: keyof D, strings: AppStrings): string | undefined {
  return errors[field]?.(strings);
}

/** A field that must not be empty (blanks alone count as empty), with the form's "Required field" text. */
export function requiredField(value: string | null | undefined): FieldText | null {
  return typeof value === 'string' && value.trim() !== '' ? null : requiredFieldText;
}

const requiredFieldText: FieldText = (s) => s.validators.validRequired;
