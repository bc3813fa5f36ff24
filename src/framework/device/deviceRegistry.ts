import type { KeyValueStore } from './keyValueStore/keyValueStore.types';
import type { SecureStore } from './secureStore/secureStore.types';
import type { DeviceLocaleSource } from './deviceLocale/deviceLocale.types';
import type { SqliteBinding } from './sqlite/sqlite.types';
import type { DeviceBasics } from './deviceBasics/deviceBasics.types';
import type { DeviceFiles } from './files/files.types';
import type { DownloadClient } from './downloadClient/downloadClient.types';
import type { UploadClient } from './uploadClient/uploadClient.types';
import type { DeviceMedia } from './media/media.types';
import type { DevicePermissions } from './permissions/permissions.types';
import type { DeviceShare } from './share/share.types';
import type { PushService } from './push/push.types';
import type { DeviceLinks } from './links/links.types';
import type { DeviceOrientation } from './orientation/orientation.types';
import type { ShareIntentHost } from './shareIntent/shareIntent.types';
import type { AppActivation } from './appActivation/appActivation.types';
import type { ColorSchemeSource } from './colorScheme/colorScheme.types';
import type { GoogleSignIn } from './googleSignIn/googleSignIn.types';
import type { ViewerViews } from './viewerViews/viewerViews.types';
import type { DevicePicker } from './picker/picker.types';

/**
 * Every device facility the code reaches, by name. The entry installs the native or web forms,
 * tests install the Node forms; nothing imports an implementation directly.
 */
export interface DeviceFacilities {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  deviceLocale: DeviceLocaleSource;
  sqlite: SqliteBinding;
  deviceBasics: DeviceBasics;
  files: DeviceFiles;
  downloadClient: DownloadClient;
  uploadClient: UploadClient;
  media: DeviceMedia;
  permissions: DevicePermissions;
  share: DeviceShare;
  push: PushService;
  links: DeviceLinks;
  orientation: DeviceOrientation;
  shareIntent: ShareIntentHost;
  appActivation: AppActivation;
  colorScheme: ColorSchemeSource;
  googleSignIn: GoogleSignIn;
  picker: DevicePicker;
  viewerViews: ViewerViews;
}

let installed: Partial<DeviceFacilities> = {};

/** Installs (or replaces) facilities; later calls add to earlier ones. */
export function installDevice(facilities: Partial<DeviceFacilities>): void {
  installed = { ...installed, ...facilities };
}

/** The installed facility; throws when the entry or the test kit did not install it. */
export function device<K extends keyof DeviceFacilities>(name: K): DeviceFacilities[K] {
  const facility = installed[name];
  if (!facility) throw new Error(`device facility "${name}" is not installed`);
  return facility;
}
