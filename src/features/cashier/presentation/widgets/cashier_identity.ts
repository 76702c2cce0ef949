import { useSession } from '@/core/app_objects';

import { identityOf } from '../../domain/cashier_rules';

/** The greeting's name and role, from the signed-in user's record. */
export function useCashierIdentity(): { name: string; role: string } {
  return identityOf(useSession()?.userJson ?? null);
}
