import type { DevicePermissions } from './permissions.types';

// A browser asks for nothing of the kind: every permission counts as held. The level is the
// newest the app knows, so that no legacy storage path is taken.
export const permissionsWeb = {
  sdkLevel: () => 34,
  check: async () => true,
  requestMultiple: async (permissions) => Object.fromEntries(permissions.map((p) => [p, 'granted' as const])),
} satisfies DevicePermissions;
