/** Uncaught asynchronous errors are marked handled: they neither end the app nor reach a screen. */
export function swallowUncaughtAsyncErrors(): void {
  const g = globalThis as unknown as {
    ErrorUtils?: {
      getGlobalHandler(): (e: unknown, fatal?: boolean) => void;
      setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void;
    };
    addEventListener?: (type: string, h: (e: { preventDefault(): void }) => void) => void;
  };
  if (typeof g.addEventListener === 'function') {
    // Cancelling the event stops the browser's default report of the rejection.
    g.addEventListener('unhandledrejection', (e) => e.preventDefault());
  }
  const tracking = (
    globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } }
  ).HermesInternal;
  // Hermes takes callbacks here instead of sending an event. On engines without the tracker the
  // optional call does nothing.
  tracking?.enablePromiseRejectionTracker?.({
    allRejections: true,
    // An empty callback is enough: the rejection counts as reported and nothing is shown.
    onUnhandled: () => undefined,
    onHandled: () => undefined,
  });
}
