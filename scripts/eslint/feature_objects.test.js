/** @jest-environment node */
const rule = require('./feature_objects');
const { at, tester } = require('./rule_tester');

/**
 * Three ../ from this folder reach src, so ../../../app_providers and @/app_providers resolve to
 * the same path and must both be reported.
 */
const page = at('src/features/kitchen/presentation/kitchen_page.tsx');

// The global cases are matched by the imported name alone: renaming AppSession to session does not
// hide it, and readStoredUser is reported from whichever module it comes. The providers cases are
// matched by resolved path, so import() is caught though it takes no names.
tester.run('feature-objects', rule, {
  valid: [
    "import { useCoreObjects, useSession } from '@/core/app_objects';",
    "import type { ApiClient } from '@/core/network/api_client';",
    "import { useKitchenObjects } from '../kitchen_objects';",
    "const objects = import('./app_objects_like');",
  ].map((code) => ({ code, filename: page })),
  invalid: [
    ["import { backendClient } from '@/core/network/api_client';", 'global'],
    ["import { AppSession as session } from '../../../core/session/session';", 'global'],
    ["import { storedUserJson } from '@/core/session/session';", 'global'],
    ["import { readStoredUser } from '../data/kitchen_profile';", 'global'],
    ["export { readStoredUser } from '@/core/services/staff_profile_service';", 'global'],
    ["import { AppProviders } from '@/app_providers';", 'providers'],
    ["import { makeAppObjects } from '../../../app_providers';", 'providers'],
    ["const root = import('@/app_providers');", 'providers'],
  ].map(([code, messageId]) => ({ code, filename: page, errors: [{ messageId }] })),
});
