// The icon fonts' glyph maps cut down to the glyphs the app can draw: every text literal of the
// app's sources (and of the kit's components, which draw their own icons) that names a glyph.
// `node scripts/glyph_subset.js` writes the subsets; the Jest check fails when one lacks a glyph.
const fs = require('node:fs');
const path = require('node:path');

const repo = path.dirname(require.resolve('../package.json'));
const GLYPHMAPS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** Each font: its full map, its subset, and the sources whose literals may name its glyphs. */
const FONTS = [
  { map: 'MaterialIcons.json', subset: 'src/ui/icon_glyphs/MaterialIcons.json', sources: ['src'] },
  {
    map: 'MaterialCommunityIcons.json',
    subset: 'src/ui/icon_glyphs/MaterialCommunityIcons.json',
    sources: ['src', 'node_modules/react-native-paper/src', 'node_modules/react-native-paper-dates/src'],
  },
];

const SOURCE = /\.(tsx?|jsx?)$/;
const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') yield* sourceFiles(full);
    } else if (SOURCE.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) yield full;
  }
}

/** The literals of the given sources, relative to `root`. */
function literalsOf(root, dirs) {
  const found = new Set();
  for (const dir of dirs) {
    const at = path.join(root, dir);
    if (!fs.existsSync(at)) continue;
    for (const file of sourceFiles(at)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(LITERAL)) found.add(m[2]);
    }
  }
  return found;
}

/** The subset each font needs, its glyphs in the full map's order. */
function neededSubsets(root = repo) {
  return FONTS.map((font) => {
    const full = JSON.parse(fs.readFileSync(path.join(root, GLYPHMAPS, font.map), 'utf8'));
    const literals = literalsOf(root, font.sources);
    const glyphs = Object.fromEntries(Object.entries(full).filter(([name]) => literals.has(name)));
    return { ...font, glyphs };
  });
}

/** The glyphs a subset on disk lacks, by font. */
function missingGlyphs(root = repo) {
  return neededSubsets(root)
    .map((font) => {
      const file = path.join(root, font.subset);
      const held = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
      const missing = Object.keys(font.glyphs).filter((name) => held[name] !== font.glyphs[name]);
      return { font: font.map, missing };
    })
    .filter((f) => f.missing.length > 0);
}

function writeSubsets(root = repo) {
  for (const font of neededSubsets(root)) {
    fs.mkdirSync(path.dirname(path.join(root, font.subset)), { recursive: true });
    fs.writeFileSync(path.join(root, font.subset), `${JSON.stringify(font.glyphs, null, 2)}\n`);
  }
}

module.exports = { FONTS, GLYPHMAPS, missingGlyphs, neededSubsets, writeSubsets };

if (require.main === module) {
  writeSubsets();
  for (const f of neededSubsets()) console.log(`${f.subset}: ${Object.keys(f.glyphs).length} glyphs`);
}
