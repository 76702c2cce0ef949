// A feature's code takes the transport, the session and the signed-in user from the object slices
// (useCoreObjects(), use<F>Objects(), a controller's deps), so a test hands in fakes in one place.
const path = require('node:path');

const { bare, eachImport, resolveSource } = require('./module_sources');

const GLOBALS = {
  backendClient: 'apiClient of useCoreObjects() (or the data source of the feature slice)',
  AppSession: 'session of useCoreObjects(), or useSession()',
  storedUserJson: 'the user from the session of useCoreObjects() (session.user() or session.userRecord())',
  readStoredUser: 'the user from the session of useCoreObjects() (session.user())',
};

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      global: '"{{name}}" is the app-wide object; a feature takes {{instead}}.',
      providers:
        'src/app_providers assembles every feature for main.tsx and the tests; a feature reads its own slice through use<Feature>Objects().',
    },
  },
  create(context) {
    const providers = path.join(context.cwd, 'src', 'app_providers');
    return eachImport(({ source, node, names }) => {
      const target = resolveSource(context.cwd, source, context.filename);
      if (target && bare(target) === providers) context.report({ node, messageId: 'providers' });
      for (const n of names) {
        if (Object.hasOwn(GLOBALS, n.name))
          context.report({
            node: n.node,
            messageId: 'global',
            data: { name: n.name, instead: GLOBALS[n.name] },
          });
      }
    });
  },
};
