/**
 * The rows an optimistic removal collapsed, followed until their removal has ended. A removal the
 * servers refuse changes nothing in the store, so a collapsed row would stay empty for good: once
 * no request with an indicator runs any more and the row is still held, it gets a copy of its
 * record, which is other content for a pure row, and shows again. The error itself is in the
 * tray, put there by the request layer.
 */
export class RefusedRemovals<K, R extends object> {
  /** Keys of the rows whose removal was sent and has not been judged yet. */
  private readonly pending = new Set<K>();
  /** Row key to the held record and the copy its row draws instead. */
  private readonly revived = new Map<K, { readonly source: R; readonly copy: R }>();

  /** A removal of the collapsed row was sent. */
  sent(key: K): void {
    this.pending.add(key);
    this.revived.delete(key);
  }

  /**
   * Called after each drawing with the request activity and the records the store holds; true
   * when a row came back and the list must draw again.
   */
  update(activity: number, held: (key: K) => R | undefined): boolean {
    if (this.pending.size === 0) return false;
    // The removal's own request counts while it runs (it has an indicator).
    if (activity > 0) return false;
    let changed = false;
    for (const key of [...this.pending]) {
      this.pending.delete(key);
      const record = held(key);
      if (!record) continue;
      // Object spread defines the fields, so a copied server row keeps its shape.
      this.revived.set(key, { source: record, copy: { ...record } });
      changed = true;
    }
    return changed;
  }

  /** What the row draws: the copy while the record is the one that came back, else the record. */
  rowFor(key: K, record: R): R {
    const entry = this.revived.get(key);
    if (!entry) return record;
    if (entry.source === record) return entry.copy;
    // The store has a newer record: that is new content already.
    this.revived.delete(key);
    return record;
  }
}
