/*
 * Signs in by token, opens a websocket connection of its own and collects what arrives until the
 * caller closes it.
 */
import { io } from 'socket.io-client';

import type { DemoBackend } from '../test-support/demo_backend';

/** Another device of the account, as a bare connection: every realtime event it hears. */
export async function listeningDevice(backend: DemoBackend, email: string) {
  const { token } = await backend.token(email);
  const socket = io(backend.url, {
    path: '/middleware/socket.io',
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  // Callers get the very array the handler fills, so it keeps growing after the return, in order
  // of arrival.
  const heard: { event: string; payload: unknown }[] = [];
  socket.onAny((event: string, payload: unknown) => heard.push({ event, payload }));
  return { heard, close: () => socket.close() };
}
