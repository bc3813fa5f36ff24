import { installDevice } from '@framework/device/deviceRegistry';
import { createKeyValueStoreNode } from '@framework/device/keyValueStore/keyValueStore.node';
import { createSecureStoreNode } from '@framework/device/secureStore/secureStore.node';
import { createDeviceLocaleNode } from '@framework/device/deviceLocale/deviceLocale.node';
import { createSqliteNode } from '@framework/device/sqlite/sqlite.node';
import { createDeviceBasicsNode } from '@framework/device/deviceBasics/deviceBasics.node';
import { createFilesNode } from '@framework/device/files/files.node';
import { createDownloadClientNode } from '@framework/device/downloadClient/downloadClient.node';
import { createUploadClientNode } from '@framework/device/uploadClient/uploadClient.node';
import { createMediaNode } from '@framework/device/media/media.node';
import { createPermissionsNode } from '@framework/device/permissions/permissions.node';
import { createShareNode } from '@framework/device/share/share.node';
import { createPushNode } from '@framework/device/push/push.node';
import { createLinksNode } from '@framework/device/links/links.node';
import { createOrientationNode } from '@framework/device/orientation/orientation.node';
import { createShareIntentNode } from '@framework/device/shareIntent/shareIntent.node';
import { createAppActivationNode } from '@framework/device/appActivation/appActivation.node';
import { createColorSchemeNode } from '@framework/device/colorScheme/colorScheme.node';
import { createGoogleSignInNode } from '@framework/device/googleSignIn/googleSignIn.node';
import { createViewerViewsNode } from '@framework/device/viewerViews/viewerViews.node';
import { createPickerNode } from '@framework/device/picker/picker.node';
import { atFileEnd, tempFolder } from './tempFolders';

export interface NodePlatformOptions {
  languageCodes?: readonly string[];
  is24h?: boolean;
  keyValueSeed?: Record<string, string>;
  /** The Android API level the permission stand-in reports (default 34). */
  androidSdk?: number | string;
  /** The device's colour scheme at start ("light", "dark"; default none). */
  colorScheme?: string | null;
}

/**
 * Installs fresh Node forms of every device facility and returns them for the test to inspect.
 * Their folders (the databases, the files) are removed when the test file ends.
 */
export function installNodePlatform(options: NodePlatformOptions = {}) {
  const sqliteFolder = tempFolder('tolvane-sqlite-');
  const filesFolder = tempFolder('tolvane-files-');
  const facilities = {
    keyValueStore: createKeyValueStoreNode(options.keyValueSeed),
    secureStore: createSecureStoreNode(),
    deviceLocale: createDeviceLocaleNode(options.languageCodes ?? ['en'], options.is24h ?? false),
    // A fresh folder per install, so every test starts without a database.
    sqlite: createSqliteNode(sqliteFolder),
    deviceBasics: createDeviceBasicsNode(),
    // Real files in a fresh temporary folder; `files.dispose()` deletes it sooner.
    files: createFilesNode(filesFolder),
    downloadClient: createDownloadClientNode(),
    uploadClient: createUploadClientNode(),
    media: createMediaNode(),
    permissions: createPermissionsNode(options.androidSdk ?? 34),
    share: createShareNode(),
    // The push SDK has no local form: a simulated service with a subscription id.
    push: createPushNode(),
    links: createLinksNode(),
    orientation: createOrientationNode(),
    shareIntent: createShareIntentNode(),
    appActivation: createAppActivationNode(),
    colorScheme: createColorSchemeNode(options.colorScheme ?? null),
    // Google sign-in has no local form: a simulated chooser with one account.
    googleSignIn: createGoogleSignInNode(),
    // A person choosing files has no local form: prepared picks, cancels and failures.
    picker: createPickerNode(),
    viewerViews: createViewerViewsNode(),
  };
  // The databases are closed before their folder goes.
  atFileEnd(() => facilities.sqlite.closeAll());
  installDevice(facilities);
  return facilities;
}
