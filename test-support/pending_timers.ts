// A real interval, or a timer of a second or more, still pending when a test file ends keeps its Jest worker alive
// after the run, and Jest then force-exits the worker with a "failed to exit gracefully" line.
// Such a timer fails its file here, naming where it was set, so the leak is found where it starts.
const LONG_MS = 1000;
// Cleared by their owners' own teardown (a socket's close once its backend stops, the fake clock's
// driver when the environment ends), which runs after this file's hook.
const OWNED_ELSEWHERE = /engine\.io-client|socket\.io-client|@sinonjs[\\/]fake-timers/;

type Handle = ReturnType<typeof setTimeout>;
const pending = new Map<Handle, { ms: number; test: string; where: string }>();
const real = { setTimeout, clearTimeout, setInterval, clearInterval };

function track(handle: Handle, ms: number | undefined, repeats = false): void {
  // An interval never ends by itself, however short its period.
  if (!repeats && (ms ?? 0) < LONG_MS) return;
  const where = (new Error().stack ?? '').split('\n').slice(3, 6).join('\n');
  if (OWNED_ELSEWHERE.test(where)) return;
  pending.set(handle, { ms: ms ?? 0, test: expect.getState().currentTestName ?? '', where });
}

globalThis.setTimeout = ((run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle: Handle = real.setTimeout(
    (...a: unknown[]) => {
      pending.delete(handle);
      run(...a);
    },
    ms,
    ...args,
  );
  track(handle, ms);
  return handle;
}) as typeof setTimeout;
globalThis.setInterval = ((run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = real.setInterval(run, ms, ...args);
  track(handle, ms, true);
  return handle;
}) as typeof setInterval;
globalThis.clearTimeout = ((handle?: Handle) => {
  if (handle != null) pending.delete(handle);
  real.clearTimeout(handle);
}) as typeof clearTimeout;
globalThis.clearInterval = ((handle?: Handle) => {
  if (handle != null) pending.delete(handle);
  real.clearInterval(handle);
}) as typeof clearInterval;

afterAll(() => {
  const left = [...pending].filter(([h]) => typeof h !== 'object' || h.hasRef());
  pending.clear();
  if (left.length === 0) return;
  throw new Error(
    `Timers still pending when the file ended (clear them in the tests' teardown):\n${left
      .map(([, t]) => `${t.ms} ms, set in "${t.test}"\n${t.where}`)
      .join('\n')}`,
  );
});
