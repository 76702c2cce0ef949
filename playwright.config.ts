import { execSync } from 'node:child_process';
import { availableParallelism, freemem } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const asRoot = process.getuid?.() === 0;

// A worker is a Chromium and a demo backend: about 0.6 GB at its peak, counted at 1 GB for headroom.
const WORKER_MEMORY = 1024 ** 3;

/**
 * Half the machine's cores (the pages' renderers and the backends take the other half), fewer when
 * free memory would not hold them. `--workers` on the command line still decides.
 */
export function machineWorkers(cores = availableParallelism(), free = freemem()): number {
  return Math.max(1, Math.min(Math.floor(cores / 2), Math.floor(free / WORKER_MEMORY)));
}

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every worker has a demo backend of its own (e2e/fixtures.ts), reset before each test.
  fullyParallel: true,
  workers: machineWorkers(),
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-PE',
    launchOptions: {
      executablePath: chromium(),
      args: [
        ...(asRoot ? ['--no-sandbox'] : []),
        '--disable-dev-shm-usage',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
