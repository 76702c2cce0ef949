// What the project rules share: where an import points, and every form a module can be named in.
const path = require('node:path');

/** The file or folder an import names, or null for a package. */
function resolveSource(root, source, fromFile) {
  if (source.startsWith('@/')) return path.join(root, 'src', source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source);
  return null;
}

/** A path without its script extension, so "x", "x.ts" and "x.tsx" compare equal. */
const bare = (p) => p.replace(/\.(tsx?|jsx?|mjs)$/, '');

/** The text of a literal or of a template without placeholders; null for anything computed. */
function staticText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

const nameOf = (id) => (id.type === 'Identifier' ? id.name : String(id.value));

/**
 * Visitors that call `visit({ source, node, names })` for each import, re-export and `import()`
 * of a file: `node` is the module's text in the source, `names` the bindings taken by name.
 */
function eachImport(visit) {
  return {
    ImportDeclaration(node) {
      const names = node.specifiers
        .filter((s) => s.type === 'ImportSpecifier')
        .map((s) => ({ name: nameOf(s.imported), node: s }));
      visit({ source: node.source.value, node: node.source, names });
    },
    ExportNamedDeclaration(node) {
      if (!node.source) return;
      const names = node.specifiers.map((s) => ({ name: nameOf(s.local), node: s }));
      visit({ source: node.source.value, node: node.source, names });
    },
    ExportAllDeclaration(node) {
      visit({ source: node.source.value, node: node.source, names: [] });
    },
    ImportExpression(node) {
      const source = staticText(node.source);
      if (source != null) visit({ source, node: node.source, names: [] });
    },
  };
}

module.exports = { resolveSource, bare, staticText, eachImport };
