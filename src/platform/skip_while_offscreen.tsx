import type { ReactNode } from 'react';

export interface SkipWhileOffscreenProps {
  /** The size of the box inside: it never depends on what the box holds. */
  width: number;
  height: number;
  children: ReactNode;
}

/** Phones draw only what is on screen already: the box stands as it is. */
export function SkipWhileOffscreen({ children }: SkipWhileOffscreenProps) {
  return <>{children}</>;
}
