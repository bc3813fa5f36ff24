/** The system's answer to one permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Android runtime permissions, by their full names ("android.permission.CAMERA"). */
export interface DevicePermissions {
  /** The Android API level as the platform reports it (a number or its text). */
  sdkLevel(): number | string;
  /** Whether the permission is held. */
  check(permission: string): Promise<boolean>;
  /** Asks for all of them in one system request; one answer per permission. */
  requestMultiple(permissions: readonly string[]): Promise<Readonly<Record<string, PermissionAnswer>>>;
}
