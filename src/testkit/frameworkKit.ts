/**
 * What framework tests build on instead of the app: a configuration of the framework's own class
 * with a tiny strings table, a scope table with one undo notice, a small request map whose
 * methods the stand-in answers, login hooks for it, and a pair of themes. Nothing here imports
 * `@app/*`, so a framework test that passes here passes without the app.
 */
import type { Middleware, UnknownAction } from 'redux';
import { LibConfig } from '@framework/config/LibConfig';
import type { ServiceOverrides, StringsTable } from '@framework/config/LibConfigBase';
import type { RequestEntryLike } from '@framework/config/serviceDefaults';
import { LibErrorScopeMessages, LibScopes, type Scope } from '@framework/core/ErrorScoped';
import { G } from '@framework/core/G';
import { libStrStrings } from '@framework/locale/libStrStrings';
import { requireServerAddress, unfoldCredentialKey } from '@framework/login';
import { encodeRequestNameWithUri } from '@framework/rpc/requestIds';
import { QuibStateProvider, type AppReducers } from '@framework/state/QuibStateProvider';
import type { ThemeBuilder, ThemeDef, ThemePalette } from '@framework/themes/themeTypes';
import { installNodePlatform, type NodePlatformOptions } from './nodePlatform';

/** The framework's scopes and one undo notice of the kind an app adds (severity 2, a Cancel button). */
export const frameworkScopes = {
  ...LibScopes,
  ItemDeleted: Object.freeze({ name: 'ItemDeleted', severity: 2 }) as Scope,
} as const;

/** The user texts of the kit's own scope, beside the framework's. */
const kitScopeTexts: Readonly<Record<string, { en: string; ru: string }>> = {
  ItemDeleted: { en: 'Item deleted', ru: 'Элемент удалён' },
};

function scopeMessages(): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  const ru = LibErrorScopeMessages.ru as Readonly<Record<string, string | undefined>>;
  for (const [name, en] of Object.entries(LibErrorScopeMessages.en)) {
    const translated = ru[name];
    out[name] = translated ? { en, ru: translated } : { en };
  }
  for (const [name, texts] of Object.entries(kitScopeTexts)) out[name] = { ...texts };
  return out;
}

/**
 * The strings table: the framework's general words as `str`, every scope text the framework
 * defines (English and, where it has one, Russian) and the kit scope's texts as `scopeMessages`,
 * and one settings text.
 */
export const frameworkStrings: StringsTable = {
  str: libStrStrings,
  scopeMessages: scopeMessages(),
  Settings: { InterfaceLanguage: { en: 'Interface language', ru: 'Язык интерфейса' } },
};

/**
 * Requests the stand-in answers: the login family, and the probes and system methods that echo
 * what reached them. One read with a freshness window, one write, one quiet request. The login
 * entries are secret (their parameters hold passwords and long tokens, their replies tokens) and
 * the password reset personal (an e-mail), as any app's would be, so that a framework test sees
 * what the flags hide.
 */
export const frameworkRequestMap = {
  sessionStart: (config: Pick<FrameworkConfig, 'LOGON_URL'>) => ({
    method: 'sessionStart',
    showIndicator: null,
    url: config.LOGON_URL,
    secret: true as const,
  }),
  sessionStartLongToken: { method: 'sessionStartLToken', showIndicator: null, secret: true },
  sessionStartDirect: { method: 'sessionDirectStart', showIndicator: null, url: '', secret: true },
  userResetPassword: (config: Pick<FrameworkConfig, 'LOGON_URL'>) => ({
    method: 'userResetPassword',
    url: config.LOGON_URL,
    personal: true as const,
  }),
  probeRead: { method: 'probe_read', stableSec: 60 },
  probeWrite: { method: 'probe_write' },
  probeValue: { method: 'probe_value', stableSec: 0 },
  ping: { method: 'ping', showIndicator: null },
  echo: { method: 'echo', stableSec: 30 },
} as const satisfies Readonly<Record<string, RequestEntryLike>>;

/** The framework's configuration class with the login addresses the request map's login entry reads. */
export class FrameworkConfig extends LibConfig {
  LOGON_URL: readonly string[] = [];
}

/**
 * The flags word the kit's login hooks send: the long-token bit, and the client type (1) in the
 * high half. Not 0, so that a test sees the hooks' word reach the server rather than a default.
 */
export const FRAMEWORK_LOGIN_FLAGS = 2 | (1 << 16);

/**
 * The service values: the kit's request map, login hooks that log in by password or by the saved
 * long token through the stand-in's login family, at the custom server a credential key names
 * when it names one (no screen to go to afterwards), and the keys the framework persists under.
 */
export function frameworkServices(): ServiceOverrides {
  return {
    rpcServiceConfig: { RPC_REQUEST_MAP: frameworkRequestMap },
    loginServiceConfig: {
      LOGIN_CLIENT_TYPE: 1,
      loginMethod: (key, saved) => {
        const { customLoginServer } = unfoldCredentialKey(key);
        if (customLoginServer) {
          return encodeRequestNameWithUri('sessionStartDirect', requireServerAddress(customLoginServer));
        }
        return saved ? 'sessionStartLongToken' : 'sessionStart';
      },
      loginMethodParams: (key, user, password, saved) => {
        if (user && password) return [user, password, FRAMEWORK_LOGIN_FLAGS];
        const longToken = (saved as { longToken?: string } | null | undefined)?.longToken;
        if (!longToken) throw new Error('a relogin needs a saved server with a long token');
        // A custom server takes the long token where a login takes the password.
        return unfoldCredentialKey(key).customLoginServer
          ? ['', longToken, FRAMEWORK_LOGIN_FLAGS]
          : [longToken, FRAMEWORK_LOGIN_FLAGS];
      },
      dispatchLoginDrop: () => undefined,
      dispatchLoginDone: () => undefined,
    },
    localeServiceConfig: { persist_LANG: 'lang' },
  };
}

function palette(dark: boolean): ThemePalette {
  const [ground, paper, text] = dark ? ['#1d1f24', '#2a2c33', '#f2f4fa'] : ['#fafafa', '#ffffff', '#15171c'];
  return {
    primary: { main: dark ? '#5b8dff' : '#2859d6', frontAccent: '#9fbaff', backAccent: '#1f3f8f' },
    secondary: { main: '#e0467a', frontAccent: '#ffb0c9', backAccent: '#9c2451' },
    neutral: { main: '#808489', frontAccent: '#a4a8ad', backAccent: '#5d6166' },
    text: { primary: text, secondary: '#808489', contrast: dark ? '#15171c' : '#f2f4fa' },
    divider: '#808489',
    background: { default: ground, paper, contrast: dark ? '#33363e' : '#eceef2', transparent: 'rgba(0, 0, 0, 0.6)' },
    action: { disabled: '#808489', disabledBackground: paper, pressedBackground: ground },
    notifyBars: {
      backgroundError: '#d7263d',
      textError: '#fff5f6',
      actionTextError: '#ffe0e4',
      backgroundWarning: '#e8a317',
      textWarning: '#1d1f24',
      actionTextWarning: '#3a2a05',
      backgroundInfo: '#5f6b7a',
      texInfo: '#f2f4fa',
      actionTextInfo: '#dfe6ee',
    },
  };
}

/** One theme definition: its palette and the navigation root's theme with the fonts its headers need. */
export function frameworkThemeDef(dark: boolean): ThemeDef {
  const p = palette(dark);
  const font = (fontWeight: 'normal' | '500' | 'bold' | '800') => ({ fontFamily: 'sans-serif', fontWeight });
  return {
    palette: p,
    navigator: {
      dark,
      colors: {
        primary: p.primary.main,
        background: p.background.default,
        card: p.background.paper,
        text: p.text.primary,
        border: p.background.paper,
        notification: p.background.default,
      },
      fonts: { regular: font('normal'), medium: font('500'), bold: font('bold'), heavy: font('800') },
    },
  };
}

/** A dark and a light theme under the names the device's colour schemes choose. */
export const frameworkThemes: Readonly<Record<'dark' | 'light', ThemeDef>> = {
  dark: frameworkThemeDef(true),
  light: frameworkThemeDef(false),
};

export interface FrameworkConfigOptions {
  /** In place of the kit's strings table. */
  strings?: StringsTable;
  /** Laid over the kit's service values, one level deep per service. */
  services?: ServiceOverrides;
  /** The local overlay `G.configLoad` applies (record keys one level deep). */
  overlay?: Readonly<Record<string, unknown>>;
  platform?: NodePlatformOptions;
}

/**
 * Fresh Node device forms and the kit's configuration loaded into `G`: what every framework
 * module reads at run time. Returns both for the test to inspect.
 */
export function loadFrameworkConfig(options: FrameworkConfigOptions = {}) {
  const platform = installNodePlatform(options.platform);
  const base = frameworkServices();
  const services: ServiceOverrides = { ...base };
  for (const key of Object.keys(options.services ?? {}) as (keyof ServiceOverrides)[]) {
    services[key] = { ...base[key], ...options.services?.[key] };
  }
  const config = new FrameworkConfig(options.strings ?? frameworkStrings, services);
  G.configLoad(config, options.overlay ?? {});
  return { config, platform };
}

export interface FrameworkStoreOptions extends FrameworkConfigOptions {
  /** Slices beside the framework's seven, by name. */
  slices?: AppReducers;
  /** Theme definitions the theme slice starts with; none by default. */
  themes?: Readonly<Record<string, ThemeDef>>;
  themeBuilder?: ThemeBuilder;
  /** Middleware after the action recorder. */
  middleware?: readonly Middleware[];
}

/**
 * The framework's store over the kit's configuration: the framework's slices and the given
 * ones, every plain action that reaches the reducers recorded in `actions` in dispatch order.
 */
export function makeFrameworkStore(options: FrameworkStoreOptions = {}) {
  const { config, platform } = loadFrameworkConfig(options);
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) actions.push(action as UnknownAction);
    return next(action);
  };
  const { store } = QuibStateProvider.createStateDef(
    options.themes ?? {},
    options.slices ?? {},
    [recorder, ...(options.middleware ?? [])],
    options.themeBuilder,
  );
  return { store, dispatch: store.dispatch, getState: store.getState, config, platform, actions };
}

export type FrameworkStore = ReturnType<typeof makeFrameworkStore>;
