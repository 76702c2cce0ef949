/**
 * A screen made by scripts/new_screen.mjs passes the typecheck, the lint, the format check and its
 * own test unchanged, in a new feature (its slice made and nested in the providers) and in one
 * that has a slice. It writes into a copy of src/ inside the repository, removed afterwards.
 *
 * @jest-environment node
 */
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');

const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const run = promisify(execFile);
const repo = path.dirname(require.resolve('../package.json'));
const bin = (p) => path.join(repo, 'node_modules', p);

const SCREENS = [
  { feature: 'probe_area', screen: 'shift_summary' },
  { feature: 'kitchen', screen: 'station_notes' },
];
const made = ({ feature, screen }) => [
  `src/features/${feature}/presentation/pages/${screen}_page.tsx`,
  `src/features/${feature}/presentation/state/${screen}_controller.ts`,
  `src/features/${feature}/presentation/state/${screen}_controller.test.ts`,
];
const edited = [
  'src/features/probe_area/probe_area_objects.tsx',
  'src/app_providers.tsx',
  'src/app_routes.tsx',
  'src/later_screens.ts',
  'src/core/navigation/route_names.ts',
];

/** Runs a node script; resolves with its exit code and what it printed. */
async function node(args, cwd) {
  try {
    const { stdout, stderr } = await run(process.execPath, args, { cwd, maxBuffer: 1 << 24 });
    return { code: 0, out: stdout + stderr };
  } catch (e) {
    return { code: e.code ?? 1, out: `${e.stdout ?? ''}${e.stderr ?? ''}${e.message}` };
  }
}

let probe;
beforeAll(() => {
  probe = fs.mkdtempSync(path.join(repo, '.new_screen_probe-'));
  // The app without its tests: the typecheck covers the generated files and what they reach.
  fs.cpSync(path.join(repo, 'src'), path.join(probe, 'src'), {
    recursive: true,
    filter: (f) => !/\.test\.tsx?$/.test(f),
  });
});
afterAll(() => fs.rmSync(probe, { recursive: true, force: true }));

it('makes screens that pass typecheck, lint, format and their tests unchanged', async () => {
  for (const { feature, screen } of SCREENS) {
    const generated = await node(
      [path.join(repo, 'scripts/new_screen.mjs'), feature, screen, '--root', probe],
      repo,
    );
    expect(generated).toEqual({ code: 0, out: expect.stringContaining(`${screen}_page.tsx`) });
  }
  const files = [...SCREENS.flatMap(made), ...edited];
  const tests = SCREENS.map((s) => made(s)[2]);

  fs.writeFileSync(
    path.join(probe, 'tsconfig.json'),
    JSON.stringify({
      extends: '../tsconfig.json',
      compilerOptions: {
        paths: { '@/*': ['./src/*'], 'react-native-paper/src/*': ['../types/paper_src/*'] },
      },
      include: [],
      files: [...files, '../types/pdfmake.d.ts', '../types/qrcode_core.d.ts'],
    }),
  );
  const jestConfig = {
    ...require('../jest.config.js'),
    rootDir: probe,
    setupFiles: [path.join(repo, 'test-support/jest_setup.ts')],
    setupFilesAfterEnv: [path.join(repo, 'test-support/pending_timers.ts')],
    testPathIgnorePatterns: ['/node_modules/'],
    modulePathIgnorePatterns: [],
  };
  const [typecheck, lint, format, test] = await Promise.all([
    node([bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.json'], probe),
    node(
      [bin('eslint/bin/eslint.js'), '-c', path.join(repo, 'eslint.config.js'), '--max-warnings=0', ...files],
      probe,
    ),
    node([bin('prettier/bin/prettier.cjs'), '--check', ...files], probe),
    node(
      [
        bin('jest/bin/jest.js'),
        '--config',
        JSON.stringify(jestConfig),
        '--ci',
        '--no-watchman',
        '-w',
        '1',
        ...tests,
      ],
      probe,
    ),
  ]);
  expect({ typecheck, lint, format }).toEqual({
    typecheck: { code: 0, out: '' },
    lint: { code: 0, out: '' },
    format: expect.objectContaining({ code: 0 }),
  });
  expect(test).toEqual({ code: 0, out: expect.stringContaining('Tests:       8 passed, 8 total') });

  // A second run of the same screen stops before writing anything.
  const routes = fs.readFileSync(path.join(probe, 'src/app_routes.tsx'), 'utf8');
  const again = await node(
    [path.join(repo, 'scripts/new_screen.mjs'), 'kitchen', 'station_notes', '--root', probe],
    repo,
  );
  expect(again).toEqual({ code: 1, out: expect.stringContaining('exists already') });
  expect(fs.readFileSync(path.join(probe, 'src/app_routes.tsx'), 'utf8')).toBe(routes);
}, 240_000);
