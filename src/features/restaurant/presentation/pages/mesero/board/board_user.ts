import { text } from '../../../../../../core/records/readers';
import { SecureKeys, SessionStore } from '../../../../../../core/services/session_store';
import { UsuarioModel } from '../../../../../auth/data/models/usuario_model';
import { formatName } from './board_view';

export interface BoardUser {
  /** Upper case; null for a record without a usable id. */
  id: string | null;
  sucursalId: string | null;
  /** As the header shows it. */
  name: string;
}

/** The signed-in waiter as the board needs it; null when nobody is stored. */
export async function readBoardUser(): Promise<BoardUser | null> {
  const raw = await SessionStore.readSecure(SecureKeys.authUser);
  if (!raw) return null;
  const json = JSON.parse(raw) as Record<string, unknown>;
  const user = UsuarioModel.fromJson(json);
  return {
    id: user.id !== '0' && user.id !== '' ? user.id.toUpperCase() : null,
    sucursalId: user.sucursalId,
    name: formatName(user.nombreCompleto !== '' ? user.nombreCompleto : (text(json.name) ?? '')),
  };
}
