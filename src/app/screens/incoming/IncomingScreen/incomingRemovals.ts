import type { NotifyEvent } from '@app/model/notify';

/**
 * The rows a swipe removal collapsed, followed until their removal has ended. A removal the
 * servers refuse changes nothing in the store, so the collapsed row would stay empty for good:
 * once no request with an indicator runs any more and the event is still held, the row gets a
 * copy of its event, which is other content for the swipe row, and shows again. The error itself
 * is in the tray, put there by the request layer.
 */
export class IncomingRemovals {
  /** Keys of the events whose removal was sent and has not been judged yet. */
  private readonly pending = new Set<string>();
  /** Event key to the held event and the copy its row draws instead. */
  private readonly revived = new Map<string, { readonly source: NotifyEvent; readonly copy: NotifyEvent }>();

  /** A removal of the collapsed row was sent. */
  sent(key: string): void {
    this.pending.add(key);
    this.revived.delete(key);
  }

  /**
   * Called after each drawing with the request activity and the events held; true when a row
   * came back and the list must draw again.
   */
  update(activity: number, held: (key: string) => NotifyEvent | undefined): boolean {
    if (this.pending.size === 0) return false;
    // The removal's own request counts while it runs (it has an indicator).
    if (activity > 0) return false;
    let changed = false;
    for (const key of [...this.pending]) {
      this.pending.delete(key);
      const event = held(key);
      if (!event) continue;
      // Object spread defines the fields, so a copied server row keeps its shape.
      this.revived.set(key, { source: event, copy: { ...event } });
      changed = true;
    }
    return changed;
  }

  /** What the row of the event draws: the copy while the event is the one that came back, else the event. */
  noteFor(key: string, event: NotifyEvent): NotifyEvent {
    const entry = this.revived.get(key);
    if (!entry) return event;
    if (entry.source === event) return entry.copy;
    // The store has a newer record: that is new content already.
    this.revived.delete(key);
    return event;
  }
}
