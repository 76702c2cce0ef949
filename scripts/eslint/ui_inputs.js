// Text entry and overlays look and behave the same on every screen: they come from src/ui.
const { eachImport } = require('./module_sources');

const WRAPPED = {
  TextInput: 'TextField of src/ui/text_field',
  Modal: 'the dialog and sheet frames of src/ui',
};

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { wrapped: '{{name}} of react-native is used only inside src/ui; use {{instead}}.' },
  },
  create(context) {
    return eachImport(({ source, names }) => {
      if (source !== 'react-native') return;
      for (const n of names) {
        if (Object.hasOwn(WRAPPED, n.name))
          context.report({
            node: n.node,
            messageId: 'wrapped',
            data: { name: n.name, instead: WRAPPED[n.name] },
          });
      }
    });
  },
};
