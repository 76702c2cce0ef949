import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo } from 'react';

// Small view state that outlives a rebuilt book, keyed by the screen's route and the book; a
// route's entries go when the route leaves the stack.
const buckets = new Map<string, number>();

export const pageStorage = {
  read: (key: string): number | null => buckets.get(key) ?? null,
  write: (key: string, page: number): void => void buckets.set(key, page),
  dropRoute: (routeKey: string): void => {
    for (const k of [...buckets.keys()]) if (k.startsWith(`${routeKey}|`)) buckets.delete(k);
  },
};

/** The storage slot of one book on the current screen. */
export function usePageStorageKey(book: string): string {
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  const routeKey = route?.key ?? 'root';
  useEffect(() => {
    if (!navigation || !route) return;
    return navigation.addListener('beforeRemove', () => pageStorage.dropRoute(routeKey));
  }, [navigation, route, routeKey]);
  return useMemo(() => `${routeKey}|${book}`, [routeKey, book]);
}
