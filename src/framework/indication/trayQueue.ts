import type { List } from 'immutable';
import type { ShowMessagePayload, TrayMessage } from './indicationTypes';

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

function isEmptyDetail(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Equal details: the same value, both empty, or objects with the same JSON text. */
export function sameDetail(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isEmptyDetail(a) && isEmptyDetail(b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const text = jsonText(a);
  return text !== undefined && text === jsonText(b);
}

/**
 * Appends the message unless it repeats the newest queued one (the same scope record and an equal
 * detail): a burst of one failure then queues it once. A notice with a tap action (the undo of a
 * deferred operation) is never merged, either way: two deletes with one notice text are two
 * operations, and each needs its own Cancel.
 */
export function queueMessage(
  list: List<TrayMessage>,
  id: number,
  mtm: number,
  payload: ShowMessagePayload,
): List<TrayMessage> {
  const newest = list.last();
  const repeat =
    newest !== undefined &&
    newest.tapAction === undefined &&
    payload.tapAction === undefined &&
    newest.scope === payload.scope &&
    sameDetail(newest.message, payload.message);
  if (repeat) return list;
  const entry: TrayMessage = { id, mtm, scope: payload.scope };
  return list.push(
    Object.freeze({
      ...entry,
      ...(payload.message !== undefined ? { message: payload.message } : {}),
      ...(payload.tapAction !== undefined ? { tapAction: payload.tapAction } : {}),
      ...(payload.tapCaption !== undefined ? { tapCaption: payload.tapCaption } : {}),
      ...(payload.serverKey !== undefined ? { serverKey: payload.serverKey } : {}),
    }),
  );
}

/** Removes every entry with the id; the very same list when there is none. */
export function popMessage(list: List<TrayMessage>, id: unknown): List<TrayMessage> {
  return list.some((m) => m.id === id) ? list.filter((m) => m.id !== id) : list;
}
