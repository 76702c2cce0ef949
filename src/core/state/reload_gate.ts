/**
 * Runs a reload with at most one in flight: asks that come while one runs merge into a single
 * run after it, so a burst of events costs two reloads, not one per event.
 */
export class ReloadGate {
  private running: Promise<void> | null = null;
  private again = false;
  private readonly load: () => Promise<void>;

  constructor(load: () => Promise<void>) {
    this.load = load;
  }

  /** Whether a follow-up run is already due after the one in flight. */
  get followUpDue(): boolean {
    return this.again;
  }

  /** Starts a reload now, or asks for one after the reload in flight; settles when no ask is left. */
  ask(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      try {
        do {
          this.again = false;
          try {
            await this.load();
          } catch {
            // A failed reload still lets the merged follow-up run.
          }
        } while (this.again);
      } finally {
        this.running = null;
      }
    };
    this.running = run();
    return this.running;
  }
}
