import { ApiEndpoints } from '../api/api_endpoints';
import { ApiClient, problemError, replyMessageIn } from '../network/api_client';

/** Joins a slave table to a master table and splits a group again, on the backend. */
export class TableUnionService {
  constructor(private readonly client: ApiClient) {}

  uniteTables(masterId: string, slaveId: string, sucursalId: string): Promise<void> {
    return this.send(
      ApiEndpoints.tables.unite,
      { master_id: String(masterId), slave_id: String(slaveId), sucursal_id: String(sucursalId) },
      'Error al unir mesas',
    );
  }

  disuniteTable(sucursalId: string, mesaId: string): Promise<void> {
    return this.send(
      ApiEndpoints.tables.disunite,
      { mesa_id: String(mesaId), sucursal_id: String(sucursalId) },
      'Error al desvincular mesa',
    );
  }

  private async send(path: string, body: Record<string, string>, fallback: string): Promise<void> {
    const r = await this.client.call('POST', path, { body, auth: 'always', jsonHeaders: 'contentType' });
    // A reply that is not JSON (a proxy's HTML page) gets the same Spanish text as one without a message.
    if (!r.ok) throw problemError(r.problem, (res) => replyMessageIn(res) ?? fallback);
  }
}
