import {
  indicationServiceDefaults,
  localeServiceDefaults,
  loginServiceDefaults,
  rpcServiceDefaults,
  type IndicationServiceConfig,
  type LocaleServiceConfig,
  type LoginServiceConfig,
  type RpcServiceConfig,
} from './serviceDefaults';

export type TraceSwitches = Record<string, boolean | null | undefined>;

/** Strings table: group, key, then one text per language code. */
export type StringsTable = Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>>;

/** What the app may override of each service, key by key. */
export interface ServiceOverrides {
  rpcServiceConfig?: Partial<RpcServiceConfig>;
  loginServiceConfig?: Partial<LoginServiceConfig>;
  indicationServiceConfig?: Partial<IndicationServiceConfig>;
  localeServiceConfig?: Partial<LocaleServiceConfig>;
}

/** The framework's base configuration: the strings table, trace switches and the four services. */
export class LibConfigBase {
  STRINGS_UNTRANSLATED: StringsTable;
  traces: TraceSwitches = {};
  rpcServiceConfig: RpcServiceConfig;
  loginServiceConfig: LoginServiceConfig;
  indicationServiceConfig: IndicationServiceConfig;
  localeServiceConfig: LocaleServiceConfig;

  constructor(stringsUntranslated: StringsTable, overrides: ServiceOverrides = {}) {
    this.STRINGS_UNTRANSLATED = stringsUntranslated;
    // One level: an override key replaces the default's key as a whole.
    this.rpcServiceConfig = { ...rpcServiceDefaults, ...overrides.rpcServiceConfig };
    this.loginServiceConfig = { ...loginServiceDefaults, ...overrides.loginServiceConfig };
    this.indicationServiceConfig = { ...indicationServiceDefaults, ...overrides.indicationServiceConfig };
    this.localeServiceConfig = { ...localeServiceDefaults, ...overrides.localeServiceConfig };
  }

  /** The map's value for the channel when it sets one; otherwise on exactly for names ending in "_fail". */
  static traceEnabled(map: TraceSwitches | null | undefined, channel: string): boolean {
    const value = map?.[channel];
    if (value !== null && value !== undefined) return !!value;
    return channel.endsWith('_fail');
  }
}
