/*
 * Builds the objects the invoicing screens take from a React context: a data source over the
 * core's API client and a reader of the stored user. A caller can replace either one through
 * `over`; whatever it leaves out is made from the core objects.
 */
import type { CoreObjects } from '@/core/app_objects';
import { objectsSlice } from '@/core/objects_context';
import type { Json } from '@/core/records/readers';

import { InvoicingDataSource } from './data/invoicing_data_source';

export interface InvoicingObjects {
  invoicingDataSource: InvoicingDataSource;
  /** The signed-in user's record as stored, read at each load; null without a token or a user. */
  signedInUser: () => Promise<Json | null>;
}

export function makeInvoicingObjects(
  core: CoreObjects,
  over: Partial<InvoicingObjects> = {},
): InvoicingObjects {
  return {
    invoicingDataSource: over.invoicingDataSource ?? new InvoicingDataSource(core.apiClient),
    signedInUser:
      over.signedInUser ??
      (async () => {
        // The token check comes first, so without a token the stored user is not even read.
        if (!(await core.session.tokenOrStored())) return null;
        return (await core.session.userRecord())?.json ?? null;
      }),
  };
}

const slice = objectsSlice<InvoicingObjects>('InvoicingObjectsProvider');
export const InvoicingObjectsProvider = slice.Provider;
export const useInvoicingObjects = slice.use;
