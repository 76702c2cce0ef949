// Every test of `npm test`, the independent ones side by side: first the typecheck, lint, format
// check, Jest, the demo backend's tests and the web export; once all of them passed, the browser
// tests (and, with --android-export, the Android export beside them). The browser tests print as
// they run; every other check prints its output when it ends, whole when it failed, so no two
// outputs interleave. A failure in the first phase stops before the browser tests.
//
// TAVORO_EXPORT_LOCK=<file>: the exports take that file lock (flock), so that several checkouts on
// one machine export one at a time.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

interface Task {
  name: string;
  command: string;
  /** Printed while it runs instead of at its end. */
  live?: boolean;
}

interface Outcome {
  name: string;
  ok: boolean;
  seconds: number;
  output: string;
}

const lock = process.env.TAVORO_EXPORT_LOCK;
const exporting = (command: string) => (lock ? `flock ${JSON.stringify(lock)} ${command}` : command);
// Jest beside five other checks: half the cores, the rest for them and the bundler. Each file of
// the backend's tests starts a backend of its own: a few at a time, or on a loaded machine they
// outlast the wait for a backend to listen.
const cores = availableParallelism();
const jestWorkers = Math.max(1, Math.floor(cores / 2));
const backendFiles = Math.max(1, Math.floor(cores / 4));

const first: Task[] = [
  { name: 'typecheck', command: 'npm run --silent typecheck' },
  { name: 'lint', command: 'npm run --silent lint' },
  { name: 'format', command: 'npm run --silent format:check' },
  { name: 'Jest', command: `npx jest --maxWorkers=${jestWorkers}` },
  {
    name: 'demo backend tests',
    command: `node --test --test-concurrency=${backendFiles} "demo-backend/test/*.test.ts"`,
  },
  { name: 'web export', command: exporting('npm run --silent build:web') },
];
const second: Task[] = [{ name: 'browser tests', command: 'npx playwright test', live: true }];
if (process.argv.includes('--android-export')) {
  // Compiling for phones is the cheapest check that nothing needs syntax or APIs Hermes lacks.
  second.push({
    name: 'Android export',
    command: exporting('npx expo export -p android --output-dir .expo/android-export'),
  });
}

const running = new Set<number>();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const pid of running) {
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}

const seconds = (since: number) => Math.round((Date.now() - since) / 100) / 10;
/** A passing check's own summary: its last lines that count tests or say what was done. */
function summary(text: string): string {
  const tail = text.trimEnd().split('\n').filter(Boolean).slice(-12);
  const counts = tail.filter((l) =>
    /^(Tests:|Test Suites:|ℹ (tests|pass|fail) )|\b(built|matched)\b/.test(l),
  );
  return (counts.length > 0 ? counts : tail.slice(-2)).join('\n');
}

function run(task: Task): Promise<Outcome> {
  const start = Date.now();
  return new Promise((resolve) => {
    // Its own process group, so that an interrupt ends what it started too.
    const child = spawn(task.command, {
      shell: true,
      detached: true,
      stdio: task.live ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') },
    });
    running.add(child.pid!);
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d));
    child.stderr?.on('data', (d: Buffer) => (output += d));
    child.on('close', (code) => {
      running.delete(child.pid!);
      const outcome = { name: task.name, ok: code === 0, seconds: seconds(start), output };
      report(task, outcome);
      resolve(outcome);
    });
  });
}

function report(task: Task, o: Outcome) {
  const head = `${o.ok ? '✓' : '✗'} ${o.name} (${o.seconds} s)`;
  if (task.live) console.log(`\n${head}`);
  else if (o.ok) console.log(`\n${head}${o.output.trim() ? `\n${summary(o.output)}` : ''}`);
  else console.log(`\n${head}: \`${task.command}\` failed:\n${o.output.trimEnd()}\n✗ end of ${o.name}`);
}

async function phase(title: string, tasks: Task[]): Promise<{ outcomes: Outcome[]; seconds: number }> {
  const start = Date.now();
  const names = tasks.map((t) => t.name).join(', ');
  console.log(`\n▶ ${title}: ${names}${tasks.length > 1 ? ', side by side' : ''}`);
  const outcomes = await Promise.all(tasks.map(run));
  return { outcomes, seconds: seconds(start) };
}

const start = Date.now();
const done = [await phase('checks', first)];
if (done[0].outcomes.every((o) => o.ok)) done.push(await phase('end-to-end', second));
else console.log('\nThe browser tests did not run: a check above failed.');

const failed = done.flatMap((p) => p.outcomes).filter((o) => !o.ok);
console.log(
  `\n${done.map((p, i) => `${['checks', 'end-to-end'][i]} ${p.seconds} s`).join(', ')}; all ${seconds(start)} s`,
);
if (failed.length > 0) {
  console.log(`FAILED: ${failed.map((o) => o.name).join(', ')}`);
  process.exit(1);
}
console.log('Every test passed.');
