// Runs every bench/*.bench.ts and prints its measurements: `npm run bench`.
// The app's sources are TypeScript for Metro (extensionless imports, a few native modules), so
// this script lets Node load them: it transpiles them with the project's TypeScript and stands in
// for the native modules the measured code reaches.
import { readdirSync, readFileSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);

const STUBS: Record<string, string> = {
  'expo-crypto': `import { randomUUID as r } from 'node:crypto'; export const randomUUID = () => r();`,
  'expo-secure-store': `const m = new Map();
    export const getItemAsync = async (k) => m.get(k) ?? null;
    export const setItemAsync = async (k, v) => { m.set(k, v); };
    export const deleteItemAsync = async (k) => { m.delete(k); };`,
  '@react-native-async-storage/async-storage': `const m = new Map();
    export default {
      getItem: async (k) => m.get(k) ?? null, setItem: async (k, v) => { m.set(k, v); },
      removeItem: async (k) => { m.delete(k); }, getAllKeys: async () => [...m.keys()],
      multiRemove: async (ks) => { for (const k of ks) m.delete(k); },
    };`,
  'react-native': `export const Platform = { OS: 'node', select: (o) => o.default };`,
};

const EXTENSIONS = ['.ts', '.tsx', '/index.ts'];

registerHooks({
  resolve(specifier, context, next) {
    if (specifier in STUBS) return { url: `stub:${specifier}`, shortCircuit: true };
    // The app's "@/..." alias points into src/.
    if (specifier.startsWith('@/')) specifier = pathToFileURL(join(root, 'src', specifier.slice(2))).href;
    const fromSources =
      context.parentURL?.startsWith(pathToFileURL(root).href) &&
      !context.parentURL.includes('/node_modules/');
    if (
      fromSources &&
      (specifier.startsWith('./') || specifier.startsWith('../') || specifier.startsWith('file:')) &&
      !/\.[cm]?[jt]sx?$/.test(specifier)
    ) {
      for (const ext of EXTENSIONS) {
        try {
          return next(specifier + ext, context);
        } catch {
          // try the next extension
        }
      }
    }
    return next(specifier, context);
  },
  load(url, context, next) {
    if (url.startsWith('stub:')) return { format: 'module', source: STUBS[url.slice(5)], shortCircuit: true };
    if (/\.tsx?$/.test(url) && !url.includes('/node_modules/')) {
      const file = fileURLToPath(url);
      const out = ts.transpileModule(readFileSync(file, 'utf8'), {
        fileName: file,
        compilerOptions: {
          module: ts.ModuleKind.ESNext,
          target: ts.ScriptTarget.ES2022,
          jsx: ts.JsxEmit.ReactJSX,
          esModuleInterop: true,
        },
      });
      return { format: 'module', source: out.outputText, shortCircuit: true };
    }
    return next(url, context);
  },
});

export interface Measurement {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

// `npm run bench -- screens` runs only the files whose names hold one of the words given.
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((w) => f.includes(w))))
  .sort();
let failed = false;
for (const file of files) {
  console.log(`\n${file}`);
  try {
    // A file that fails to load is reported like one that fails to run, and the others still run.
    const mod = (await import(pathToFileURL(join(here, file)).href)) as {
      default: () => Promise<Measurement[]>;
    };
    for (const m of await mod.default()) {
      console.log(
        `  ${m.name.padEnd(58)} ${String(m.value).padStart(10)} ${m.unit}${m.note ? `  (${m.note})` : ''}`,
      );
    }
  } catch (e) {
    failed = true;
    console.error(`  failed: ${e instanceof Error ? e.stack : e}`);
  }
}
process.exit(failed ? 1 : 0);
