import { useEffect, useState } from 'react';

import { useNotifier, type ChangeNotifier } from './change_notifier';

/**
 * A screen's controller: made once (again when one of `keys` changes), the caller redraws on
 * each of its notifications, and it is disposed when the screen goes or its keys change.
 */
export function useController<C extends ChangeNotifier>(make: () => C, keys: readonly unknown[] = []): C {
  const [held, setHeld] = useState(() => ({ controller: make(), keys }));
  let current = held;
  if (!sameKeys(held.keys, keys)) {
    // Made while drawing, as React allows for state that follows a prop; the old one goes in its effect.
    current = { controller: make(), keys };
    setHeld(current);
  }
  const { controller } = current;
  useNotifier(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
