/** @jest-environment node */
import { validateAppPersistState, validateSessionPersistState } from './persistVersions';

/**
 * Builds a record that passes the checks as it stands, so a test states just its deviation. `over`
 * replaces top-level fields and is spread last, so a `versionInfo` given there would replace the
 * whole table; `versions` changes single entries of the table, such as 4 to 3.
 */
const app = (over: Record<string, unknown> = {}, versions: Record<string, unknown> = {}) => ({
  versionInfo: { versionInfo: 2, taskPropsFieldConfig: 4, newTaskFieldConfig: 4, searchHistoryArray: 1, ...versions },
  taskPropsFieldConfig: [{ name: 'a' }],
  newTaskFieldConfig: [{ name: 'b' }],
  searchHistoryArray: [{ query: 'q', mtm_at_js: 1 }],
  taskTabSelector: 2,
  ...over,
});

describe('validateAppPersistState', () => {
  // These four stop before any key is looked at: the first two are no object, the third has no
  // version table, and in the fourth 1 differs from the current record version 2.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['without versionInfo', { taskTabSelector: 1 }],
    ['of version 1', { versionInfo: { versionInfo: 1 }, taskTabSelector: 1 }],
  ])('a record %s is ignored as a whole', (_name, record) => {
    expect(validateAppPersistState(record)).toEqual({});
  });

  test('a current record keeps every key but versionInfo', () => {
    const record = app({ pushShutOff: true, taskLastTextMap: { '1-1': 'x' } });
    const { versionInfo: _v, ...rest } = record;
    expect(validateAppPersistState(record)).toEqual(rest);
  });

  // One fault per case. In the first the value is a proper list, but its saved version 3 differs
  // from the current 4; in the others the versions agree and the type check fails.
  test.each([
    ['a key of another version', app({}, { taskPropsFieldConfig: 3 }), 'taskPropsFieldConfig'],
    ['a history that is not a list', app({ searchHistoryArray: { q: 1 } }), 'searchHistoryArray'],
    ['a field config that is not a list', app({ newTaskFieldConfig: 'x' }), 'newTaskFieldConfig'],
    ['an unsent-text map that is null', app({ taskLastTextMap: null }), 'taskLastTextMap'],
  ])('%s loses only that key', (_name, record, dropped) => {
    const result = validateAppPersistState(record);
    expect(result).not.toHaveProperty(dropped);
    // This key has no entry among the checks, so it passes through whatever happens to its
    // neighbours.
    expect(result.taskTabSelector).toBe(2);
  });

  // The saved and the current version are both undefined for this key, which counts as agreement,
  // so the type check alone decides.
  test('an unsent-text map is kept although the version table has no entry for it; a list passes too', () => {
    expect(validateAppPersistState(app({ taskLastTextMap: { a: 'b' } })).taskLastTextMap).toEqual({ a: 'b' });
    expect(validateAppPersistState(app({ taskLastTextMap: [] })).taskLastTextMap).toEqual([]);
  });

  // Keys are deleted from a shallow copy; without that copy the rejected key would vanish from the
  // caller's record.
  test('the loaded record itself is not changed', () => {
    const record = app({}, { taskPropsFieldConfig: 3 });
    validateAppPersistState(record);
    expect(record.taskPropsFieldConfig).toEqual([{ name: 'a' }]);
  });
});

describe('validateSessionPersistState', () => {
  const versionInfo = { versionInfo: 1, myTaskFilterUnidMap: 1, browseFilterUnidMap: 1 };
  // The saved entry for unisFilter is undefined where 1 is expected, so the key goes although its
  // value is a proper record.
  test('a record lacking the unisFilter version loses only unisFilter; browseFilterOnlyFollowed passes', () => {
    const result = validateSessionPersistState({
      versionInfo,
      unisFilter: { '1-1': true },
      browseFilterUnidMap: { '1-1': { statusFilter: {} } },
      myTaskFilterUnidMap: {},
      browseFilterOnlyFollowed: true,
    });
    expect(result).toEqual({
      browseFilterUnidMap: { '1-1': { statusFilter: {} } },
      myTaskFilterUnidMap: {},
      browseFilterOnlyFollowed: true,
    });
  });

  test('another whole version gives nothing', () => {
    expect(validateSessionPersistState({ versionInfo: { versionInfo: 2 }, unisFilter: {} })).toEqual({});
  });
});
