/** One event on the app-wide bus. */
export class GlobalEvent {
  constructor(
    readonly name: string,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `GlobalEvent(${this.name}, ${String(this.data)})`;
  }
}

export interface Subscription {
  cancel(): void;
}

type StreamListener = (event: GlobalEvent) => void;

/**
 * Process-wide broadcast bus. Delivery is asynchronous (after the poster's current step)
 * and in posting order; a subscriber that throws does not stop the others.
 */
class GlobalEventBusImpl {
  private readonly subscribers = new Set<StreamListener>();
  private readonly pending: GlobalEvent[] = [];
  private flushing = false;

  emit(name: string, data?: unknown): void {
    this.pending.push(new GlobalEvent(name, data));
    if (!this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
  }

  on(name: string, callback: (data: unknown) => void): Subscription {
    return this.listen((e) => {
      if (e.name === name) callback(e.data);
    });
  }

  /** Every event, for code that filters by itself. */
  get stream(): { listen(listener: StreamListener): Subscription } {
    return { listen: (l) => this.listen(l) };
  }

  private listen(listener: StreamListener): Subscription {
    // Wrap so that the same function subscribed twice is two subscriptions.
    const entry: StreamListener = (e) => listener(e);
    this.subscribers.add(entry);
    return { cancel: () => this.subscribers.delete(entry) };
  }

  private flush(): void {
    while (this.pending.length) {
      const event = this.pending.shift()!;
      for (const s of [...this.subscribers]) {
        try {
          s(event);
        } catch (e) {
          console.warn('❌ Error in bus subscriber:', e);
        }
      }
    }
    this.flushing = false;
  }
}

export const GlobalEventBus = new GlobalEventBusImpl();
