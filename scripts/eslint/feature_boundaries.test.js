/** @jest-environment node */
const rule = require('./feature_boundaries');
const { at, tester } = require('./rule_tester');

/**
 * The entry carries .ts while the import in the valid case has no extension; they match because
 * the rule strips script extensions from both sides.
 */
const options = [{ shared: ['src/features/auth/domain/role_routing.ts'] }];
/**
 * The importing file belongs to the restaurant feature, so ../../data/tables stays inside it,
 * while ../../../client/data/cart climbs to src/features and enters client.
 */
const waiter = at('src/features/restaurant/presentation/pages/board.tsx');

// The file at src/app_providers.tsx lies in no feature, so the rule returns no visitors for it.
// The expected target is the resolved path from the root without extension, which makes the
// aliased and the relative spelling of one import report the same text.
tester.run('feature-boundaries', rule, {
  valid: [
    { code: "import { x } from '../widgets/card';", filename: waiter, options },
    { code: "import { x } from '@/core/records/readers';", filename: waiter, options },
    { code: "import { homeOf } from '@/features/auth/domain/role_routing';", filename: waiter, options },
    { code: "const m = import('../../data/tables');", filename: waiter, options },
    // The composition root assembles the features.
    {
      code: "import { x } from './features/client/client_objects';",
      filename: at('src/app_providers.tsx'),
      options,
    },
  ],
  invalid: [
    ["import { Cart } from '@/features/client/data/cart';", 'src/features/client/data/cart'],
    ["import { Cart } from '../../../client/data/cart';", 'src/features/client/data/cart'],
    ["export { Cart } from '@/features/client/data/cart';", 'src/features/client/data/cart'],
    ["export * from '@/features/kitchen/kitchen_objects';", 'src/features/kitchen/kitchen_objects'],
    [
      "const page = import('@/features/client/presentation/pages/cart_page');",
      'src/features/client/presentation/pages/cart_page',
    ],
    ['const page = import(`@/features/client/data/cart`);', 'src/features/client/data/cart'],
  ].map(([code, target]) => ({
    code,
    filename: waiter,
    options,
    errors: [{ messageId: 'crossing', data: { target } }],
  })),
});
