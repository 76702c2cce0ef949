#!/usr/bin/env node
// Writes a new screen on the template of docs/feature_template.md:
//
//   node scripts/new_screen.mjs <feature> <screen_name> [--root <dir>]
//
// It writes the view (presentation/pages/<screen>_page.tsx), its controller and the controller's
// test (presentation/state/), registers the route (its name and params in
// src/core/navigation/route_names.ts, the lazy export in src/later_screens.ts, the address in
// src/app_routes.tsx) and, when the feature has none yet, its objects slice nested in
// src/app_providers.tsx. `--root` names another checkout to write into (the default: here).
import fs from 'node:fs';
import path from 'node:path';

/**
 * A letter first and no empty part between underscores: `shift_summary` and `room_2` pass, `a__b`
 * and `a_` do not. The helpers below count on it, since they read the first character of each
 * part, and the names end up in identifiers and file paths.
 */
const SNAKE = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;

/**
 * process.exit ends the run at once, so callers need no return after it, and it can stand where a
 * value is expected, as after `??` in parseArgs.
 */
function fail(message) {
  console.error(`new_screen: ${message}`);
  process.exit(1);
}

function parseArgs(argv) {
  const rest = [];
  let root = process.cwd();
  for (let i = 0; i < argv.length; i++) {
    // `++i` steps over the folder so that it is not taken for a name; a `--root` at the very end
    // finds undefined there and stops the run. A relative folder counts from the current one.
    if (argv[i] === '--root') root = path.resolve(argv[++i] ?? fail('--root needs a folder'));
    else rest.push(argv[i]);
  }
  // An unknown option lands in `rest` like a name: it either makes the count wrong here or fails
  // the SNAKE test below.
  if (rest.length !== 2) fail('usage: node scripts/new_screen.mjs <feature> <screen_name> [--root <dir>]');
  const [feature, screen] = rest;
  for (const [what, name] of [
    ['feature', feature],
    ['screen_name', screen],
  ]) {
    if (!SNAKE.test(name)) fail(`${what} "${name}" must be snake_case (letters, digits, "_")`);
  }
  return { root, feature, screen };
}

/**
 * `shift_summary` gives `ShiftSummary`. An underscore before a digit leaves no trace: `room_2` and
 * `room2` both give `Room2`, so the route checks take them for the same screen.
 */
const pascal = (snake) =>
  snake
    .split('_')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join('');
const camel = (snake) => pascal(snake)[0].toLowerCase() + pascal(snake).slice(1);
const kebab = (snake) => snake.split('_').join('-');
const human = (snake) => {
  const text = snake.split('_').join(' ');
  return text[0].toUpperCase() + text.slice(1);
};

/**
 * The templates and the edits of the shared files take their spellings from here, so that they
 * agree. `kitchen` and `station_notes` give the page `StationNotesPage`, the route key
 * `stationNotes`, the address `kitchen/station-notes` and the slice `kitchen_objects`. Route key
 * and name come from the screen alone, so two features cannot both have a screen of the same name.
 */
function namesOf(feature, screen) {
  const F = pascal(feature);
  const S = pascal(screen);
  return {
    feature,
    screen,
    F,
    f: camel(feature),
    S,
    constant: screen.toUpperCase(),
    controller: `${S}Controller`,
    deps: `${S}Deps`,
    data: `${S}Data`,
    page: `${S}Page`,
    routeKey: camel(screen),
    routeName: S,
    routePath: `${kebab(feature)}/${kebab(screen)}`,
    testId: kebab(screen),
    title: human(screen),
    slice: `${feature}_objects`,
  };
}

// ---------------------------------------------------------------------------------------------
// The files of the screen.

const controllerFile = (n) => `import { ScreenController } from '@/core/state/screen_controller';

/** What the screen shows once read. */
export interface ${n.data} {
  items: string[];
}

/** What the screen needs of the app: its data source's calls and its ways out. */
export interface ${n.deps} {
  load(): Promise<${n.data}>;
  close(): void;
}

export const ${n.constant}_LOAD_FAILED = 'No se pudo cargar la información.';

/** The state of the screen "${n.title}": the fields it draws and what the user does on it. */
export class ${n.controller} extends ScreenController {
  data: ${n.data} | null = null;
  error: string | null = null;

  constructor(private readonly deps: ${n.deps}) {
    super();
  }

  get isLoading(): boolean {
    return this.isBusy('load');
  }

  /** Reads what the screen shows; a failure shows its text and keeps what was shown. */
  async load(): Promise<void> {
    this.error = null;
    await this.guard(
      'load',
      async () => {
        const data = await this.deps.load();
        if (!this.disposed) this.data = data;
      },
      () => {
        this.error = ${n.constant}_LOAD_FAILED;
      },
    );
  }

  close(): void {
    this.deps.close();
  }
}
`;

const controllerTest = (
  n,
) => `import { ${n.constant}_LOAD_FAILED, ${n.controller}, type ${n.data}, type ${n.deps} } from './${n.screen}_controller';

/** A data source that answers after \`ms\` (fake time), with \`data\` or with a failure. */
function answering(data: ${n.data} | Error, ms = 0): ${n.deps}['load'] {
  return jest.fn(
    () =>
      new Promise<${n.data}>((resolve, reject) =>
        setTimeout(() => (data instanceof Error ? reject(data) : resolve(data)), ms),
      ),
  );
}

function controllerWith(load: ${n.deps}['load']) {
  const close = jest.fn();
  return { controller: new ${n.controller}({ load, close }), close };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('${n.controller}', () => {
  it('shows that it is loading until the answer comes, then what it read', async () => {
    const { controller } = controllerWith(answering({ items: ['Primera', 'Segunda'] }, 1000));
    const done = controller.load();
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(controller.isLoading).toBe(false);
    expect(controller.data).toEqual({ items: ['Primera', 'Segunda'] });
    expect(controller.error).toBeNull();
  });

  it('shows the failure text and keeps what it showed before', async () => {
    const load = jest
      .fn<Promise<${n.data}>, []>()
      .mockResolvedValueOnce({ items: ['Primera'] })
      .mockRejectedValueOnce(new Error('sin red'));
    const { controller } = controllerWith(load);
    await controller.load();
    await controller.load();
    expect(controller.error).toBe(${n.constant}_LOAD_FAILED);
    expect(controller.data).toEqual({ items: ['Primera'] });
  });

  it('reads once while a read runs, and drops an answer that comes after the screen has gone', async () => {
    const load = answering({ items: ['Tarde'] }, 1000);
    const { controller } = controllerWith(load);
    const listener = jest.fn();
    controller.addListener(listener);
    const first = controller.load();
    void controller.load();
    controller.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.data).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('leaves through its way out', () => {
    const { controller, close } = controllerWith(answering({ items: [] }));
    controller.close();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
`;

const pageFile = (n) => `import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resetRootTo, useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import { useController } from '@/core/state/use_controller';
import { Button, buttonPresets } from '@/ui/button';
import { ScreenFrame } from '@/ui/screen_frame';
import { layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { use${n.F}Objects, type ${n.F}Objects } from '../../${n.slice}';
import { ${n.controller}, type ${n.deps} } from '../state/${n.screen}_controller';

/**
 * What the screen is given. \`load\` is the call of the feature's data source in \`objects\` once it
 * has one (until then the screen reads an empty list); \`close\` goes back.
 */
function screenDeps(objects: ${n.F}Objects, navigation: RootNavigation): ${n.deps} {
  return {
    load: async () => ({ items: [] }),
    close: () => (navigation.canGoBack() ? navigation.goBack() : resetRootTo(RouteNames.splash)),
  };
}

/** ${n.title}: draws what its controller holds and hands it what the user does. */
export function ${n.page}() {
  const t = useTheme();
  const objects = use${n.F}Objects();
  const navigation = useRootNavigation();
  const c = useController(() => new ${n.controller}(screenDeps(objects, navigation)));
  useEffect(() => {
    void c.load();
  }, [c]);

  return (
    <ScreenFrame testID="${n.testId}-page" style={{ backgroundColor: t.colours.background }}>
      <View style={[layout.between, styles.bar]}>
        <Text style={[styles.title, { color: t.colours.text }]}>${n.title}</Text>
        <Pressable testID="${n.testId}-close" accessibilityRole="button" onPress={() => c.close()}>
          <Text style={[styles.body, { color: t.colours.primary }]}>Cerrar</Text>
        </Pressable>
      </View>
      {c.isLoading && c.data == null ? (
        <View style={[layout.flex1, layout.centre]}>
          <ActivityIndicator color={t.colours.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {c.error != null ? (
            <View style={styles.failure}>
              <Text testID="${n.testId}-error" style={styles.error}>
                {c.error}
              </Text>
              <Button
                testID="${n.testId}-retry"
                label="Reintentar"
                color={t.colours.primary}
                preset={buttonPresets.outline}
                loading={c.isLoading}
                onPress={() => void c.load()}
              />
            </View>
          ) : null}
          {c.data?.items.length ? (
            c.data.items.map((item) => (
              <Text key={item} style={[styles.body, { color: t.colours.text }]}>
                {item}
              </Text>
            ))
          ) : (
            <Text style={[styles.body, { color: t.colours.textMuted }]}>Sin datos por ahora.</Text>
          )}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  title: { fontSize: typeScale.title, fontWeight: '700' },
  body: { fontSize: typeScale.body },
  list: { padding: spacing.lg, gap: spacing.sm },
  failure: { gap: spacing.md, paddingBottom: spacing.md },
  error: { color: palette.danger, fontSize: typeScale.body },
});
`;

const sliceFile = (n) => `import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';

/**
 * What the ${n.feature} screens are given, made once from the core objects: one data source per
 * resource (\`xDataSource: XDataSource\`, made from \`core.apiClient\`), each replaceable by a test.
 */
export type ${n.F}Objects = Record<never, never>;

export function make${n.F}Objects(core: CoreObjects, over: Partial<${n.F}Objects> = {}): ${n.F}Objects {
  return { ...over };
}

const slice = objectsSlice<${n.F}Objects>('${n.F}ObjectsProvider');
export const ${n.F}ObjectsProvider = slice.Provider;
export const use${n.F}Objects = slice.use;
`;

// ---------------------------------------------------------------------------------------------
// Edits of the shared files: each finds its place or stops before anything is written.

/** `text` with `insert` put just before the first `closing` that follows `opening`. */
function insertBefore(text, opening, closing, insert, file) {
  // A plain text search, not a parse: `opening` has to match the file to the letter, spaces
  // included, and its first occurrence counts.
  const start = text.indexOf(opening);
  if (start < 0) fail(`${file}: "${opening}" not found`);
  // Closing texts that begin with a line break, such as `\n}\n`, find a brace in the first column
  // and pass over indented ones.
  const end = text.indexOf(closing, start + opening.length);
  if (end < 0) fail(`${file}: the end of "${opening}" not found`);
  return text.slice(0, end) + insert + text.slice(end);
}

function routeNamesEdit(text, n, file) {
  // Matches the key at the head of an indented line, among the names or the params; the colon
  // keeps `shift` from matching `shiftSummary:`.
  if (new RegExp(`^\\s+${n.routeKey}:`, 'm').test(text))
    fail(`${file}: a route "${n.routeKey}" exists already`);
  // Checked apart from the key, because an existing route may pair this name with a different key.
  if (text.includes(`'${n.routeName}'`)) fail(`${file}: a route named "${n.routeName}" exists already`);
  let out = insertBefore(
    text,
    'export const RouteNames = {',
    '} as const;',
    `  ${n.routeKey}: '${n.routeName}',\n`,
    file,
  );
  // Here the closing text begins with the line break that ends the last member, so the insert
  // starts with a break and ends without one; above, `} as const;` starts its own line and the
  // insert ends with the break. `undefined` says that the route takes no params.
  out = insertBefore(out, 'interface RootParamsByKey {', '\n}\n', `\n  ${n.routeKey}: undefined;`, file);
  return out;
}

function appRoutesEdit(text, n, file) {
  if (text.includes(`path: '${n.routePath}'`)) fail(`${file}: the address "${n.routePath}" is taken`);
  const lazy = `const ${n.page} = lazyScreen(() => later().then((m) => m.${n.page}));\n`;
  // The constant goes below `later`, which it calls. The insert brings no line break in front, so
  // it counts on an empty line above `export interface AppRoute`.
  let out = insertBefore(text, 'const later = ', '\nexport interface AppRoute', lazy, file);
  const entry = `  [RouteNames.${n.routeKey}]: { path: '${n.routePath}', component: ${n.page} },\n`;
  // The mapped type asks for one entry per RouteName, and the computed key reads the constant that
  // routeNamesEdit adds. `trimEnd` with the break in front moves the entry's line break from its
  // end to its start, because the closing text begins with one.
  out = insertBefore(
    out,
    "const routes: { [N in RouteName]: Omit<AppRoute, 'name'> } = {",
    '\n};',
    `\n${entry.trimEnd()}`,
    file,
  );
  return out;
}

/**
 * The order of exports does not matter, so the line goes at the end and there is no place to look
 * for. The lazy constant of appRoutesEdit picks the page by this exported name.
 */
function laterScreensEdit(text, n) {
  const line = `export { ${n.page} } from './features/${n.feature}/presentation/pages/${n.screen}_page';\n`;
  return text.endsWith('\n') ? text + line : `${text}\n${line}`;
}

/**
 * Wires a slice into five places: its import, the type of the objects, their overrides, the object
 * that is built and the provider tree. Each edit works on the result of the one before, so
 * positions are looked up anew after every insert.
 */
function appProvidersEdit(text, n, file) {
  const source = `'./features/${n.feature}/${n.slice}'`;
  // The import stands for all five places: when it is there the text comes back as it was, so a
  // slice file deleted and made again is not nested twice.
  if (text.includes(source)) return text;
  // Looking for the end of an import, not its start, also finds one spread over several lines.
  const lastImport = text.lastIndexOf("} from './features/");
  if (lastImport < 0) fail(`${file}: no feature slice imported`);
  const lineEnd = text.indexOf('\n', lastImport) + 1;
  const imported = `import { make${n.F}Objects, ${n.F}ObjectsProvider, type ${n.F}Objects } from ${source};\n`;
  let out = text.slice(0, lineEnd) + imported + text.slice(lineEnd);
  out = insertBefore(out, 'export interface AppObjects {', '\n}\n', `\n  ${n.f}: ${n.F}Objects;`, file);
  out = insertBefore(
    out,
    'export interface AppObjectOverrides {',
    '\n}\n',
    `\n  ${n.f}?: Partial<${n.F}Objects>;`,
    file,
  );
  // A `};` indented by two spaces, with the function's own brace right under it, marks the end of
  // the object being built; deeper ones do not match. The entry before it has to end in a comma,
  // and `core` and `over` have to be in scope there.
  out = insertBefore(
    out,
    'export function makeAppObjects(',
    '\n  };\n}',
    `\n    ${n.f}: make${n.F}Objects(core, over.${n.f}),`,
    file,
  );
  const providers = out.indexOf('export function AppProviders(');
  // The exact text, without spaces, passes over a destructured `{ children }` in the parameters.
  const children = out.indexOf('{children}', providers);
  // With `providers` at -1 the search above starts from the beginning of the text and may still
  // find a match, so both positions are tested.
  if (providers < 0 || children < 0) fail(`${file}: the providers' innermost children not found`);
  // The new provider wraps the children themselves, which puts it inside the providers that
  // already surround them; the next slice added goes inside this one.
  const nested = `<${n.F}ObjectsProvider value={made.${n.f}}>{children}</${n.F}ObjectsProvider>`;
  return out.slice(0, children) + nested + out.slice(children + '{children}'.length);
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const { root, feature, screen } = parseArgs(process.argv.slice(2));
  const n = namesOf(feature, screen);
  const at = (...p) => path.join(root, ...p);
  const featureDir = at('src', 'features', feature);
  const files = {
    page: path.join(featureDir, 'presentation', 'pages', `${screen}_page.tsx`),
    controller: path.join(featureDir, 'presentation', 'state', `${screen}_controller.ts`),
    test: path.join(featureDir, 'presentation', 'state', `${screen}_controller.test.ts`),
    slice: path.join(featureDir, `${n.slice}.tsx`),
    routeNames: at('src', 'core', 'navigation', 'route_names.ts'),
    appRoutes: at('src', 'app_routes.tsx'),
    later: at('src', 'later_screens.ts'),
    providers: at('src', 'app_providers.tsx'),
  };
  // The slice is left out of this check: one that exists belongs to the feature and is kept.
  for (const f of [files.page, files.controller, files.test])
    if (fs.existsSync(f)) fail(`${path.relative(root, f)} exists already`);

  const read = (f) => fs.readFileSync(f, 'utf8');
  const rel = (f) => path.relative(root, f);
  // Every edit is made in memory first, so a shared file that is not as expected stops the run
  // before anything is written.
  const writes = new Map([
    [files.page, pageFile(n)],
    [files.controller, controllerFile(n)],
    [files.test, controllerTest(n)],
    [files.routeNames, routeNamesEdit(read(files.routeNames), n, rel(files.routeNames))],
    [files.appRoutes, appRoutesEdit(read(files.appRoutes), n, rel(files.appRoutes))],
    [files.later, laterScreensEdit(read(files.later), n)],
  ]);
  // The two go together, since the edited providers import the file made here. When the slice
  // exists, app_providers.tsx is not even read: the feature is taken to be nested already.
  if (!fs.existsSync(files.slice)) {
    writes.set(files.slice, sliceFile(n));
    writes.set(files.providers, appProvidersEdit(read(files.providers), n, rel(files.providers)));
  }

  // Loaded only once the checks and edits have passed, so a refused run does not need it.
  const prettier = await import('prettier');
  for (const [file, text] of writes) {
    // Looked up by the target's own path, so a checkout given by `--root` can bring its own
    // settings; resolveConfig gives null when it finds none.
    const options = (await prettier.resolveConfig(file)) ?? {};
    // `filepath` lets prettier choose the parser from the extension. The shared files are
    // formatted whole, so the inserts need not care about line width.
    const formatted = await prettier.format(text, { ...options, filepath: file });
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, formatted);
    console.log(`wrote ${rel(file)}`);
  }
}

// A rejection, such as a shared file that cannot be read, ends the process with a non-zero exit
// code.
await main();
