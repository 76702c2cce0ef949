import { useSession } from '@/core/app_objects';
import { text } from '@/core/records/readers';
import { canOpen, open } from '@/platform/links';
import { GlobalEventBus, type GlobalEvent } from '@/core/socket/global_event_bus';

import { catalogueIds, type CatalogueIds } from '../../domain/catalogue_ids';

/** The branch and company this screen works on: the address's only where the session may manage them. */
export function useCatalogueIds(
  params: { sucursalId?: string; empresaId?: string } | undefined,
): CatalogueIds {
  const session = useSession();
  const user = session
    ? { role: session.role, branchId: session.branchId, companyId: text(session.userJson?.empresa_id) }
    : null;
  return catalogueIds(params, user);
}

/** Every event of the app's bus, until the returned stop is called. */
export function listenToBus(listener: (event: GlobalEvent) => void): () => void {
  const sub = GlobalEventBus.stream.listen(listener);
  return () => sub.cancel();
}

/** Runs `run` after `ms`, unless the returned cancel comes first. */
export function afterMs(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/** Opens an address outside the app when the platform can; false when it cannot. */
export async function openOutside(url: string): Promise<boolean> {
  if (!(await canOpen(url))) return false;
  await open(url);
  return true;
}
