/*
 * Collects the Android form of each device facility into one object and hands it to installDevice
 * in a single call. Loading the module only imports the forms, and with them libraries such as
 * async-storage and react-native; nothing is installed until installDevicePlatform runs. Code that
 * uses a facility before that call would find no device installed by it. Tools that resolve
 * without platform suffixes also land here, because the plain installDevicePlatform module
 * re-exports this function.
 */
import { installDevice } from './deviceRegistry';
import { keyValueStoreNative } from './keyValueStore/keyValueStore.native';
import { secureStoreNative } from './secureStore/secureStore.native';
import { deviceLocaleNative } from './deviceLocale/deviceLocale.native';
import { sqliteNative } from './sqlite/sqlite.native';
import { deviceBasicsNative } from './deviceBasics/deviceBasics.native';
import { filesNative } from './files/files.native';
import { downloadClientNative } from './downloadClient/downloadClient.native';
import { uploadClientNative } from './uploadClient/uploadClient.native';
import { mediaNative } from './media/media.native';
import { permissionsNative } from './permissions/permissions.native';
import { shareNative } from './share/share.native';
import { pushNative } from './push/push.native';
import { linksNative } from './links/links.native';
import { orientationNative } from './orientation/orientation.native';
import { shareIntentNative } from './shareIntent/shareIntent.native';
import { appActivationNative } from './appActivation/appActivation.native';
import { colorSchemeNative } from './colorScheme/colorScheme.native';
import { googleSignInNative } from './googleSignIn/googleSignIn.native';
import { viewerViewsNative } from './viewerViews/viewerViews.native';
import { pickerNative } from './picker/picker.native';

/** Installs the Android forms of every device facility; the entry calls it first. */
export function installDevicePlatform(): void {
  // The keys are the same as in the browser variant, so shared code finds a facility under one
  // name on both targets. A new facility needs its entry in both objects.
  installDevice({
    keyValueStore: keyValueStoreNative,
    secureStore: secureStoreNative,
    deviceLocale: deviceLocaleNative,
    sqlite: sqliteNative,
    deviceBasics: deviceBasicsNative,
    files: filesNative,
    downloadClient: downloadClientNative,
    uploadClient: uploadClientNative,
    media: mediaNative,
    permissions: permissionsNative,
    share: shareNative,
    push: pushNative,
    links: linksNative,
    orientation: orientationNative,
    shareIntent: shareIntentNative,
    appActivation: appActivationNative,
    colorScheme: colorSchemeNative,
    googleSignIn: googleSignInNative,
    picker: pickerNative,
    viewerViews: viewerViewsNative,
  });
}
