type Listener<S> = (state: S) => void;

export interface BlocOptions {
  /**
   * Each handler starts when its event arrives, without waiting for earlier ones; `add` then
   * resolves when that event's own handler ends, and a failing handler reaches `onError`
   * without stopping the others. Off by default: events queue one at a time.
   */
  concurrent?: boolean;
}

/**
 * Events in, states out. Subclasses implement `onEvent` and call `emit`; by default events are
 * handled one at a time, in the order they were added, so a slow handler never interleaves
 * with the next event (`add` resolving means every earlier event is handled too).
 */
export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private queue: Promise<void> = Promise.resolve();
  private _closed = false;
  private readonly concurrent: boolean;

  protected constructor(initial: S, options: BlocOptions = {}) {
    this._state = initial;
    this.concurrent = options.concurrent === true;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    if (this.concurrent) {
      try {
        return Promise.resolve(this.onEvent(event)).catch((e) => this.onError(e));
      } catch (e) {
        this.onError(e);
        return Promise.resolve();
      }
    }
    this.queue = this.queue
      .then(() => (this._closed ? undefined : this.onEvent(event)))
      .catch((e) => this.onError(e));
    return this.queue;
  }

  /**
   * `seen` is the state the subscriber drew: when another was emitted since (a screen subscribes
   * in an effect, after its first draw), the listener hears the current one at once, as
   * `useSyncExternalStore` reads the store again after subscribing.
   */
  subscribe(listener: Listener<S>, ...seen: [] | [S]): () => void {
    this.listeners.add(listener);
    if (seen.length === 1 && seen[0] !== this._state) listener(this._state);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
    this.onClose();
  }

  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    for (const l of [...this.listeners]) l(state);
  }

  protected abstract onEvent(event: E): Promise<void> | void;

  protected onError(error: unknown): void {
    console.warn('Bloc error', error);
  }

  protected onClose(): void {}
}
