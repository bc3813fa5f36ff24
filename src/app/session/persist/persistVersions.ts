import { G } from '@app/G';

/** A saved record's version table: one number for the record and one per key whose form changed. */
export type VersionInfo = Readonly<Record<string, number>>;

export const appPersisteVersionInfo: VersionInfo = Object.freeze({
  versionInfo: 2,
  taskPropsFieldConfig: 4,
  newTaskFieldConfig: 4,
  searchHistoryArray: 1,
});

export const sessionPersisteVersionInfo: VersionInfo = Object.freeze({
  versionInfo: 1,
  myTaskFilterUnidMap: 1,
  browseFilterUnidMap: 1,
  unisFilter: 1,
});

/** The app's version text, shown after the "Application Version" label. */
export const nativeAppVerision = 'v3.1.22';

type Saved = Record<string, unknown>;

const isList = (v: unknown) => Array.isArray(v);
// A list passes as an object here, null does not.
const isObjectOrList = (v: unknown) => typeof v === 'object' && v !== null;

/**
 * Keeps one key of a loaded record when its value has the right type and it was saved under the
 * key's current version (two absent entries agree); otherwise drops it, so the slice's current
 * value stays in place when the result is merged.
 */
export function validatePartialPersistState(record: Saved, versions: VersionInfo, key: string, typeOk: boolean): Saved {
  const saved = (record.versionInfo as Record<string, unknown> | undefined)?.[key];
  if (!typeOk || saved !== versions[key]) delete record[key];
  return record;
}

function validate(loaded: unknown, versions: VersionInfo, checks: Record<string, (v: unknown) => boolean>): Saved {
  if (!G.isObject(loaded)) return {};
  const info = (loaded as Saved).versionInfo;
  if (!G.isObject(info) || (info as Saved).versionInfo !== versions.versionInfo) return {};
  let record: Saved = { ...(loaded as Saved) };
  for (const [key, typeOk] of Object.entries(checks)) {
    record = validatePartialPersistState(record, versions, key, typeOk(record[key]));
  }
  delete record.versionInfo;
  return record;
}

/** The part of a loaded "app" record that may replace fields of the persisted UI state. */
export function validateAppPersistState(loaded: unknown): Saved {
  return validate(loaded, appPersisteVersionInfo, {
    searchHistoryArray: isList,
    taskPropsFieldConfig: isList,
    newTaskFieldConfig: isList,
    taskLastTextMap: isObjectOrList,
  });
}

/** The part of a loaded "session_" record that may replace fields of the session state. */
export function validateSessionPersistState(loaded: unknown): Saved {
  return validate(loaded, sessionPersisteVersionInfo, {
    myTaskFilterUnidMap: isObjectOrList,
    browseFilterUnidMap: isObjectOrList,
    unisFilter: isObjectOrList,
  });
}
