/*
 * Keeps the part of the user interface state that is saved as one record. A loaded record is
 * validated first, and the fields that pass are laid over the current slice; later actions each
 * derive a new slice from the current one, which the setters then save. Actions without a case of
 * their own go through the platform's reducer and then the simple-action reduction. State is never
 * changed in place, so maps are copied before an entry is set or deleted.
 */
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import type { FieldConfig } from '@app/config/ConfigPlatform';
import { initialPlatformPersistState, platformPersistStateReducer } from '../persist/platformState';
import { validateAppPersistState, type VersionInfo } from '../persist/persistVersions';
import { reduceBrandCustomizations, type BrandChoice, type BrandCustomization } from '../brand/brandSelection';
import { UiActions } from './uiActions';

export interface SearchHistoryEntry {
  query: string;
  mtm_at_js: number;
}

export interface UserColors {
  primary?: string;
  secondary?: string;
}

export interface UiPersistState {
  versionInfo: VersionInfo;
  taskPropsFieldConfig: readonly FieldConfig[];
  newTaskFieldConfig: readonly FieldConfig[];
  taskTabSelector: number;
  /**
   * Oldest first; a repeated query moves to the end.
   */
  searchHistoryArray: readonly SearchHistoryEntry[];
  /** Unsent comment text by task key (uid, "-", cluster id). */
  taskLastTextMap: Readonly<Record<string, string>>;
  newTasktLastText: string;
  videoPlayerMuted: boolean;
  showOriginalImage?: boolean;
  showOriginalVideo?: boolean;
  pushShutOff?: boolean;
  brandCustomizations: readonly BrandCustomization[];
  /**
   * Undefined means not set, while null is a choice of its own: no brand.
   */
  selectedCustomization?: BrandChoice;
  /**
   * Colours by theme name, so each theme keeps its own changes.
   */
  userColors: Readonly<Record<string, UserColors>>;
  videoPlayerVolume: number;
  newTaskPropertiesLayout: readonly unknown[];
  reportLastText: string;
  criteriaSearchHistory: readonly unknown[];
}

const PREFIX = 'uiPersistState';
const HISTORY_LIMIT = 10;

/**
 * The version info and both field configurations are not set below: they come from the platform's
 * part, which is spread in first.
 */
export function uiPersistStateInitial(): UiPersistState {
  return {
    ...initialPlatformPersistState(),
    taskTabSelector: 0,
    searchHistoryArray: [],
    taskLastTextMap: G.recordOf<string>(),
    newTasktLastText: '',
    videoPlayerMuted: false,
    brandCustomizations: [],
    userColors: G.recordOf<UserColors>(),
    videoPlayerVolume: 0.5,
    newTaskPropertiesLayout: [],
    reportLastText: '',
    criteriaSearchHistory: [],
  };
}

/**
 * Ignores case but not blanks: "Foo" equals "foo", "foo " does not. String() keeps a stored query
 * that is no text from throwing.
 */
const sameQuery = (a: string, b: string) => String(a).toLowerCase() === String(b).toLowerCase();

// Theme names, colour names and task keys come from stored JSON and the servers: the records
// keyed by them have no prototype, so "__proto__" or "constructor" is an ordinary entry there.
function withUserColors(
  colors: Readonly<Record<string, UserColors>>,
  themeName: string,
  modifier: Readonly<Record<string, string | null | undefined>>,
): Record<string, UserColors> {
  // Works on a copy of the theme's colours; a theme without any starts empty.
  const entry = G.recordOf(Object.entries(G.getOwn(colors, themeName) ?? {}) as [string, string][]);
  for (const [key, value] of Object.entries(modifier ?? {})) {
    // An empty, null or undefined value removes the colour. With primary and secondary stored, a
    // modifier of { primary: '' } leaves secondary alone.
    if (value) entry[key] = value;
    else delete entry[key];
  }
  const next = G.recordOf(Object.entries(colors));
  next[themeName] = entry;
  return next;
}

const ownRecord = <T>(value: unknown): Record<string, T> | undefined =>
  G.isObject(value) ? G.recordOf(Object.entries(value) as [string, T][]) : undefined;

/** The loaded fields, their keyed records copied into records without prototype. */
function withOwnRecords(loaded: Record<string, unknown>): Partial<UiPersistState> {
  const fields: Record<string, unknown> = { ...loaded };
  const texts = ownRecord<string>(loaded.taskLastTextMap);
  // Set only when present: an undefined map here would overwrite the current one when the reducer
  // spreads the fields.
  if (texts) fields.taskLastTextMap = texts;
  const colors = ownRecord<UserColors>(loaded.userColors);
  if (colors) fields.userColors = colors;
  return fields;
}

// Built lazily: the initial record reads the configuration, which exists only once the root module loaded.
let initial: UiPersistState | undefined;

export function uiPersistState(state: UiPersistState | undefined, action: UnknownAction): UiPersistState {
  // The initial slice is built once and then shared, so it must not be mutated.
  const current = state ?? (initial ??= uiPersistStateInitial());
  const payload: unknown = action.payload;
  switch (action.type) {
    case UiActions.initAppPersistentState: {
      const loaded = validateAppPersistState(payload);
      // Fields the record lacks keep their current values. If none is usable, the same object is
      // returned and nothing counts as changed.
      return Object.keys(loaded).length ? { ...current, ...withOwnRecords(loaded) } : current;
    }
    case UiActions.searchUpdateHistory: {
      const entry = payload as SearchHistoryEntry;
      // The old entry goes before the new one is appended, so a repeated query doesn't push
      // another one out of the ten.
      const kept = current.searchHistoryArray.filter((e) => !sameQuery(e.query, entry.query));
      return { ...current, searchHistoryArray: [...kept, entry].slice(-HISTORY_LIMIT) };
    }
    case UiActions.searchHistoryDrop:
      return {
        ...current,
        searchHistoryArray: current.searchHistoryArray.filter((e) => !sameQuery(e.query, payload as string)),
      };
    case UiActions.taskLastText: {
      const { taskCidUid, lastText } = payload as { taskCidUid: string; lastText?: string | null };
      const map = G.recordOf(Object.entries(current.taskLastTextMap));
      // Tests for null and undefined, not for falsiness, as '' has to be kept.
      if (lastText === null || lastText === undefined) delete map[taskCidUid];
      else map[taskCidUid] = lastText;
      return { ...current, taskLastTextMap: map };
    }
    // A new list is checked against the choice in force, which is lost if its name is gone; a
    // missing list counts as empty.
    case UiActions.brandCustomizations:
      return {
        ...current,
        ...reduceBrandCustomizations(
          (payload as readonly BrandCustomization[] | null | undefined) ?? [],
          current.selectedCustomization,
        ),
      };
    case UiActions.selectCustomization:
      // The choice is checked against the list already in the slice, so the list has to arrive
      // first.
      return { ...current, ...reduceBrandCustomizations(current.brandCustomizations, payload as BrandChoice) };
    case UiActions.userColors: {
      const { themeName, paletteModifier } = payload as {
        themeName: string;
        paletteModifier: Record<string, string | null | undefined>;
      };
      return { ...current, userColors: withUserColors(current.userColors, themeName, paletteModifier) };
    }
    default:
      return G.reduceSimpleAction(platformPersistStateReducer(current, action), action, PREFIX, UiActions);
  }
}
