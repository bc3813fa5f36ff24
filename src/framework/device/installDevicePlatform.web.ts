/*
 * Collects the browser form of each device facility into one object and passes it to installDevice
 * in a single call. Exporting the same function name as the Android variant lets the entry call it
 * without knowing the target. The forms differ in how much they can do: the key-value store is the
 * very object Android uses, the links report only the page's start address, and Google sign-in
 * rejects each step after configure.
 */
import { installDevice } from './deviceRegistry';
import { keyValueStoreWeb } from './keyValueStore/keyValueStore.web';
import { secureStoreWeb } from './secureStore/secureStore.web';
import { deviceLocaleWeb } from './deviceLocale/deviceLocale.web';
import { sqliteWeb } from './sqlite/sqlite.web';
import { deviceBasicsWeb } from './deviceBasics/deviceBasics.web';
import { filesWeb } from './files/files.web';
import { downloadClientWeb } from './downloadClient/downloadClient.web';
import { uploadClientWeb } from './uploadClient/uploadClient.web';
import { mediaWeb } from './media/media.web';
import { permissionsWeb } from './permissions/permissions.web';
import { shareWeb } from './share/share.web';
import { pushWeb } from './push/push.web';
import { linksWeb } from './links/links.web';
import { orientationWeb } from './orientation/orientation.web';
import { shareIntentWeb } from './shareIntent/shareIntent.web';
import { appActivationWeb } from './appActivation/appActivation.web';
import { colorSchemeWeb } from './colorScheme/colorScheme.web';
import { googleSignInWeb } from './googleSignIn/googleSignIn.web';
import { viewerViewsWeb } from './viewerViews/viewerViews.web';
import { pickerWeb } from './picker/picker.web';

/** Installs the browser forms of every device facility; the entry calls it first. */
export function installDevicePlatform(): void {
  // A facility the browser lacks still gets an entry, as googleSignIn shows, so callers meet a
  // rejected promise rather than an undefined member.
  installDevice({
    keyValueStore: keyValueStoreWeb,
    secureStore: secureStoreWeb,
    deviceLocale: deviceLocaleWeb,
    sqlite: sqliteWeb,
    deviceBasics: deviceBasicsWeb,
    files: filesWeb,
    downloadClient: downloadClientWeb,
    uploadClient: uploadClientWeb,
    media: mediaWeb,
    permissions: permissionsWeb,
    share: shareWeb,
    push: pushWeb,
    links: linksWeb,
    orientation: orientationWeb,
    shareIntent: shareIntentWeb,
    appActivation: appActivationWeb,
    colorScheme: colorSchemeWeb,
    googleSignIn: googleSignInWeb,
    picker: pickerWeb,
    viewerViews: viewerViewsWeb,
  });
}
