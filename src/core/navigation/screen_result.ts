import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** A screen that hands a result back to whoever opened it, typed by its params and its result. */
export interface ResultScreen<P extends object, R> {
  readonly name: string;
  /** Never set: carries the types only. */
  readonly types?: (params: P) => R;
}

export const resultScreen = <P extends object, R>(name: string): ResultScreen<P, R> => ({ name });

/** What a result screen is opened with: its own params and the ticket it answers under. */
export type ResultParams<P extends object> = P & { requestId?: string };

// The opener's promise cannot travel in the screen's params (they must stay serialisable),
// so the screen answers under a ticket.
const waiting = new Map<string, (result: unknown) => void>();
let seq = 0;

/**
 * Opens the screen and waits for it to close: its result when it hands one back, null when it is
 * closed any other way (a tab popped it).
 */
export function openForResult<P extends object, R>(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  screen: ResultScreen<P, R>,
  params: P,
): Promise<R | null> {
  const requestId = `${screen.name}-${++seq}`;
  return new Promise<R | null>((resolve) => {
    waiting.set(requestId, resolve as (result: unknown) => void);
    navigation.navigate(screen.name, { ...params, requestId });
  });
}

/** Called by the opened screen: with its result when it closes itself, with null when it is removed. The first answer counts. */
export function handBackResult<P extends object, R>(
  _screen: ResultScreen<P, R>,
  requestId: string | undefined,
  result: R | null,
): void {
  if (!requestId) return;
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  resolve?.(result);
}
