import type { ReceiveSharingData } from '@framework/share/ReceiveSharingIntentModule';

/**
 * Shared items travel to the new-message screen by a ticket, not in its route parameters: shared
 * texts and links must not sit in the navigation state, which is read back for the saved last
 * screen and handed to traces. The items wait here until the screen takes them.
 */
export interface SharedItemsTicket {
  readonly sharedItemsId: number;
  /** How many items wait under the ticket; nothing else of them shows. */
  readonly count: number;
}

// A share the screen never took is not kept forever: only the latest few wait.
const KEEP = 4;
const waiting = new Map<number, readonly ReceiveSharingData[]>();
let lastId = 0;

/** Holds the items and gives the ticket the route carries. */
export function holdSharedItems(items: readonly ReceiveSharingData[]): SharedItemsTicket {
  lastId += 1;
  waiting.set(lastId, Object.freeze([...items]));
  for (const id of waiting.keys()) {
    if (waiting.size <= KEEP) break;
    waiting.delete(id);
  }
  return Object.freeze({ sharedItemsId: lastId, count: items.length });
}

/** The items of a ticket, once: a second take, or a ticket too old, gives an empty list. */
export function takeSharedItems(ticket: SharedItemsTicket | null | undefined): readonly ReceiveSharingData[] {
  if (!ticket) return [];
  const items = waiting.get(ticket.sharedItemsId) ?? [];
  waiting.delete(ticket.sharedItemsId);
  return items;
}
