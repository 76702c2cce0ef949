/*
 * Redraws a component whenever its bloc's state is no longer the same value by Object.is.
 */
import { useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  );
}
