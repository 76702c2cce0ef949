/**
 * Applies only answers of loads newer than the last applied one: a burst of events starts a load
 * each, and an older list must never replace a newer one (a paid table coming back as pending).
 */
export class LoadOrder {
  private started = 0;
  private applied = 0;
  /** The number of the last load started: a load numbered above it began later. */
  get latest(): number {
    return this.started;
  }
  start(): number {
    return ++this.started;
  }
  mayApply(load: number): boolean {
    if (load <= this.applied) return false;
    this.applied = load;
    return true;
  }
}
