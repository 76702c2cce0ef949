// Debug log of plain lines; silent in tests and production builds unless asked for.
const enabled = () =>
  (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') ||
  process.env.TAVORO_DEBUG === '1';

export function debugLog(...parts: unknown[]): void {
  if (enabled()) console.log(...parts);
}
