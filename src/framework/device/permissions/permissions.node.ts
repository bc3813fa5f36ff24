import type { DevicePermissions, PermissionAnswer } from './permissions.types';

/** What a test sets and reads of the permission dialogs. */
export interface PermissionsNodeState {
  /** The reported API level (a text, as some devices report it, is allowed). */
  sdk: number | string;
  /** Permissions already held. */
  held: Set<string>;
  /** The dialog's answer per permission; a permission not listed is answered "denied". */
  answers: Map<string, PermissionAnswer>;
  /** When set, every permission asked for is answered "granted". */
  grantEverything: boolean;
  /** Every system request, the permissions of each in order. */
  requests: string[][];
}

/** A stand-in for the permission dialogs, which have no local form: it answers as told and records. */
export function createPermissionsNode(sdk: number | string = 34) {
  const state: PermissionsNodeState = {
    sdk,
    held: new Set(),
    answers: new Map(),
    grantEverything: false,
    requests: [],
  };
  return {
    state,
    sdkLevel: () => state.sdk,
    check: async (permission) => state.held.has(permission),
    requestMultiple: async (permissions) => {
      state.requests.push([...permissions]);
      const out: Record<string, PermissionAnswer> = {};
      for (const p of permissions) {
        const a = state.grantEverything ? 'granted' : (state.answers.get(p) ?? 'denied');
        out[p] = a;
        if (a === 'granted') state.held.add(p);
      }
      return out;
    },
  } satisfies DevicePermissions & { state: PermissionsNodeState };
}
