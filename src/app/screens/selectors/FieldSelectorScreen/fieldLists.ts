import { G } from '@app/G';
import type { RouteFieldConfig, RouteFieldEntry } from '@app/navigation/routes';

/** The entries of a caller's field list that name a field; anything but a list is an empty one. */
export function fieldEntries(config: RouteFieldConfig | null | undefined): RouteFieldEntry[] {
  if (!Array.isArray(config)) return [];
  return (config as readonly unknown[]).filter(
    (e): e is RouteFieldEntry => typeof e === 'object' && e !== null && typeof (e as RouteFieldEntry).name === 'string',
  );
}

/** Field name to shown: every mandatory or enabled entry. Names are the caller's: no prototype. */
export function enabledOf(entries: readonly RouteFieldEntry[]): Record<string, boolean> {
  return G.recordOf(entries.map((e) => [e.name, !!(e.mandatary || e.enabled)] as const));
}

/** The list as applied: its order, every entry with `enabled` stated, mandatory ones always on. */
export function appliedList(
  entries: readonly RouteFieldEntry[],
  enabled: Readonly<Record<string, boolean>>,
): RouteFieldEntry[] {
  return entries.map((e) => ({ ...e, enabled: !!e.mandatary || G.getOwn(enabled, e.name) === true }));
}
