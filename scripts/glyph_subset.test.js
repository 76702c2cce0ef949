// The icon fonts' glyph subsets against the app's sources: a drawn icon left out of them would
// show as an empty box.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { expect, it } = require('@jest/globals');

const { FONTS, GLYPHMAPS, missingGlyphs } = require('./glyph_subset');

const repo = path.dirname(require.resolve('../package.json'));

// missingGlyphs compares values as well as names, so a subset whose number for a glyph differs
// from the full map's fails too; an extra glyph left in a subset does not.
it('the subsets hold every glyph the app names (run node scripts/glyph_subset.js when this fails)', () => {
  expect(missingGlyphs(repo)).toEqual([]);
});

it('reports an icon drawn in a source and missing from the subset', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'glyphs-'));
  try {
    fs.mkdirSync(path.join(root, GLYPHMAPS), { recursive: true });
    for (const font of FONTS) {
      fs.copyFileSync(path.join(repo, GLYPHMAPS, font.map), path.join(root, GLYPHMAPS, font.map));
      // This also makes `src`, where the source file goes.
      fs.mkdirSync(path.dirname(path.join(root, font.subset)), { recursive: true });
      // The number has to equal the full map's for `check`, since a differing value counts as
      // missing; that keeps `check`, named in the source below, out of the result.
      fs.writeFileSync(path.join(root, font.subset), JSON.stringify({ check: 58826 }));
    }
    fs.writeFileSync(
      path.join(root, 'src', 'alarm.tsx'),
      'export const A = () => <MaterialIcons name="alarm" />;\nconst ok = "check";\n',
    );
    const missing = missingGlyphs(root).find((f) => f.font === 'MaterialIcons.json');
    expect(missing?.missing).toEqual(['alarm']);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
