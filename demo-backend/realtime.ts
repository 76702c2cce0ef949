import type { Server, Socket } from 'socket.io';

import type { Ctx } from './context.ts';

// Events the app emits after its own writes, relayed to the branch's other sockets.
const RELAYED = new Set([
  'catalog:update',
  'staff:update',
  'branch:update',
  'plan:update',
  'company:update',
  'payroll:update',
  'branding_update',
  'api:update',
  'atencion:mesero',
]);

export function attachRealtime(io: Server, ctx: Omit<Ctx, 'broadcast' | 'auth'>): void {
  io.on('connection', (socket: Socket) => {
    const token = (socket.handshake.auth as { token?: string } | undefined)?.token;
    const user = ctx.tokens.userOf(token);
    socket.data.userId = user?.id_usuario ?? null;
    socket.data.token = token ?? null;
    const record = (event: string, room: string | null) =>
      ctx.joins.push({ socketId: socket.id, event, room, userId: socket.data.userId });

    record('connect', null);
    socket.on('join_branch', (id: unknown) => {
      const room = `branch_${String(id)}`;
      socket.join(room);
      socket.data.branch = room;
      record('join_branch', room);
    });
    socket.on('join_dashboard', (name: unknown) => {
      const room = String(name);
      socket.join(room);
      socket.data.dashboard = room;
      record('join_dashboard', room);
    });
    socket.on('leave_branch', () => {
      for (const room of socket.rooms) if (room.startsWith('branch_')) socket.leave(room);
      record('leave_branch', socket.data.branch ?? null);
    });
    socket.on('leave_dashboard', () => {
      for (const room of socket.rooms)
        if (room !== socket.id && !room.startsWith('branch_')) socket.leave(room);
      record('leave_dashboard', socket.data.dashboard ?? null);
    });
    socket.onAny((event: string, payload: unknown) => {
      if (!RELAYED.has(event)) return;
      record(event, null);
      for (const room of socket.rooms) {
        if (room.startsWith('branch_')) socket.to(room).emit(event, payload);
      }
    });
    socket.on('disconnect', () => record('disconnect', null));
  });
}
