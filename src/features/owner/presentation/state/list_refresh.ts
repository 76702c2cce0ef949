import type { SocketListener } from '@/core/socket/socket_io_service';

export const LIST_REFRESH_MS = 500;

export interface ListRefreshDeps {
  delay(ms: number, run: () => void): () => void;
  log(line: string): void;
}

/**
 * A list's realtime reload: its event names (compared exactly) start a 500 ms wait that each
 * new one restarts, so a burst gives one reload; nothing fires once stopped.
 */
export class ListRefresh {
  private cancel: (() => void) | null = null;
  private stopped = false;

  constructor(
    private readonly names: ReadonlySet<string>,
    private readonly label: string,
    private readonly deps: ListRefreshDeps,
    private readonly reload: () => void,
  ) {}

  readonly listener: SocketListener = (event) => {
    if (this.stopped || !this.names.has(event)) return;
    this.deps.log(`🔄 Socket.IO (${this.label}) - Debouncing refresh due to: ${event}`);
    this.cancel?.();
    this.cancel = this.deps.delay(LIST_REFRESH_MS, () => {
      this.cancel = null;
      if (this.stopped) return;
      this.deps.log(`🚀 Socket.IO (${this.label}) - Executing Forced Refresh`);
      this.reload();
    });
  };

  stop(): void {
    this.stopped = true;
    this.cancel?.();
    this.cancel = null;
  }
}
