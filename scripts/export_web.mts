// The web export into dist/, then its brotli and gzip copies. The exporter's list of written files
// goes to .expo/web-export.log (shown only when the export fails), so test logs stay readable.
// With --if-changed an export is reused when nothing it is built from changed since it was made:
// dist.stamp, written after a whole export, holds a digest of the sources, the lock file and the
// build settings, and one of the files the export left in dist/ (another build there changes it).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const OUT = 'dist';
const STAMP = join(ROOT, 'dist.stamp');
const LOG = join(ROOT, '.expo', 'web-export.log');
// What the bundler reads besides node_modules, which package-lock.json stands for.
const SOURCE_DIRS = ['src', 'assets', 'public', 'types'];
const SOURCE_FILES = [
  'app.json',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/export_web.mts',
  'scripts/precompress_web.mts',
];
// Tests are never bundled: changing one needs no new export.
const NOT_BUNDLED = /\.test\.[cm]?[jt]sx?$/;

function* files(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

function sourcesDigest(): string {
  const hash = createHash('sha256');
  const add = (path: string) => {
    hash.update(relative(ROOT, path)).update('\0').update(readFileSync(path)).update('\0');
  };
  for (const dir of SOURCE_DIRS)
    for (const path of files(join(ROOT, dir))) if (!NOT_BUNDLED.test(path)) add(path);
  for (const name of SOURCE_FILES) if (existsSync(join(ROOT, name))) add(join(ROOT, name));
  for (const name of readdirSync(ROOT)
    .filter((n) => n.startsWith('.env'))
    .sort())
    add(join(ROOT, name));
  // The build settings: the app's public variables are written into the bundle.
  const settings = Object.entries(process.env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV')
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify({ settings, node: process.versions.node.split('.')[0] }));
  return hash.digest('hex');
}

/** The export's file names and sizes; its bundles are named by their content. */
function exportDigest(): string {
  const hash = createHash('sha256');
  for (const path of files(join(ROOT, OUT))) hash.update(`${relative(ROOT, path)} ${statSync(path).size}\n`);
  return hash.digest('hex');
}

const stampText = (sources: string) => `sources ${sources}\nexport ${exportDigest()}\n`;

const sources = sourcesDigest();
if (
  process.argv.includes('--if-changed') &&
  existsSync(STAMP) &&
  readFileSync(STAMP, 'utf8') === stampText(sources)
) {
  console.log(`The web app is unchanged since its last build: reusing ${OUT}/.`);
  process.exit(0);
}

rmSync(STAMP, { force: true });
console.log('Building the web app (the first time takes about a minute)…');
const started = Date.now();
const expo = join(ROOT, 'node_modules', '.bin', 'expo');
const run = spawnSync(expo, ['export', '-p', 'web', '--output-dir', OUT], {
  cwd: ROOT,
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
mkdirSync(join(ROOT, '.expo'), { recursive: true });
writeFileSync(LOG, `${run.stdout ?? ''}${run.stderr ?? ''}`);
if (run.status !== 0) {
  process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}\n`);
  console.error(`The web export failed (its output is in ${relative(ROOT, LOG)}).`);
  process.exit(run.status ?? 1);
}
const compress = spawnSync(process.execPath, [join(ROOT, 'scripts', 'precompress_web.mts'), OUT], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (compress.status !== 0) process.exit(compress.status ?? 1);
writeFileSync(STAMP, stampText(sources));
console.log(
  `Web app built in ${Math.round((Date.now() - started) / 1000)} s (${OUT}/; the exporter's list in ${relative(ROOT, LOG)}).`,
);
