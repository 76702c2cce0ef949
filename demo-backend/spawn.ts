// The demo backend in a Node process of its own, for tests and benches that must see it as the
// app does (a crash ends that process, not the caller's).
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface SpawnedBackend {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

// Every caller runs from the repository's root (npm scripts, Jest, Playwright, the bench), and this
// file is loaded both as an ES module and as CommonJS, so neither import.meta nor __dirname serves.
export const MAIN = join(process.cwd(), 'demo-backend', 'main.ts');

export async function spawnBackend(
  opts: { harness?: boolean; env?: Record<string, string>; nodeArgs?: string[]; main?: string } = {},
): Promise<SpawnedBackend> {
  const args = [
    ...(opts.nodeArgs ?? []),
    opts.main ?? MAIN,
    ...(opts.harness === false ? [] : ['--harness']),
  ];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, PORT: '0', NODE_NO_WARNINGS: '1', ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A runner that dies without tearing down must not leave its backend holding the port.
  const orphanGuard = () => child.kill('SIGTERM');
  process.once('exit', orphanGuard);
  child.once('exit', () => process.off('exit', orphanGuard));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`demo backend did not start: ${out}`));
    }, 15_000);
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo backend exited (${code}): ${out}`));
    });
  });
  return {
    url,
    child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode != null || child.signalCode != null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
