import { text } from '@/core/records/readers';
import type { SessionHolder } from '@/core/session/session';

import { formatName } from './board_view';

export interface BoardUser {
  /** Upper case; null for a record without a usable id. */
  id: string | null;
  sucursalId: string | null;
  /** As the header shows it. */
  name: string;
}

/** The signed-in waiter as the board needs it; null when nobody is stored. */
export async function readBoardUser(session: Pick<SessionHolder, 'userRecord'>): Promise<BoardUser | null> {
  const record = await session.userRecord();
  if (!record) return null;
  const { user, json } = record;
  return {
    id: user.id !== '0' && user.id !== '' ? user.id.toUpperCase() : null,
    sucursalId: user.sucursalId,
    name: formatName(user.nombreCompleto !== '' ? user.nombreCompleto : (text(json.name) ?? '')),
  };
}
