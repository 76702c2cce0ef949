/**
 * Keeps at most one read in flight: requests that come while a read runs merge into one
 * follow-up read, which starts as soon as the running one ends. Nothing is delayed, and the last
 * read always starts after the last request, so the screen ends current.
 */
export class CoalescedRead {
  private running: Promise<void> | null = null;
  private again = false;

  constructor(private readonly read: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      try {
        do {
          this.again = false;
          try {
            await this.read();
          } catch {
            // The read reports its own failure; a later request still runs.
          }
        } while (this.again);
      } finally {
        this.running = null;
      }
    };
    this.running = run();
    return this.running;
  }

  get busy(): boolean {
    return this.running != null;
  }
}
