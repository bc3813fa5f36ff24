import { installDevice } from './deviceRegistry';
import { keyValueStoreNative } from './keyValueStore/keyValueStore.native';
import { secureStoreNative } from './secureStore/secureStore.native';
import { deviceLocaleNative } from './deviceLocale/deviceLocale.native';
import { sqliteNative } from './sqlite/sqlite.native';
import { deviceBasicsNative } from './deviceBasics/deviceBasics.native';

/** Installs the Android forms of every device facility; the entry calls it first. */
export function installDevicePlatform(): void {
  installDevice({
    keyValueStore: keyValueStoreNative,
    secureStore: secureStoreNative,
    deviceLocale: deviceLocaleNative,
    sqlite: sqliteNative,
    deviceBasics: deviceBasicsNative,
  });
}
