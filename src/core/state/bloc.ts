type Listener<S> = (state: S) => void;

/**
 * Events in, states out. Subclasses implement `onEvent` and call `emit`; events are
 * handled one at a time, in the order they were added, so a slow handler never
 * interleaves with the next event.
 */
export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private queue: Promise<void> = Promise.resolve();
  private _closed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    this.queue = this.queue
      .then(() => (this._closed ? undefined : this.onEvent(event)))
      .catch((e) => this.onError(e));
    return this.queue;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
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
