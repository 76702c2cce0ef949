import { OwnerError, OwnerLoaded, OwnerLoading, type OwnerState } from '../bloc/owner_state';

/** What a list area draws for the container's state. */
export type ListBody<T> =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'loaded'; rows: T[] };

export function listBodyOf<T>(state: OwnerState, rows: (s: OwnerLoaded) => T[]): ListBody<T> {
  if (state instanceof OwnerLoading) return { kind: 'loading' };
  if (state instanceof OwnerError) return { kind: 'error', message: state.message };
  if (state instanceof OwnerLoaded) return { kind: 'loaded', rows: rows(state) };
  return { kind: 'initial' };
}

/** What a list needs of the app-wide owner container. */
export interface OwnerListSource {
  ownerState(): OwnerState;
  /** `seen`: the state the screen drew; a change since then reaches the listener at once. */
  onOwnerChange(listener: () => void, seen: OwnerState): () => void;
}
