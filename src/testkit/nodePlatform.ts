import { installDevice } from '@framework/device/deviceRegistry';
import { createKeyValueStoreNode } from '@framework/device/keyValueStore/keyValueStore.node';
import { createSecureStoreNode } from '@framework/device/secureStore/secureStore.node';
import { createDeviceLocaleNode } from '@framework/device/deviceLocale/deviceLocale.node';
import { createDeviceBasicsNode } from '@framework/device/deviceBasics/deviceBasics.node';

export interface NodePlatformOptions {
  languageCodes?: readonly string[];
  is24h?: boolean;
  keyValueSeed?: Record<string, string>;
}

/** Installs fresh Node forms of every device facility and returns them for the test to inspect. */
export function installNodePlatform(options: NodePlatformOptions = {}) {
  const facilities = {
    keyValueStore: createKeyValueStoreNode(options.keyValueSeed),
    secureStore: createSecureStoreNode(),
    deviceLocale: createDeviceLocaleNode(options.languageCodes ?? ['en'], options.is24h ?? false),
    deviceBasics: createDeviceBasicsNode(),
  };
  installDevice(facilities);
  return facilities;
}
