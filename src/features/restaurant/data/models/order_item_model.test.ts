/*
 * Checks how an order line is read from loosely typed JSON, and which unreadable values get a
 * default.
 */
import { OrderItemModel } from './order_item_model';

describe('OrderItemModel', () => {
  // A quantity of 1.5 is not rounded: only whole digits are accepted, so it falls back to 1 like
  // 'dos' or a missing value.
  it.each([
    [{ cantidad: '3' }, 3],
    [{ cantidad: 2 }, 2],
    [{ cantidad: 'dos' }, 1],
    [{ cantidad: 1.5 }, 1],
    [{}, 1],
  ])('quantity %p reads %p', (json, qty) => {
    expect(OrderItemModel.fromJson(json).cantidad).toBe(qty);
  });

  it('reads the line through text forms, with the state in capitals', () => {
    // The number 1 sets a flag but the text '1' does not. The subitem 'x' is dropped because it is
    // not an object.
    const l = OrderItemModel.fromJson({
      id_detalle: 5011,
      id_pedido: 501,
      nombre: 'Lomo',
      precio_unitario: '42.50',
      estado_pedido: 'por_revisar',
      is_ready: 1,
      is_delivered: '1',
      subitems: [{ producto: 'Papas', cantidad: 2 }, 'x'],
    });
    expect(l).toMatchObject({
      idDetalle: '5011',
      idPedido: '501',
      precioUnitario: 42.5,
      estadoPedido: 'POR_REVISAR',
      isReady: true,
      isDelivered: false,
    });
    expect(l.awaitsConfirmation).toBe(true);
    expect(l.subitems).toEqual([{ producto: 'Papas', cantidad: 2 }]);
    // Without id_detalle the plain id is used, and an unreadable price is null, not 0.
    expect(OrderItemModel.fromJson({ id: 7, precio_unitario: 'gratis' })).toMatchObject({
      idDetalle: '7',
      precioUnitario: null,
      estadoPedido: '',
    });
  });
});
