/**
 * Says that an entrance animation runs until the returned function is called. Phones have no use
 * for it; the web build tells its page (see entrance_marker.web.ts).
 */
export function markEntrance(): () => void {
  return () => {};
}
