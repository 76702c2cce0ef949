/** What a quiet reload waits with and writes to the debug log. */
export interface QuietReloadDeps {
  /** Runs `run` after `ms`; the answer cancels it. */
  delay(ms: number, run: () => void): () => void;
  log(line: string): void;
}

export interface QuietReloadLines {
  /** Written for each accepted event. */
  heard: (event: string) => string;
  /** Written when the reload runs. */
  fired: string;
}

/**
 * Reloads `waitMs` after the last of a set of events (names compared exactly), while its screen
 * is shown: each accepted event restarts the wait, so a burst gives one reload, and nothing fires
 * once stopped. `ReloadGate` merges reloads that overlap; this one waits for quiet first.
 */
export class QuietReload {
  private cancel: (() => void) | null = null;
  private stopped = false;
  private readonly names: ReadonlySet<string>;

  constructor(
    names: Iterable<string>,
    private readonly waitMs: number,
    private readonly deps: QuietReloadDeps,
    private readonly reload: () => void,
    private readonly lines: QuietReloadLines,
  ) {
    this.names = new Set(names);
  }

  /** For the listener list of the realtime connection; the payload is not read. */
  readonly listener = (event: string, _payload?: unknown): void => {
    if (this.stopped || !this.names.has(event)) return;
    this.deps.log(this.lines.heard(event));
    this.cancel?.();
    this.cancel = this.deps.delay(this.waitMs, () => {
      this.cancel = null;
      if (this.stopped) return;
      this.deps.log(this.lines.fired);
      this.reload();
    });
  };

  stop(): void {
    this.stopped = true;
    this.cancel?.();
    this.cancel = null;
  }
}
