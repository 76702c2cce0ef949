import { createContext, useContext, useEffect, useState } from 'react';

/** Whether the shell shows the page this screen is on; a screen outside the shell is always shown. */
export const PageVisibleContext = createContext(true);

export const usePageVisible = (): boolean => useContext(PageVisibleContext);

/** A redraw every second while the page is shown; a hidden page's tick pauses. */
export function useSecondTick(): number {
  const visible = usePageVisible();
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!visible) return;
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, [visible]);
  return tick;
}
