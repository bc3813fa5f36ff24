import type { Map as IMap } from 'immutable';

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Whether two values parsed from JSON (or built from such) hold the same data: texts, numbers,
 * booleans and null by identity, lists element by element, records by their own enumerable keys
 * whatever their prototype. The slice keeps a stored record when a reply brings an equal one, so
 * a refresh that changes nothing keeps every map's identity and no screen redraws.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  const x = a as Readonly<Record<string, unknown>>;
  const y = b as Readonly<Record<string, unknown>>;
  // The keys are walked in place rather than listed: a refresh compares every field of every row
  // it brings, and the two key lists per record were a third of that.
  let count = 0;
  for (const key in x) {
    if (!hasOwn.call(x, key)) continue;
    count++;
    if (!hasOwn.call(y, key) || !sameValue(x[key], y[key])) return false;
  }
  for (const key in y) if (hasOwn.call(y, key)) count--;
  return count === 0;
}

/** The map with the value under the key, or the very same map when it holds an equal value there. */
export function setKept<K, V>(map: IMap<K, V>, key: K, value: V): IMap<K, V> {
  const current = map.get(key);
  if (current !== undefined && sameValue(current, value)) return map;
  return map.set(key, value);
}

const setPlain = <K, V>(map: IMap<K, V>, key: K, value: V): IMap<K, V> => map.set(key, value);

/**
 * `setKept` for a fold into the given map: a plain set when the map holds nothing, where no stored
 * value can be equal and the lookup and comparison would be spent for nothing. A fold that knows
 * no stored value can equal what it brings (the map held nothing when its reply came) says so.
 */
export function keptSetter<K, V>(
  map: IMap<K, V>,
  noneEqual = map.size === 0,
): (m: IMap<K, V>, key: K, value: V) => IMap<K, V> {
  return noneEqual ? setPlain : setKept;
}
