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

  /**
   * One load under this order: its reply (or its failure's message) reaches the screen only while
   * it is not stale and the screen is still there; `settle` says whether loads are still running.
   */
  async run<T>(fetch: () => Promise<T>, on: OrderedLoad<T>): Promise<void> {
    const mine = this.begin();
    try {
      const reply = await fetch();
      if (on.gone() || !this.take(mine)) return;
      on.apply(reply);
    } catch (e) {
      // An older load that fails after a newer one answered must not hide that one's list.
      if (on.gone() || !this.take(mine)) return;
      on.fail(e instanceof Error ? e.message : String(e));
    } finally {
      this.end();
      if (!on.gone()) on.settle(this.busy);
    }
  }
}

/**
 * The usual screen side of a load: `isLoading` follows the running loads, `error` holds the last
 * failure's message until a reply clears it, and `apply` puts the reply on screen.
 */
export function listLoad<T>(
  screen: { isLoading: boolean; error: string | null },
  hooks: { gone: () => boolean; notify: () => void },
  apply: (reply: T) => void,
): OrderedLoad<T> {
  return {
    gone: hooks.gone,
    apply: (reply) => {
      apply(reply);
      screen.error = null;
    },
    fail: (message) => {
      screen.error = message;
    },
    settle: (busy) => {
      screen.isLoading = busy;
      hooks.notify();
    },
  };
}

export interface OrderedLoad<T> {
  /** True once the screen is disposed. */
  gone(): boolean;
  apply(reply: T): void;
  fail(message: string): void;
  settle(busy: boolean): void;
}
