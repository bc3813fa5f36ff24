/*
 * Answers straight from React Native's Platform and PermissionsAndroid, keeping no state of its
 * own.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { DevicePermissions } from './permissions.types';

export const permissionsNative = {
  sdkLevel: () => Platform.Version,
  check: (permission) => PermissionsAndroid.check(permission),
  // The spread copies the readonly list into a mutable array.
  requestMultiple: (permissions) => PermissionsAndroid.requestMultiple([...permissions] as Permission[]),
} satisfies DevicePermissions;
