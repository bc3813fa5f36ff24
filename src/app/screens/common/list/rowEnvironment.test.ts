/** @jest-environment node */
import { Map as IMap } from 'immutable';
import { translatedStrings } from '@framework/locale/localeState';
import { appStrings, stringsUntranslated } from '@app/strings';
import { themeBody } from '@testkit/widgetKit';
import { makeListExtraData, makeRowEnvironment, type RowEnvironment } from './rowEnvironment';

/**
 * Adds a field of its own to the shared environment, so the tests also cover values that only one
 * kind of list needs.
 */
interface Env extends RowEnvironment {
  readonly statusCidMap: IMap<number, unknown>;
}

/**
 * Makes a new `dispatch` mock on each call, so two results never match field for field; a test
 * takes one result and spreads it.
 */
const base = (): Env => ({
  dispatch: jest.fn(),
  strings: appStrings(translatedStrings('en', stringsUntranslated)),
  locale: { lang: 'en', timeIs24h: true, timeFormat: 'HH:mm', dateFormat: 'DD.MM.YYYY' },
  theme: themeBody(),
  statusCidMap: IMap(),
});

describe('makeRowEnvironment', () => {
  test('the same object while every field is the same value, whatever record brings them', () => {
    const env = makeRowEnvironment<Env>();
    const fields = base();
    const first = env(fields);
    expect(first).toEqual(fields);
    expect(Object.isFrozen(first)).toBe(true);
    // The spread is a new record holding the same values, so this passes only if the fields are
    // compared, not the record around them.
    expect(env({ ...fields })).toBe(first);
  });

  // Each row replaces a single field and keeps the rest, so a comparison that left that field out
  // would return the first object and fail.
  test.each([
    ['the strings', (f: Env): Env => ({ ...f, strings: appStrings(translatedStrings('ru', stringsUntranslated)) })],
    ['the theme', (f: Env): Env => ({ ...f, theme: themeBody('light') })],
    ['a reference map', (f: Env): Env => ({ ...f, statusCidMap: IMap([[1, {}]]) })],
  ])('a new object when %s change', (_what, change) => {
    const env = makeRowEnvironment<Env>();
    const fields = base();
    const first = env(fields);
    const next = env(change(fields));
    expect(next).not.toBe(first);
    expect(env(change(fields))).not.toBe(first);
  });
});

describe('makeListExtraData', () => {
  test('one value while the environment and the row state stay; another when either changes', () => {
    const extra = makeListExtraData();
    const env = base();
    const marks = new Map([['a', true]]);
    const first = extra(env, marks, 3);
    expect(extra(env, marks, 3)).toBe(first);
    // A copied map with equal entries still counts as a change: the row state is compared by
    // identity. That suits the selection steps, which return the same map when nothing changes.
    expect(extra(env, new Map(marks), 3)).not.toBe(first);
    expect(extra({ ...env }, marks, 3)).not.toBe(first);
    // Leaving the last value out is not the same as passing 3, so the two calls must give
    // different results.
    expect(extra(env, marks)).not.toBe(extra(env, marks, 3));
  });
});
