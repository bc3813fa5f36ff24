import { installDevice } from './deviceRegistry';
import { keyValueStoreWeb } from './keyValueStore/keyValueStore.web';
import { secureStoreWeb } from './secureStore/secureStore.web';
import { deviceLocaleWeb } from './deviceLocale/deviceLocale.web';
import { sqliteWeb } from './sqlite/sqlite.web';
import { deviceBasicsWeb } from './deviceBasics/deviceBasics.web';

/** Installs the browser forms of every device facility; the entry calls it first. */
export function installDevicePlatform(): void {
  installDevice({
    keyValueStore: keyValueStoreWeb,
    secureStore: secureStoreWeb,
    deviceLocale: deviceLocaleWeb,
    sqlite: sqliteWeb,
    deviceBasics: deviceBasicsWeb,
  });
}
