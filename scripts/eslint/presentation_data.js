// Screens draw what their controller holds: stores and backend paths belong to the data layer.
const { eachImport } = require('./module_sources');

const DATA_ONLY = {
  SessionStore: 'the stores are read by a data source or the session, handed in through the controller deps',
  ApiEndpoints: 'backend paths are used by the data source of the resource',
};

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { dataOnly: '"{{name}}" stays out of presentation: {{why}}.' },
  },
  create(context) {
    return eachImport(({ names }) => {
      for (const n of names) {
        if (Object.hasOwn(DATA_ONLY, n.name))
          context.report({
            node: n.node,
            messageId: 'dataOnly',
            data: { name: n.name, why: DATA_ONLY[n.name] },
          });
      }
    });
  },
};
