/** @jest-environment node */
const rule = require('./alias_imports');
const { at, tester } = require('./rule_tester');

/**
 * Five folders below the root, so three ../ from here reach src/features, four reach src and five
 * leave src/. The depth of the paths in the cases below counts on this.
 */
const file = at('src/features/restaurant/presentation/widgets/table_card.tsx');

// Two levels up is under the rule's limit of three, and five levels resolve outside src/, so both
// stay valid. Each output is compared exactly: the fix must keep the quote style and touch only
// the path, in jest calls as well.
tester.run('alias-imports', rule, {
  valid: [
    "import { x } from '../../domain/tables';",
    "import { x } from '@/core/records/readers';",
    // Outside src/ there is no alias.
    "const logo = require('../../../../../assets/img/logo.png');",
    "import { sharedDemoBackend } from '../../../../../test-support/demo_backend';",
  ].map((code) => ({ code, filename: file })),
  invalid: [
    ["import { x } from '../../../../core/records/readers';", "import { x } from '@/core/records/readers';"],
    ['import { y } from "../../../../ui/theme";', 'import { y } from "@/ui/theme";'],
    [
      "export * from '../../../kitchen/domain/countdown';",
      "export * from '@/features/kitchen/domain/countdown';",
    ],
    ["const m = import('../../../../platform/sound');", "const m = import('@/platform/sound');"],
    ["jest.mock('../../../../platform/sound', () => ({}));", "jest.mock('@/platform/sound', () => ({}));"],
    [
      "const real = jest.requireActual('../../../../core/logging');",
      "const real = jest.requireActual('@/core/logging');",
    ],
  ].map(([code, output]) => ({ code, output, filename: file, errors: [{ messageId: 'deep' }] })),
});
