import { ChangeNotifier } from './change_notifier';

/**
 * The base of a screen's controller: it stops telling anybody once disposed, and runs each user
 * action at most once at a time, its failure reported once and never after the screen has gone.
 */
export abstract class ScreenController extends ChangeNotifier {
  private gone = false;
  private readonly running = new Set<string>();

  /** True once the screen has gone: late answers and timers look here before touching anything. */
  protected get disposed(): boolean {
    return this.gone;
  }

  /** Whether the named action (or any, without a name) is running. */
  isBusy(action?: string): boolean {
    return action == null ? this.running.size > 0 : this.running.has(action);
  }

  protected notify(): void {
    if (!this.gone) this.notifyListeners();
  }

  /**
   * Runs `work` as the action `name`, unless it is already running (then nothing happens and
   * undefined comes back). A throw goes to `onError` while the screen is there.
   */
  protected async guard<T>(
    name: string,
    work: () => Promise<T>,
    onError: (e: unknown) => void,
  ): Promise<T | undefined> {
    if (this.running.has(name)) return undefined;
    this.running.add(name);
    this.notify();
    try {
      return await work();
    } catch (e) {
      if (!this.gone) onError(e);
      return undefined;
    } finally {
      this.running.delete(name);
      this.notify();
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
