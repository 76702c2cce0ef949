/** @jest-environment node */
const rule = require('./presentation_data');
const { at, tester } = require('./rule_tester');

const view = at('src/features/cashier/presentation/pages/cashier_view.tsx');

// The rule judges names, not modules: SecureKeys passes although it comes from the same module as
// SessionStore. An import is judged by its name before "as", and PrefKeys beside SessionStore adds
// nothing, so each invalid case yields exactly one error.
tester.run('presentation-data', rule, {
  valid: [
    "import { SecureKeys } from '@/core/services/session_store';",
    "import { useCoreObjects } from '@/core/app_objects';",
    "import type { Json } from '@/core/records/readers';",
  ].map((code) => ({ code, filename: view })),
  invalid: [
    "import { SessionStore } from '@/core/services/session_store';",
    "import { PrefKeys, SessionStore as Store } from '../../../../core/services/session_store';",
    "import { ApiEndpoints } from '@/core/api/api_endpoints';",
    "export { ApiEndpoints } from '@/core/api/api_endpoints';",
  ].map((code) => ({ code, filename: view, errors: [{ messageId: 'dataOnly' }] })),
});
