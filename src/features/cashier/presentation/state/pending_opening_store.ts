import { AppSession } from '@/core/session/session';

import { PendingOpening } from '../../domain/cash_box_opening';

/** The one kept opening of the app: it outlives the page, never the session. */
export const pendingOpening = new PendingOpening();

AppSession.addListener(() => {
  if (AppSession.current == null) pendingOpening.forget();
});
