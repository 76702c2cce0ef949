// Realtime event names are spelled once, in the catalogue, so a renamed or mistyped event cannot
// leave one listener deaf: code names them through RealtimeEvents.x.name and RealtimeEmits.x.
const fs = require('node:fs');
const path = require('node:path');

const { staticText } = require('./module_sources');

const DEFAULT_CATALOGUE = 'src/core/socket/realtime_events.ts';
// The calls that take an event name first: the bus and the socket service, and the socket itself.
const EVENT_CALLS = new Set(['on', 'off', 'once', 'emit', 'sendIfConnected', 'dispatch']);
// The connection's own events, named by socket.io rather than by the backend.
const CONNECTION_EVENTS = new Set(['connect', 'connect_error', 'disconnect']);

const read = new Map();

/** Every wire name of the catalogue: the events' names and what the app emits. */
function catalogueNames(file) {
  if (!read.has(file)) {
    const source = fs.readFileSync(file, 'utf8');
    const names = new Set();
    for (const m of source.matchAll(/(?:record|signal)\(\s*'([^']+)'\s*\)|\bname:\s*'([^']+)'/g))
      names.add(m[1] ?? m[2]);
    const emits = /RealtimeEmits\s*=\s*\{([\s\S]*?)\}/.exec(source);
    if (emits) for (const m of emits[1].matchAll(/:\s*'([^']+)'/g)) names.add(m[1]);
    read.set(file, names);
  }
  return read.get(file);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { catalogue: { type: 'string' } }, additionalProperties: false }],
    messages: {
      spelled:
        'Event "{{name}}" spelled out: name it through RealtimeEvents (or RealtimeEmits) of {{catalogue}}.',
      unnamed:
        'An event passed as text: name it through RealtimeEvents (or RealtimeEmits) of {{catalogue}}, adding it there if it is new.',
    },
  },
  create(context) {
    const catalogue = context.options[0]?.catalogue ?? DEFAULT_CATALOGUE;
    const file = path.join(context.cwd, catalogue);
    if (path.resolve(context.filename) === file) return {};
    const names = catalogueNames(file);
    const isImportSource = (node) =>
      ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration', 'ImportExpression'].includes(
        node.parent?.type,
      ) && node.parent.source === node;
    const spelled = (node) => {
      const text = staticText(node);
      if (text == null || !names.has(text) || isImportSource(node)) return;
      context.report({ node, messageId: 'spelled', data: { name: text, catalogue } });
    };
    return {
      Literal: spelled,
      TemplateLiteral: spelled,
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || !EVENT_CALLS.has(callee.property.name))
          return;
        const first = node.arguments[0];
        if (!first || (first.type !== 'Literal' && first.type !== 'TemplateLiteral')) return;
        if (first.type === 'Literal' && typeof first.value !== 'string') return;
        const text = staticText(first);
        // A catalogue name is reported as spelled out; the connection's own events are socket.io's.
        if (text != null && (names.has(text) || CONNECTION_EVENTS.has(text))) return;
        context.report({ node: first, messageId: 'unnamed', data: { catalogue } });
      },
    };
  },
};
