import { useSyncExternalStore } from 'react';

/** A value holder that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Bumps on each notification; lets hooks see a change on a mutable object. */
  get version(): number {
    return this._version;
  }

  protected notifyListeners(): void {
    this._version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.warn('listener failed', e);
      }
    }
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Re-renders the caller whenever `notifier` notifies. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.version,
    () => notifier.version,
  );
}

/** One value that tells its listeners when it is set to a different one (`!==`: text by text, objects by identity). */
export class ValueNotifier<T> extends ChangeNotifier {
  private held: T;

  constructor(value: T) {
    super();
    this.held = value;
  }

  get value(): T {
    return this.held;
  }

  set value(next: T) {
    if (next === this.held) return;
    this.held = next;
    this.notifyListeners();
  }
}
