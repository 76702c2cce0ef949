/*
 * Exercises CartPageController over a real CartServiceImpl, with the order call, the table read,
 * the stored user and the notices replaced by fakes. Each setUp cart holds two ceviches and three
 * pisco sours, five units for 49 in all, and many expected values rest on these numbers. The steps
 * list records spinner, table reads and send in one sequence, so a case can prove that the table
 * is read before the order goes out. When a send gets no answer, the reads before and after it
 * decide whether it counts as sent.
 */
import type { Json } from '@/core/records/readers';
import { CartServiceImpl } from '@/core/services/cart_service';
import { textsIn } from '@/l10n/app_localizations';

import { Product } from '@/core/records/product';
import type { ConsumptionReading } from '@/core/services/order_arrival';

import type { PlaceOrderOutcome } from '../../data/diner_orders_data_source';
import { CartPageController, type CartPageDeps } from './cart_page_controller';

const ceviche = new Product({ id: '12', nombre: 'Ceviche', categoria: 'Entradas', precio: 12.5 });
/**
 * The stock of 3 equals the quantity setUp puts in the cart, so one more is already too many.
 */
const pisco = new Product({
  id: '32',
  nombre: 'Pisco sour',
  categoria: 'Bebidas',
  precio: 8,
  stock: 3,
  esInventariable: true,
});

type UserRecord = CartPageDeps['userRecord'];

/**
 * The three ends of a send: taken empties the cart, refused keeps it with an error, and unanswered
 * leaves the result to be judged by a second read of the table.
 */
const taken: PlaceOrderOutcome = { kind: 'taken', orderId: '77' };
const refused: PlaceOrderOutcome = { kind: 'refused' };
const unanswered: PlaceOrderOutcome = { kind: 'unanswered' };
/** A read of the table with lines of these quantities. */
const table = (units: number[]): ConsumptionReading => ({
  ok: true,
  data: { items: units.map((cantidad) => ({ cantidad })) },
});

/**
 * reads is a queue, one entry for each read of the table; by default the table is empty before and
 * after. sucursalId is the branch of the cart, while the table below stays in branch 1.
 */
function setUp({
  user = async () => ({ json: { id: 9, nombre: 'Diego' } }),
  answer = taken,
  sucursalId = '1',
  reads = [table([]), table([])],
}: {
  user?: UserRecord;
  answer?: PlaceOrderOutcome;
  sucursalId?: string;
  reads?: ConsumptionReading[];
} = {}) {
  // A real cart, so a case can check that changes made through the page reach the service too.
  const cart = new CartServiceImpl();
  cart.addItem(ceviche, 2, 'Sin ají');
  cart.addItem(pisco, 3);
  const sent: { mesaId: string | null; body: Json }[] = [];
  const said: string[] = [];
  const steps: string[] = [];
  const elsewhere: string[] = [];
  const felt: string[] = [];
  const deps: CartPageDeps = {
    cart,
    placeOrder: async (mesaId, body) => {
      steps.push('send');
      sent.push({ mesaId, body });
      return answer;
    },
    readOrders: async () => {
      steps.push('read');
      // A read beyond the prepared ones fails, like a table that could not be read.
      return reads.shift() ?? { ok: false };
    },
    table: { mesaId: '101', sucursalId: '1', mesaNombre: 'Mesa 1' },
    userRecord: user,
    texts: textsIn('es'),
    notice: (text) => said.push(text),
    // Kept apart from said, because this confirmation is meant for another screen than the cart.
    confirmElsewhere: (text) => elsewhere.push(text),
    haptics: {
      light: () => felt.push('light'),
      medium: () => felt.push('medium'),
      heavy: () => felt.push('heavy'),
    },
    progress: { show: () => steps.push('show'), hide: () => steps.push('hide') },
  };
  const c = new CartPageController(deps, { cartItems: cart.items, sucursalId });
  return { c, cart, sent, said, steps, deps, elsewhere, felt };
}

describe("the diner's name", () => {
  // nombre_completo wins over nombre when both are there. No name, no user and a record that
  // throws all end in the same guest name.
  it.each([
    [
      'the signed-in user',
      'Diego Vargas',
      async () => ({ json: { nombre_completo: 'Diego Vargas', nombre: 'Diego' } }),
    ],
    ['a user without a name', 'Invitado', async () => ({ json: { id: 9 } })],
    ['nobody signed in', 'Invitado', async () => null],
    [
      'an unreadable stored record',
      'Invitado',
      async () => {
        throw new SyntaxError('Unexpected token');
      },
    ],
  ] as [string, string, UserRecord][])('for %s reads %p', async (_name, want, user) => {
    const { c } = setUp({ user });
    await c.start();
    expect(c.clientName).toBe(want);
  });
});

describe('the lines', () => {
  it('plus stops at the stock with a message; minus stops at one; the total follows', () => {
    const { c, cart, said } = setUp();
    // 2 × 12.50 for the ceviche and 3 × 8 for the pisco: 25 + 24 = 49.
    expect(c.total).toBe(49);
    c.plus(1);
    expect(said).toEqual(['Límite de stock alcanzado (3 disponibles).']);
    expect(c.lines[1].qty).toBe(3);
    // The ceviche goes from 2 to 3, then down to 2 and 1; the third minus finds 1 and changes
    // nothing, so a line leaves the cart by remove and not by the stepper.
    c.plus(0);
    c.minus(0);
    c.minus(0);
    c.minus(0);
    expect(c.lines[0].qty).toBe(1);
    expect(cart.items[0].qty).toBe(1);
    // One ceviche at 12.50 and the three piscos at 24.
    expect(c.total).toBe(36.5);
  });

  it('removing and clearing change the cart too', () => {
    const { c, cart } = setUp();
    c.remove(0);
    // Lines are addressed by index, so the pisco has moved up to 0 after this removal.
    expect(c.lines.map((l) => l.product.id)).toEqual(['32']);
    c.clear();
    expect([c.lines, cart.items]).toEqual([[], []]);
  });
});

describe('the send', () => {
  it("sends the lines with the note and the user's id under the spinner, then empties the cart", async () => {
    const { c, cart, sent, steps } = setUp();
    c.typeNotes('Rápido');
    await c.send();
    // A taken order needs no second read; the one before the send is made each time, since nobody
    // knows yet whether an answer will come.
    expect(steps).toEqual(['show', 'read', 'send', 'hide']);
    expect(sent).toHaveLength(1);
    expect(sent[0].mesaId).toBe('101');
    // The stored id is the number 9, but the body carries it as text.
    expect(sent[0].body).toMatchObject({ sucursal_id: '1', cliente_id: '9', observaciones: 'Rápido' });
    expect([c.sent, cart.items]).toEqual([true, []]);
  });

  it('an unreadable stored user sends the order without a client id', async () => {
    const { c, sent } = setUp({
      user: async () => {
        throw new SyntaxError('Unexpected token');
      },
    });
    await c.send();
    // With no note typed, a standard text goes out as observaciones.
    expect(sent[0].body).toMatchObject({ cliente_id: null, observaciones: 'Pedido desde App Cliente' });
  });

  it('a refused order keeps the lines and the note and says so', async () => {
    const { c, cart, said } = setUp({ answer: refused });
    c.typeNotes('Rápido');
    await c.send();
    expect(said).toEqual(['Error al enviar la lista al mesero']);
    // The lines and the note stay so that the diner can press send again, and isSending is back to
    // false to allow it.
    expect([c.sent, cart.items.length, c.notes, c.isSending]).toEqual([false, 2, 'Rápido', false]);
  });

  it('a cart of another branch than the table sends nothing', async () => {
    // The table belongs to branch 1, so a cart of branch 3 must be stopped before anything is
    // sent.
    const { c, sent, said } = setUp({ sucursalId: '3' });
    await c.send();
    expect(said).toEqual(['Tu mesa es de otra sucursal: pide desde el menú de la sucursal de tu mesa.']);
    expect(sent).toEqual([]);
  });

  it('a second press while sending sends nothing more', async () => {
    const { c, sent } = setUp();
    await Promise.all([c.send(), c.send()]);
    expect(sent).toHaveLength(1);
  });

  it('an order taken after the cart closed still empties the cart, so it cannot go twice', async () => {
    const { c, cart, deps, said, elsewhere } = setUp();
    let answer: (outcome: PlaceOrderOutcome) => void = () => undefined;
    // Replaced after the controller was built, which works because the controller takes placeOrder
    // from deps at the time of the send.
    deps.placeOrder = () => new Promise((r) => (answer = r));
    const sending = c.send();
    // The table is read before the order is placed, so a timer turn must pass before answer holds
    // the real resolver.
    await new Promise((r) => setTimeout(r, 0));
    c.dispose();
    answer(taken);
    await sending;
    expect(cart.items).toEqual([]);
    // The cart's own notices stay silent once it is closed; the confirmation goes through
    // confirmElsewhere.
    expect(said).toEqual([]);
    // The confirmation shows on the screen the diner went back to.
    expect(elsewhere).toEqual(['¡Lista Enviada! Tu pedido ha sido enviado al mesero para su revisión.']);
  });

  it('a taken order while the cart is open shows its own dialog, not the one elsewhere', async () => {
    const { c, elsewhere } = setUp();
    await c.send();
    expect([c.sent, elsewhere]).toEqual([true, []]);
  });
});

describe('a send without an answer', () => {
  const checkFirst =
    'No sabemos si tu pedido llegó al mesero. Revisa "Mi Pedido" antes de enviarlo de nuevo.';
  // Five units were sent. From 1 to 1 + 2 + 3 = 6 the table grew by 5, so the order arrived; no
  // growth means it did not. From 1 to 1 + 2 = 3 it grew by just 2, which proves neither, and with
  // one read failed there is no difference to take: in these cases the diner is told to check.
  it.each([
    ['the table grew by the five units sent', [table([1]), table([1, 2, 3])], true, []],
    ['the table is unchanged', [table([1]), table([1])], false, ['Error al enviar la lista al mesero']],
    ['the table grew by fewer units', [table([1]), table([1, 2])], false, [checkFirst]],
    ['the read after it failed', [table([1]), { ok: false as const }], false, [checkFirst]],
    ['the read before it failed', [{ ok: false as const }, table([2, 3])], false, [checkFirst]],
  ])('when %s', async (_name, reads, wasSent, messages) => {
    const { c, cart, said, steps } = setUp({ answer: unanswered, reads });
    await c.send();
    expect(steps).toEqual(['show', 'read', 'send', 'read', 'hide']);
    // wasSent stands for both flags: the cart is emptied exactly when the order counts as sent.
    expect([c.sent, cart.items.length === 0, said]).toEqual([wasSent, wasSent, messages]);
  });

  it('after the cart closed, still tells the diner to check before sending again', async () => {
    // The table grows from 0 to 1 unit where 5 were sent, so the result stays uncertain.
    const { c, deps, said, cart } = setUp({ answer: unanswered, reads: [table([]), table([1])] });
    let answer: (outcome: PlaceOrderOutcome) => void = () => undefined;
    deps.placeOrder = () => new Promise((r) => (answer = r));
    const sending = c.send();
    await new Promise((r) => setTimeout(r, 0));
    c.dispose();
    answer(unanswered);
    await sending;
    // Unlike a taken order, the warning is given through the ordinary notice even though the cart
    // has closed.
    expect(said).toHaveLength(1);
    expect(cart.items).toHaveLength(2);
  });
});

describe('the feel of the cart', () => {
  it('heavy on clear and send, medium on remove, light on the stepper', async () => {
    const { c, felt } = setUp();
    c.plus(0);
    c.minus(0);
    // Takes out the ceviche and leaves the pisco, so the send that follows still has a line to
    // carry.
    c.remove(0);
    await c.send();
    // The send has already emptied the cart; clearing it again is still felt as heavy, the last
    // entry in the list.
    c.clear();
    expect(felt).toEqual(['light', 'light', 'medium', 'heavy', 'heavy']);
  });
});
