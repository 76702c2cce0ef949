// Features reach each other only through the shared modules listed in eslint.config.js, so a feature's
// internals can change without breaking another role's screens.
const path = require('node:path');

const { bare, eachImport, resolveSource } = require('./module_sources');

function featureOf(featuresDir, file) {
  const rel = path.relative(featuresDir, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0];
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { shared: { type: 'array', items: { type: 'string' } } } }],
    messages: {
      crossing:
        'A feature imports another feature only through a shared module; move "{{target}}" to src/core, src/ui or the shared list.',
    },
  },
  create(context) {
    const root = context.cwd;
    const featuresDir = path.join(root, 'src', 'features');
    const file = context.filename;
    const own = featureOf(featuresDir, file);
    // The composition root and core may assemble features; only features are fenced from each other.
    if (!own) return {};
    const shared = (context.options[0]?.shared ?? []).map((p) => bare(path.join(root, p)));
    return eachImport(({ source, node }) => {
      const resolved = resolveSource(root, source, file);
      if (!resolved) return;
      const target = bare(resolved);
      const other = featureOf(featuresDir, target);
      if (!other || other === own) return;
      if (shared.some((s) => target === s || target.startsWith(s + path.sep))) return;
      context.report({ node, messageId: 'crossing', data: { target: path.relative(root, target) } });
    });
  },
};
