/** @jest-environment node */
const rule = require('./theme_values');
const { at, tester } = require('./rule_tester');

const view = at('src/features/kitchen/presentation/widgets/order_card.tsx');

// Each invalid case expects exactly one error, so the literal and property visitors must not both
// report the same value: the 14 in fontSize: 14 is no hex colour. Among the valid ones, the label
// template has a placeholder and 0xff has too few digits. The eight-digit text colour covers one
// written with alpha.
tester.run('theme-values', rule, {
  valid: [
    'const s = { color: palette.slate900, fontSize: typeScale.body };',
    'const s = { fontSize: narrow ? t.type.small : t.type.body };',
    "const title = 'Pedido #123';",
    'const label = `Mesa #${n}`;',
    'const mask = 0xff;',
    '<Text fontSize={t.type.small} />;',
  ].map((code) => ({ code, filename: view })),
  invalid: [
    ["const s = { color: '#fff' };", 'hex'],
    ["const s = { borderColor: '#1E293BCC' };", 'hex'],
    ['const c = `#0f172a`;', 'hex'],
    ['const GOLD = 0xffffd700;', 'hex'],
    ['const s = { fontSize: 14 };', 'fontSize'],
    ["const s = { 'fontSize': 12.5 };", 'fontSize'],
    ['const s = { fontSize: narrow ? 12 : typeScale.body };', 'fontSize'],
    ['const s = { fontSize: size ?? 14 };', 'fontSize'],
    ['<Text fontSize={10} />;', 'fontSize'],
    ['<Text fontSize="10" />;', 'fontSize'],
  ].map(([code, messageId]) => ({ code, filename: view, errors: [{ messageId }] })),
});
