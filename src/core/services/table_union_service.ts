import { restBase } from '../config';
import { sendRequest, tryParseJson, type HttpRequest, type HttpResponse } from '../network/http';
import { asMap, text } from '../records/readers';
import { SecureKeys, SessionStore } from './session_store';

export type HttpSend = (req: HttpRequest) => Promise<HttpResponse>;

/** Reads the bearer token at call time. */
export type TokenSource = () => Promise<string | null>;

const storedToken: TokenSource = () => SessionStore.readSecure(SecureKeys.authToken);

/** Joins a slave table to a master table and splits a group again, on the backend. */
export class TableUnionService {
  constructor(
    private readonly http: HttpSend = sendRequest,
    private readonly token: TokenSource = storedToken,
  ) {}

  uniteTables(masterId: string, slaveId: string, sucursalId: string): Promise<void> {
    return this.send(
      '/resources/Unite',
      { master_id: String(masterId), slave_id: String(slaveId), sucursal_id: String(sucursalId) },
      'Error al unir mesas',
    );
  }

  disuniteTable(sucursalId: string, mesaId: string): Promise<void> {
    return this.send(
      '/resources/Disunite',
      { mesa_id: String(mesaId), sucursal_id: String(sucursalId) },
      'Error al desvincular mesa',
    );
  }

  private async send(path: string, body: Record<string, string>, fallback: string): Promise<void> {
    const token = await this.token();
    const res = await this.http({
      method: 'POST',
      url: restBase() + path,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    if (res.status >= 200 && res.status <= 299) return;
    // A reply that is not JSON (a proxy's HTML page) gets the same Spanish text as one without a message.
    const message = text(asMap(tryParseJson(res.text))?.message);
    throw new Error(message ?? fallback);
  }
}
