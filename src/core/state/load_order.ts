/**
 * Loads of one list that overlap: each takes a number when it starts, and a reply of a load that
 * started before the last reply applied is stale (dropped), so an older answer never replaces a
 * newer one. `busy` holds while any load is still under way.
 */
export class LoadOrder {
  private started = 0;
  private applied = 0;
  private running = 0;

  begin(): number {
    this.running++;
    return ++this.started;
  }

  /** True when the load's reply may be applied; it then becomes the last one applied. */
  take(ticket: number): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    return true;
  }

  end(): void {
    this.running--;
  }

  get busy(): boolean {
    return this.running > 0;
  }
}
