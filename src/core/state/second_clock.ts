import { useCallback, useSyncExternalStore } from 'react';

// One clock for every countdown on screen: sixty timers that tick on their own each start a
// render and a layout of their own every second, and one of them is always in the way of a tap.
const listeners = new Set<() => void>();
let now = new Date();
let timer: ReturnType<typeof setTimeout> | null = null;

function tick(): void {
  now = new Date();
  for (const l of [...listeners]) l();
  // Each tick lands just after a whole second, so every timer turns over together.
  timer = setTimeout(tick, 1000 - (now.getTime() % 1000));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer == null) timer = setTimeout(tick, 1000 - (Date.now() % 1000));
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer != null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

function read(): Date {
  // Stopped, the clock catches up when read again, and holds still within one second.
  if (timer == null && Date.now() - now.getTime() >= 1000) now = new Date();
  return now;
}

const still = () => () => undefined;

/** The time, redrawing the caller once a second while `running`; all callers turn over together. */
export function useSecondClock(running = true): Date {
  const sub = useCallback((l: () => void) => (running ? subscribe(l) : still()), [running]);
  return useSyncExternalStore(sub, read, read);
}
