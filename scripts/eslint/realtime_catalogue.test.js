/** @jest-environment node */
const rule = require('./realtime_catalogue');
const { at, tester } = require('./rule_tester');

const file = at('src/features/client/presentation/state/tracking_controller.ts');

// The rule reads the real catalogue under the working directory, so a "spelled" case holds only
// while its name is listed there, and pedido:nuevo_extra must stay unlisted to give "unnamed". The
// optional third element is the error count: the Set case names two events and expects 2. A listed
// name passed to emit is still one error, because the call visitor leaves it to the literal
// visitor.
tester.run('realtime-catalogue', rule, {
  valid: [
    ...[
      'GlobalEventBus.on(RealtimeEvents.mesaUpdate.name, reload);',
      'SocketIoService.emit(RealtimeEmits.joinBranch, branchId);',
      'if (event === RealtimeEvents.apiUpdate.name) reload();',
      "const title = 'Mesa actualizada';",
      'SocketIoService.subscribe(`branch_${id}`);',
      "navigation.addListener('focus', reload);",
      "socket.on('connect', onConnect);",
    ].map((code) => ({ code, filename: file })),
    // The catalogue spells every name.
    {
      code: "export const RealtimeEvents = { mesaUpdate: record('mesa:update') };",
      filename: at('src/core/socket/realtime_events.ts'),
    },
  ],
  invalid: [
    ["GlobalEventBus.emit('api:update');", 'spelled'],
    ["if (event === 'pedido:listo') reload();", 'spelled'],
    ["const KICK = new Set(['mesa:update', 'mesa.estado']);", 'spelled', 2],
    ["const VIEW_REFRESH = 'view:refresh';", 'spelled'],
    ["this.deps.send('atencion:mesero', payload);", 'spelled'],
    ["GlobalEventBus.on('pedido:nuevo_extra', reload);", 'unnamed'],
    ['SocketIoService.emit(`join_${room}`, id);', 'unnamed'],
    ["socket.emit('hello', 1);", 'unnamed'],
  ].map(([code, messageId, count = 1]) => ({
    code,
    filename: file,
    errors: Array.from({ length: count }, () => ({ messageId })),
  })),
});
