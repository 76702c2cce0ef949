// Values a screen is opened with that must not travel in its web address (a user record
// carries the session token).
const held = new Map<string, unknown>();

export const ScreenArgs = {
  put(route: string, value: unknown): void {
    held.set(route, value);
  },
  get<T>(route: string): T | undefined {
    return held.get(route) as T | undefined;
  },
};
