import { useCallback, useRef, useState } from 'react';

interface Open<O> {
  options: O;
  resolve: (v: unknown) => void;
}

/**
 * A question as a promise: `ask(options)` shows it and resolves with the answer; asking again
 * answers the previous question with null. The caller draws `options` while it is set.
 */
export function usePromiseDialog<O>(): {
  options: O | null;
  ask: <T>(options: O) => Promise<T | null>;
  answer: (value: unknown) => void;
} {
  const [open, setOpen] = useState<Open<O> | null>(null);
  const current = useRef<Open<O> | null>(null);

  const ask = useCallback(<T>(options: O) => {
    current.current?.resolve(null);
    return new Promise<T | null>((resolve) => {
      const next: Open<O> = { options, resolve: resolve as (v: unknown) => void };
      current.current = next;
      setOpen(next);
    });
  }, []);

  const answer = useCallback((value: unknown) => {
    const o = current.current;
    current.current = null;
    setOpen(null);
    o?.resolve(value);
  }, []);

  return { options: open?.options ?? null, ask, answer };
}
