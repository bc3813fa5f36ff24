/** @jest-environment node */
import {
  foldNotifyKey,
  notifyComposeDef,
  notifyDOFValueFromString,
  notifyDOFValueString,
  notifyDropTypeKey,
  notifyEnabled,
  notifyParams,
  notifyParseDef,
  notifySetEnabled,
  notifyTypeForStatus,
} from './notifySettings';
import type { NotifySettings } from './gmoTypes';

// Keeps `console.log` silent during each test; the hook below puts the real function back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Builds the record of a single type with only its "any" entry. Spreading two results joins
 * different types, but for the same type the later would replace the whole inner record, so cases
 * with several permission keys are spelled out.
 */
const any = (type: string, enabled: boolean, params: Record<string, string | number> = {}) => ({
  [type]: { any: { skey_perm: 'any', type_notify: type, enabled, params } },
});

describe('reading a settings text', () => {
  // In the case with repeated separators, "any:In:x=1=0" is cut at ":" before "=" is looked for.
  // That leaves just "In" without a flag, so the entry is enabled because the flag is missing and
  // the "=0" is never read. For "00x" the leading digits parse to 0, which disables, while "no"
  // has no leading digit and therefore enables.
  test.each<[string, string, NotifySettings]>([
    ['an empty text', '', {}],
    ['only spaces', '   ', {}],
    [
      'the documented example',
      'any:Ix=1#period=600,repeat=86400 any:Nm=0',
      { ...any('Ix', true, { period: 600, repeat: 86400 }), ...any('Nm', false) },
    ],
    ['double spaces between entries', 'any:Nm=1  any:Nt=0', { ...any('Nm', true), ...any('Nt', false) }],
    ['no "=" counts as enabled', 'any:Beg', any('Beg', true)],
    ['an empty flag counts as enabled', 'any:Beg=', any('Beg', true)],
    ['a flag that starts with a zero integer is disabled', 'any:Beg=00x', any('Beg', false)],
    ['a flag that is no integer is enabled', 'any:Beg=no', any('Beg', true)],
    ['a flag of 2 is enabled', 'any:Beg=2', any('Beg', true)],
    ['a piece without ":" is skipped', 'Beg=1 any:End=1', any('End', true)],
    ['an "undefined" permission key is skipped', 'undefined:Beg=1', {}],
    ['an "undefined" type is skipped', 'any:undefined=1', {}],
    [
      'what follows a second "#", ":" or "=" is ignored',
      'any:In:x=1=0#period=60#repeat=5',
      any('In', true, { period: 60 }),
    ],
    [
      'period and repeat read their leading digits; other values stay texts',
      'any:Ix=1#period=600s,repeat=0,tone=600',
      any('Ix', true, { period: 600, repeat: 0, tone: '600' }),
    ],
    [
      'parameter pieces that do not split into two parts are skipped',
      'any:Ix=1#period,a=b=c,repeat=30',
      any('Ix', true, { repeat: 30 }),
    ],
    ['a period without digits is left out', 'any:In=1#period=soon', any('In', true)],
    [
      'a later entry of the same type and key replaces the earlier one; other keys stay',
      'any:Nm=1 boss:Nm=0 any:Nm=0',
      {
        Nm: {
          any: { skey_perm: 'any', type_notify: 'Nm', enabled: false, params: {} },
          boss: { skey_perm: 'boss', type_notify: 'Nm', enabled: false, params: {} },
        },
      },
    ],
  ])('%s', (_name, text, expected) => {
    // `toEqual` ignores prototypes, so the parser's records without prototype match these plain
    // literals; `toStrictEqual` would tell them apart.
    expect(notifyParseDef(text)).toEqual(expected);
  });
});

describe('writing a settings text', () => {
  test.each<[string, NotifySettings, string]>([
    ['an empty record', {}, ''],
    [
      'entries in record order with their parameters',
      { ...any('Ix', true, { period: 600, repeat: 86400 }), ...any('Nm', false) },
      'any:Ix=1#period=600,repeat=86400 any:Nm=0',
    ],
    [
      'every permission key of a type, in order',
      {
        Nm: {
          any: { skey_perm: 'any', type_notify: 'Nm', enabled: true, params: {} },
          boss: { skey_perm: 'boss', type_notify: 'Nm', enabled: false, params: { tone: 'x' } },
        },
      },
      'any:Nm=1 boss:Nm=0#tone=x',
    ],
  ])('%s', (_name, settings, expected) => {
    // An exact text comparison also pins the order of types, permission keys and parameters.
    expect(notifyComposeDef(settings)).toBe(expected);
  });

  // Only texts already in written form survive unchanged: "any:Beg" would come back as
  // "any:Beg=1". The order holds because names such as "St-812" are not integer-like keys, which
  // JavaScript would move to the front of an object.
  test.each([
    'any:Ix=1#period=600,repeat=86400 any:Nm=0 boss:Nm=1',
    'any:St-812=1 any:St-null=0 any:In=1#period=0,repeat=0',
  ])('a written text reads back to the same record: %s', (text) => {
    expect(notifyComposeDef(notifyParseDef(text))).toBe(text);
  });
});

describe('changing settings', () => {
  test('switching the start reminder off, then ten minutes: the earlier parameters stay under the new ones', () => {
    const off = notifySetEnabled({}, 'In', false, { period: 0, repeat: 0 });
    expect(notifyComposeDef(off)).toBe('any:In=0#period=0,repeat=0');
    // Only `period` is given, so it overwrites the 0 in its old place, while `repeat=0` is carried
    // over from the former entry.
    const tenMinutes = notifySetEnabled(off, 'In', true, { period: 600 });
    expect(notifyComposeDef(tenMinutes)).toBe('any:In=1#period=600,repeat=0');
  });

  test('false with given params lays them over the former "any" params', () => {
    // The former params hold only `period` and the new ones only `repeat`, so the result shows
    // that the two are merged and that switching off does not clear them.
    const next = notifySetEnabled(any('Ix', true, { period: 600 }), 'Ix', false, { repeat: 0 });
    expect(notifyParams(next, 'Ix')).toEqual({ period: 600, repeat: 0 });
    expect(notifyEnabled(next, 'Ix')).toBe(false);
  });

  test('a type keeps its place, drops its other permission keys; a new type goes last; the input is untouched', () => {
    const before = notifyParseDef('any:Nm=1 boss:Nm=0 any:Nt=1');
    // A text snapshot, since a second reference to `before` would change along with it and hide a
    // mutation.
    const frozen = JSON.stringify(before);
    // The first call replaces all of "Nm" with a lone "any" entry, which drops "boss" but keeps
    // the type ahead of "Nt". The second adds "Fin" at the end.
    const next = notifySetEnabled(notifySetEnabled(before, 'Nm', false), 'Fin', true);
    expect(notifyComposeDef(next)).toBe('any:Nm=0 any:Nt=1 any:Fin=1');
    expect(JSON.stringify(before)).toBe(frozen);
  });

  // Removing differs from passing false, which would store an explicit "any:Nm=0" and read as
  // "k_false".
  test.each([null, undefined])('enabled %p removes the type (back to the server default)', (enabled) => {
    const next = notifySetEnabled(notifyParseDef('any:Nm=1 any:Nt=0'), 'Nm', enabled);
    expect(notifyComposeDef(next)).toBe('any:Nt=0');
    expect(notifyDOFValueString(next, 'Nm')).toBe('k_null');
  });

  test('a missing record counts as empty', () => {
    expect(notifyComposeDef(notifySetEnabled(null, 'Nm', true))).toBe('any:Nm=1');
  });

  describe('resetting to the defaults', () => {
    // The tests below can share this record because `notifyDropTypeKey` builds a new one and
    // leaves its input alone.
    const mixed = notifyParseDef('any:Nm=1 any:St-812=0 any:St-null=1 any:Fin=0');
    test('the general screen drops the general types and keeps the status types', () => {
      // With the flag false, a type stays when its "St-" test is true: "St-812" and "St-null"
      // pass, "Nm" and "Fin" do not.
      expect(notifyComposeDef(notifyDropTypeKey(mixed, false))).toBe('any:St-812=0 any:St-null=1');
    });
    test('the status screen drops the status types and keeps the others', () => {
      // With the flag true the same comparison turns round, so types without the "St-" prefix
      // stay.
      expect(notifyComposeDef(notifyDropTypeKey(mixed, true))).toBe('any:Nm=1 any:Fin=0');
    });
    test('a record of general types only resets to an empty text', () => {
      expect(notifyComposeDef(notifyDropTypeKey(notifyParseDef('any:Nm=1 any:Fin=0'), false))).toBe('');
    });
    test('a missing record gives an empty one', () => {
      expect(notifyDropTypeKey(undefined, true)).toEqual({});
    });
  });
});

describe('readers and picker values', () => {
  // Covers an enabled type, a disabled one and one set only under another permission key; "Pri" is
  // left out on purpose as the type with no entry.
  const settings = notifyParseDef('any:Nm=1 any:Nt=0 boss:Fin=1');
  test.each<[string, boolean | undefined, string]>([
    ['Nm', true, 'k_true'],
    ['Nt', false, 'k_false'],
    // Only the "any" entry counts: a type set under another key reads as not set.
    ['Fin', undefined, 'k_null'],
    ['Pri', undefined, 'k_null'],
  ])('%s: enabled %p, picker %s', (type, enabled, picker) => {
    // `toBe` keeps undefined apart from false: not set means the server default, false means
    // switched off.
    expect(notifyEnabled(settings, type)).toBe(enabled);
    expect(notifyDOFValueString(settings, type)).toBe(picker);
  });

  // Only the two exact texts count, so a plain "true" reads as null, the value with which
  // `notifySetEnabled` removes a type.
  test.each<[unknown, boolean | null]>([
    ['k_true', true],
    ['k_false', false],
    ['k_null', null],
    ['true', null],
    [undefined, null],
  ])('picker value %p reads as %p', (text, expected) => {
    expect(notifyDOFValueFromString(text)).toBe(expected);
  });

  // Uid "0" is `Null_ID`, so it maps to the word "null" rather than to "St-0".
  test.each([
    ['812', 'St-812'],
    ['0', 'St-null'],
  ])('the status type of status %s is %s', (uid, type) => {
    expect(notifyTypeForStatus({ uid })).toBe(type);
  });

  test('missing records and entries give nothing', () => {
    expect(notifyEnabled(undefined, 'Nm')).toBeUndefined();
    // The result is undefined, not an empty record, so callers have to allow for a type without
    // params.
    expect(notifyParams(settings, 'Pri')).toBeUndefined();
  });

  test('the settings key is the scope name, "-" and the cluster id', () => {
    // `notifySettingsMap` uses this format for its keys, so a change here would leave stored
    // settings unfound.
    expect(foldNotifyKey('push', 3)).toBe('push-3');
  });
});
