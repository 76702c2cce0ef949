import { useLayoutEffect, useState } from 'react';

/** The newest value a render handed in, for callbacks that must keep their identity across renders. */
export class Latest<T> {
  private value: T;
  constructor(value: T) {
    this.value = value;
  }
  get(): T {
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
}

/** One box per component; it holds the value of the last committed render (read it in callbacks, not while drawing). */
export function useLatest<T>(value: T): Latest<T> {
  const [box] = useState(() => new Latest(value));
  useLayoutEffect(() => {
    box.set(value);
  });
  return box;
}
