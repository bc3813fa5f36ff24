import type { Dispatch, UnknownAction } from 'redux';

import type { LibConfigPlatform } from '@framework/config/LibConfigPlatform';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import { G } from '@framework/core/G';
import { readStore, type ThunkDispatch } from '@framework/state/storeTypes';

import { createQuibTheme } from './themeBody';
import type { ThemeBody, ThemeBuilder, ThemeDef, ThemeOverride } from './themeTypes';

/** The choice that follows the device's colour scheme. */
export const systemThemeName = 'system';

/** The key of the device's key-value store that holds the JSON text of the chosen theme name. */
export const currentThemeSaveKey = 'currentTheme';

export const ThemeActions = G.actionsList('themes', [
  'changeTheme',
  'systemTheme',
  'brandPalette',
  'userPalette',
  'dropBranding',
] as const);

/** The same table under the name the module map uses. */
export const ThemesActions = ThemeActions;

export interface ThemesState {
  /** The registered definitions; the order of registration matters (the first is the fallback of "system"). */
  readonly themeStandarts: Readonly<Record<string, ThemeDef>>;
  /** Per theme name its whole brand override. */
  readonly themeOverrides: Readonly<Record<string, ThemeOverride>>;
  /** Per theme name its whole user override. */
  readonly userOverrides: Readonly<Record<string, ThemeOverride>>;
  /** The builder given at store creation; `createQuibTheme` when none was. */
  readonly createTheme?: ThemeBuilder;
  /** "system" or a registered name. */
  readonly currentThemeName: string;
  /** The device's colour scheme as the platform reports it; null before it has reported. */
  readonly systemTheme: string | null | undefined;
  /** The body of the effective theme; null only when no theme is registered. */
  readonly currentThemeBody: ThemeBody | null;
}

/** What the operations read of the store. */
export interface ThemesRootState {
  readonly themesState: ThemesState;
}

/** The payload of the brand and user override actions. */
export interface ThemePalettePayload {
  readonly themeName: string;
  readonly palette: ThemeOverride;
}

/** A theme action: its type and payload, dispatchable as it is. */
export type ThemeAction<P> = UnknownAction & { readonly payload: P };

function themeAction<P>(type: string, payload: P): ThemeAction<P> {
  return { type, payload };
}

function config(): LibConfigPlatform {
  return G.config() as LibConfigPlatform;
}

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** "system" followed by the registered names in registration order. */
export function themeNames(themeStandarts: Readonly<Record<string, ThemeDef>>): string[] {
  return [systemThemeName, ...Object.keys(themeStandarts)];
}

/**
 * The chosen name unless it is "system"; for "system" the device's scheme, else the first
 * registered name. A device scheme no theme is registered under ("unspecified", or "dark" in a
 * registry without one) counts as no scheme rather than breaking the body.
 */
export function effectiveThemeName(state: ThemesState): string | undefined {
  if (state.currentThemeName !== systemThemeName) return state.currentThemeName;
  const scheme = state.systemTheme;
  if (typeof scheme === 'string' && hasOwn(state.themeStandarts, scheme)) return scheme;
  return Object.keys(state.themeStandarts)[0];
}

/**
 * The body of the effective theme, or null when no theme is registered at all (a store built
 * without definitions). Throws an `assert` error for a chosen name that is not registered.
 */
function computeBody(state: ThemesState): ThemeBody | null {
  if (Object.keys(state.themeStandarts).length === 0) return null;
  const name = effectiveThemeName(state);
  const def = name !== undefined && hasOwn(state.themeStandarts, name) ? state.themeStandarts[name] : undefined;
  if (!def || name === undefined) throw ErrorScoped.assert('!themeDef[effectiveThemeName]');
  const build = state.createTheme ?? createQuibTheme;
  const brand = hasOwn(state.themeOverrides, name) ? state.themeOverrides[name] : undefined;
  const user = hasOwn(state.userOverrides, name) ? state.userOverrides[name] : undefined;
  return build(def, brand, user);
}

/** The slice's first value: the definitions, "system", no device scheme, no overrides, the body built. */
export function themesStateInitial(
  themeStandarts: Readonly<Record<string, ThemeDef>>,
  createTheme?: ThemeBuilder,
): ThemesState {
  const state: ThemesState = {
    themeStandarts,
    themeOverrides: {},
    userOverrides: {},
    createTheme,
    currentThemeName: systemThemeName,
    systemTheme: null,
    currentThemeBody: null,
  };
  return { ...state, currentThemeBody: computeBody(state) };
}

const EMPTY_SLICE = themesStateInitial({});

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The override map with the theme's override replaced whole; the same map when nothing differs. */
function withOverride(
  map: Readonly<Record<string, ThemeOverride>>,
  payload: ThemePalettePayload | undefined,
): Readonly<Record<string, ThemeOverride>> {
  if (!payload || typeof payload.themeName !== 'string') return map;
  const current = hasOwn(map, payload.themeName) ? map[payload.themeName] : undefined;
  if (hasOwn(map, payload.themeName) && sameJson(current, payload.palette)) return map;
  const next: Record<string, ThemeOverride> = { ...map };
  Object.defineProperty(next, payload.themeName, {
    value: payload.palette,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return next;
}

function reduceFields(state: ThemesState, action: UnknownAction): ThemesState {
  switch (action.type) {
    case ThemeActions.changeTheme: {
      const name = action.payload as string;
      return name === state.currentThemeName ? state : { ...state, currentThemeName: name };
    }
    case ThemeActions.dropBranding:
      return Object.keys(state.themeOverrides).length === 0 ? state : { ...state, themeOverrides: {} };
    case ThemeActions.brandPalette: {
      const themeOverrides = withOverride(state.themeOverrides, action.payload as ThemePalettePayload);
      return themeOverrides === state.themeOverrides ? state : { ...state, themeOverrides };
    }
    case ThemeActions.userPalette: {
      const userOverrides = withOverride(state.userOverrides, action.payload as ThemePalettePayload);
      return userOverrides === state.userOverrides ? state : { ...state, userOverrides };
    }
    default:
      return G.reduceSimpleAction(state, action, 'themes', ThemeActions);
  }
}

/** The slice's reducer: the body is rebuilt on every change of the slice and only then. */
export function themesState(state: ThemesState = EMPTY_SLICE, action: UnknownAction): ThemesState {
  const next = reduceFields(state, action);
  if (next === state) return state;
  return { ...next, currentThemeBody: computeBody(next) };
}

/** Makes the name current and saves it; the save is not awaited and a failed one leaves the choice in force. */
export function dispatchChangeTheme(dispatch: Dispatch, name: string): void {
  G.trace('sys_trace', 'change theme:', name);
  config()
    .savePersistentState(currentThemeSaveKey, name)
    .catch((e: unknown) => G.trace('sys_fail', 'save theme failed:', e instanceof Error ? e.message : String(e)));
  dispatch(themeAction(ThemeActions.changeTheme, name));
}

/** Records the device's colour scheme ("light", "dark" or nothing). */
export function dispatchChangeSystemTheme(dispatch: Dispatch, scheme: string | null | undefined): void {
  G.trace('sys_trace', 'change SYSTEM theme:', scheme);
  dispatch(themeAction(ThemeActions.systemTheme, scheme));
}

/**
 * Reads the saved choice and makes it current when it names a registered theme. The promise
 * resolves once the read is done and never rejects: a missing, unreadable, "system" or unknown
 * value is ignored. A store without definitions has nothing to restore and reads nothing.
 */
export function dispatchRestoreSavedTheme(dispatch: ThunkDispatch): Promise<void> {
  const standarts = readStore(dispatch, (s: ThemesRootState) => s.themesState.themeStandarts);
  if (Object.keys(standarts).length === 0) return Promise.resolve();
  return config()
    .loadPersistentState<unknown>(currentThemeSaveKey, true)
    .then((saved) => {
      G.trace('sys_trace', 'restoreSavedTheme: ', saved);
      if (typeof saved === 'string' && hasOwn(standarts, saved)) dispatchChangeTheme(dispatch as Dispatch, saved);
    });
}

/** The theme's whole brand override, replacing the one it had. */
export function actionApplyBrandPalette(themeName: string, palette: ThemeOverride): ThemeAction<ThemePalettePayload> {
  return themeAction(ThemeActions.brandPalette, { themeName, palette });
}

/** The theme's whole user override, replacing the one it had; an empty one clears it. */
export function actionApplyUserPalette(themeName: string, palette: ThemeOverride): ThemeAction<ThemePalettePayload> {
  return themeAction(ThemeActions.userPalette, { themeName, palette });
}

/** Drops every theme's brand override; the user overrides stay. */
export function actionDropBrandColorsTheme(): ThemeAction<undefined> {
  return themeAction(ThemeActions.dropBranding, undefined);
}
