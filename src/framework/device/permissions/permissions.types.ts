/** The system's answer to one permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/**
 * Every Android runtime permission the app asks for, by its full name. Android refuses a
 * permission the manifest does not declare without showing a dialog, so each one here must be
 * declared in app.json ("android.permissions"); a test compares the two.
 */
export const AndroidPermissions = {
  CAMERA: 'android.permission.CAMERA',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  READ_MEDIA_VIDEO: 'android.permission.READ_MEDIA_VIDEO',
  READ_MEDIA_AUDIO: 'android.permission.READ_MEDIA_AUDIO',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
} as const;

/** One of the permissions the app asks for. */
export type AndroidPermission = (typeof AndroidPermissions)[keyof typeof AndroidPermissions];

/** The permissions the facility can be asked for, in no particular order. */
export const ASKABLE_ANDROID_PERMISSIONS: readonly AndroidPermission[] = Object.freeze(
  Object.values(AndroidPermissions),
);

/**
 * Android runtime permissions. Only the listed ones can be asked for, so that a new one cannot be
 * asked before it is added to the list (and so to the manifest).
 */
export interface DevicePermissions {
  /** The Android API level as the platform reports it (a number or its text). */
  sdkLevel(): number | string;
  /** Whether the permission is held. */
  check(permission: AndroidPermission): Promise<boolean>;
  /** Asks for all of them in one system request; one answer per permission. */
  requestMultiple(permissions: readonly AndroidPermission[]): Promise<Readonly<Record<string, PermissionAnswer>>>;
}
