/**
 * Applies the local overlay to the configuration in place and returns it. A key whose current
 * value is a plain object (or null) gets a new record of its keys and then the overlay's keys;
 * any other current value (scalar, list, function, absent) is replaced by the overlay value.
 */
export function overrideFromLocals<T extends object>(config: T, overlay: Readonly<Record<string, unknown>>): T {
  const target = config as Record<string, unknown>;
  for (const key of Object.keys(overlay)) {
    const current = target[key];
    const value = overlay[key];
    const isRecord = current === null || (typeof current === 'object' && !Array.isArray(current));
    target[key] = isRecord ? { ...current, ...(value as object) } : value;
  }
  return config;
}
