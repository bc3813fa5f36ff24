/**
 * The Incoming list's selection mode as values: absent outside it, else event key to true
 * (marked) or false (unmarked again). Keys come from the servers' log ids, so they live in a
 * `Map`. Every step returns a new map (or the same value when nothing changes), so the screen's
 * state changes identity only with its content.
 */
export type IncomingSelection = ReadonlyMap<string, boolean> | undefined;

/** A long press: enters selection mode with the event marked, or marks it (again) inside it. */
export function selectionLongPress(selected: IncomingSelection, key: string): IncomingSelection {
  if (selected?.get(key) === true) return selected;
  const next = new Map(selected ?? []);
  next.set(key, true);
  return next;
}

/** "select" from the menu: enters with nothing marked; inside selection mode nothing changes. */
export function selectionStart(selected: IncomingSelection): IncomingSelection {
  return selected ?? new Map<string, boolean>();
}

/**
 * A tap inside selection mode: flips the event's mark; unmarking the last marked event leaves
 * selection mode. Outside selection mode nothing changes.
 */
export function selectionToggle(selected: IncomingSelection, key: string): IncomingSelection {
  if (!selected) return selected;
  const next = new Map(selected);
  next.set(key, selected.get(key) !== true);
  return selectionMarked(next).length === 0 ? undefined : next;
}

/** The keys marked true, in the order they were first touched. */
export function selectionMarked(selected: IncomingSelection): string[] {
  if (!selected) return [];
  const out: string[] = [];
  for (const [key, marked] of selected) if (marked) out.push(key);
  return out;
}
