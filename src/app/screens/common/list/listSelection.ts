/**
 * A list's selection mode as values: absent outside it, else row key to true (marked) or false
 * (unmarked again). Keys come from servers, so they live in a `Map`. Every step returns a new map
 * (or the same value when nothing changes), so a screen's state changes identity only with its
 * content.
 */
export type ListSelection<K = string> = ReadonlyMap<K, boolean> | undefined;

/** A long press: enters selection mode with the row marked, or marks it (again) inside it. */
export function selectionLongPress<K>(selected: ListSelection<K>, key: K): ListSelection<K> {
  if (selected?.get(key) === true) return selected;
  const next = new Map(selected ?? []);
  next.set(key, true);
  return next;
}

/** "select" from a menu: enters with nothing marked; inside selection mode nothing changes. */
export function selectionStart<K>(selected: ListSelection<K>): ListSelection<K> {
  return selected ?? new Map<K, boolean>();
}

/**
 * A tap inside selection mode: flips the row's mark; unmarking the last marked row leaves
 * selection mode. Outside selection mode nothing changes.
 */
export function selectionToggle<K>(selected: ListSelection<K>, key: K): ListSelection<K> {
  if (!selected) return selected;
  const next = new Map(selected);
  next.set(key, selected.get(key) !== true);
  return selectionMarked(next).length === 0 ? undefined : next;
}

/** The keys marked true, in the order they were first touched. */
export function selectionMarked<K>(selected: ListSelection<K>): K[] {
  if (!selected) return [];
  const out: K[] = [];
  for (const [key, marked] of selected) if (marked) out.push(key);
  return out;
}

/** Whether the row is marked. */
export function isSelected<K>(selected: ListSelection<K>, key: K): boolean {
  return selected?.get(key) === true;
}
