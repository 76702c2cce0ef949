import type { ReactNode } from 'react';

export type SkipWhileOffscreenProps =
  | {
      /** The size of the box inside: it never depends on what the box holds. */
      width: number;
      height: number;
      children: ReactNode;
    }
  | {
      /** The box takes the width it is given and the height of what it holds; until it was first
       * drawn it counts as this tall. */
      estimatedHeight: number;
      children: ReactNode;
    };

/** Phones draw only what is on screen already: the box stands as it is. */
export function SkipWhileOffscreen({ children }: SkipWhileOffscreenProps) {
  return <>{children}</>;
}
