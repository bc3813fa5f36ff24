import { ErrorScoped, LibScopes } from '../core/ErrorScoped';
import { device } from '../device/deviceRegistry';
import { initialLangByCode } from '../locale/initialLangByCode';
import { LibConfigBase, type ServiceOverrides, type StringsTable } from './LibConfigBase';

/** The locale record the locale service holds. */
export interface DeviceLocale {
  lang: string;
  timeIs24h: boolean;
  timeFormat: string;
  dateFormat: string;
}

/**
 * A strict read of a key that holds nothing. On a first start every key is like that, so callers
 * tell it apart (`isPersistentKeyMissing`) from a store that failed or a text that is no JSON.
 */
export class PersistentKeyMissing extends ErrorScoped {
  constructor(readonly key: string) {
    super(LibScopes.asyncStorage, 'Key has NULL value:' + key);
  }
}

/** Whether the error only says that the key holds nothing (nothing was saved under it yet). */
export function isPersistentKeyMissing(e: unknown): e is PersistentKeyMissing {
  return e instanceof PersistentKeyMissing;
}

/** The configuration's device facilities on Android: persistence, language and locale. */
export class LibConfigPlatform extends LibConfigBase {
  UPDOWN_TIMEOUT = 30000;

  constructor(stringsUntranslated: StringsTable, overrides: ServiceOverrides = {}) {
    super(stringsUntranslated, overrides);
    // Set after the app's overrides were merged; the local overlay lowers it again.
    this.rpcServiceConfig.RPC_DEFAULT_TIMEOUT = 30000;
  }

  /** The key of the saved server records: it holds long tokens, so it lives in secure storage. */
  protected isSecureKey(key: string): boolean {
    return key === this.loginServiceConfig.persist_LOGON_LIST;
  }

  private storeFor(key: string) {
    return this.isSecureKey(key) ? device('secureStore') : device('keyValueStore');
  }

  /** Writes the JSON text of the value under the key; without a key resolves at once and writes nothing. */
  savePersistentState(key: string | null | undefined, value: unknown): Promise<void> {
    if (key === null || key === undefined) return Promise.resolve();
    return Promise.resolve().then(() => this.storeFor(key).setItem(key, JSON.stringify(value) ?? 'null'));
  }

  /**
   * The value parsed from the JSON text under the key. A key holding nothing rejects with a
   * `PersistentKeyMissing` (scope `asyncStorage`); a failing store and a text that is no JSON
   * reject with their own errors. In the tolerant mode every failure resolves with null instead.
   */
  loadPersistentState<T = unknown>(key: string | null | undefined, tolerant = false): Promise<T | null> {
    if (key === null || key === undefined) return Promise.resolve(null);
    const read = Promise.resolve()
      .then(() => this.storeFor(key).getItem(key))
      .then((text) => {
        if (text === null || text === undefined || text === '') {
          throw new PersistentKeyMissing(key);
        }
        return JSON.parse(text) as T | null;
      });
    return tolerant ? read.catch(() => null) : read;
  }

  /** The interface language the device suggests, from its most preferred locale. */
  langInitial(): 'ru' | 'en' {
    const codes = device('deviceLocale').languageCodes();
    return codes.length > 0 ? initialLangByCode(codes[0]) : 'en';
  }

  deviceLocale(lang: string): DeviceLocale {
    let is24h: boolean | undefined;
    return {
      lang,
      // Read on first use, once: only the time picker reads it, and in a browser the first
      // date-format object it takes costs a visible share of the start.
      get timeIs24h() {
        is24h ??= device('deviceLocale').uses24HourClock();
        return is24h;
      },
      timeFormat: lang === 'en' ? 'h:mm a' : 'HH:mm',
      dateFormat: lang === 'ru' ? 'DD.MM.YYYY' : 'MM/DD/YYYY',
    };
  }
}
