import type { ReactNode } from 'react';

export type SkipWhileOffscreenProps = {
  /** Room around the box for its shadow, kept drawn: the web's frame clips what it holds. */
  margin: number;
} & (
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
    }
);

/** Phones draw only what is on screen already: the box stands as it is. */
export function SkipWhileOffscreen({ children }: SkipWhileOffscreenProps) {
  return <>{children}</>;
}
