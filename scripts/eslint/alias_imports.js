// A path three or more levels up says nothing about where it leads and breaks when a file moves:
// anything inside src/ is named from the root with "@/".
const path = require('node:path');

const { eachImport, staticText } = require('./module_sources');

const DEEP = /^(\.\.\/){3,}/;
// Calls that name a module by its path, as an import does.
const MODULE_CALLS = new Set([
  'require',
  'jest.mock',
  'jest.doMock',
  'jest.unmock',
  'jest.requireActual',
  'jest.requireMock',
]);

const calleeName = (callee) =>
  callee.type === 'Identifier'
    ? callee.name
    : callee.type === 'MemberExpression' && callee.object.type === 'Identifier' && !callee.computed
      ? `${callee.object.name}.${callee.property.name}`
      : null;

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    schema: [],
    messages: { deep: 'Import "{{source}}" as "{{alias}}".' },
  },
  create(context) {
    const src = path.join(context.cwd, 'src');
    const check = (source, node) => {
      if (!DEEP.test(source)) return;
      const rel = path.relative(src, path.resolve(path.dirname(context.filename), source));
      // Assets and test support lie outside src/ and keep their relative path.
      if (rel.startsWith('..') || path.isAbsolute(rel)) return;
      const alias = `@/${rel.split(path.sep).join('/')}`;
      context.report({
        node,
        messageId: 'deep',
        data: { source, alias },
        fix: (fixer) => {
          const quote = node.type === 'Literal' ? node.raw[0] : '`';
          return fixer.replaceText(node, `${quote}${alias}${quote}`);
        },
      });
    };
    return {
      ...eachImport(({ source, node }) => check(source, node)),
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (!name || !MODULE_CALLS.has(name)) return;
        const source = staticText(node.arguments[0]);
        if (source != null) check(source, node.arguments[0]);
      },
    };
  },
};
