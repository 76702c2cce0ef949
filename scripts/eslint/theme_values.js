// Colours and type sizes come from the theme (src/ui/theme), so branding and sizes change in one place.
const { staticText } = require('./module_sources');

/**
 * Anchored at both ends, so a # inside a longer text such as "Pedido #123" does not count, but a
 * string that is just "#123" does. Five or seven digits match nothing.
 */
const HEX_TEXT = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Colours as numbers are 0xAARRGGBB.
const HEX_NUMBER = /^0x[0-9a-f]{8}$/i;

/** A number written out, also behind a sign, a fallback or either branch of a condition. */
function writtenNumber(node) {
  if (!node) return false;
  switch (node.type) {
    case 'Literal':
      // A string of digits counts because a JSX attribute can be written fontSize="10"; "12px"
      // does not match.
      return (
        typeof node.value === 'number' || (typeof node.value === 'string' && /^\d+(\.\d+)?$/.test(node.value))
      );
    // The operator is not looked at: -12 is judged by its 12.
    case 'UnaryExpression':
      return writtenNumber(node.argument);
    // One written branch is enough, so narrow ? 12 : typeScale.body is reported. The condition
    // itself is not examined, and a number compared there is no type size.
    case 'ConditionalExpression':
      return writtenNumber(node.consequent) || writtenNumber(node.alternate);
    // Only the fallback is judged: size ?? 14 gives 14.
    case 'LogicalExpression':
      return writtenNumber(node.right);
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return writtenNumber(node.expression);
    // Names, member reads such as typeScale.body, calls and arithmetic end here and pass.
    default:
      return false;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      hex: 'Colour "{{value}}" written out: use palette.* or the theme colours (add a named colour to src/ui/theme/tokens.ts).',
      fontSize: 'Type size written out: use typeScale.* (or the theme type sizes).',
    },
  },
  create(context) {
    const colour = (node, value) => context.report({ node, messageId: 'hex', data: { value } });
    return {
      // Numbers are tested on their raw text, since the value no longer shows how it was written:
      // 0xffffd700 is just 4294956800. Eight digits are required, so a mask like 0xff passes.
      Literal(node) {
        if (typeof node.value === 'string' && HEX_TEXT.test(node.value)) colour(node, node.value);
        else if (typeof node.value === 'number' && HEX_NUMBER.test(node.raw)) colour(node, node.raw);
      },
      // A template is no Literal node, so it needs its own visitor; one with placeholders gives
      // null and is skipped.
      TemplateLiteral(node) {
        const text = staticText(node);
        if (text != null && HEX_TEXT.test(text)) colour(node, text);
      },
      Property(node) {
        // A quoted key is a Literal and has its text in value, not name. A computed key gives null
        // and never matches.
        const key = node.computed ? null : node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (key === 'fontSize' && writtenNumber(node.value))
          context.report({ node: node.value, messageId: 'fontSize' });
      },
      JSXAttribute(node) {
        // An attribute without a value, as in <Text fontSize />, has null here and nothing to
        // judge.
        if (node.name.name !== 'fontSize' || !node.value) return;
        // fontSize={10} wraps its expression in a container, while fontSize="10" is the literal
        // itself.
        const value = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        if (writtenNumber(value)) context.report({ node: node.value, messageId: 'fontSize' });
      },
    };
  },
};
