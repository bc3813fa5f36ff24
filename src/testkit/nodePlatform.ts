import { installDevice } from '@framework/device/deviceRegistry';
import { createKeyValueStoreNode } from '@framework/device/keyValueStore/keyValueStore.node';
import { createSecureStoreNode } from '@framework/device/secureStore/secureStore.node';
import { createDeviceLocaleNode } from '@framework/device/deviceLocale/deviceLocale.node';
import { createSqliteNode } from '@framework/device/sqlite/sqlite.node';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
    // A fresh folder per install, so every test starts without a database.
    sqlite: createSqliteNode(mkdtempSync(join(tmpdir(), 'tolvane-sqlite-'))),
    deviceBasics: createDeviceBasicsNode(),
  };
  installDevice(facilities);
  return facilities;
}
