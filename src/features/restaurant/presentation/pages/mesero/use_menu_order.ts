/*
 * Holds the cart a waiter fills and sends it to the kitchen. `useMenuCart` keeps the units in
 * state for rendering and in the `entries` ref for code that runs between renders; `useOrderSend`
 * takes that ref and reads the lines from it at the moment of sending. A send ends as unconfirmed,
 * failed or delivered, and only the last calls `onDelivered`. The cart is not emptied here after a
 * send: the caller has `clear` for that.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

import { debugLog } from '@/core/logging';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { BlockingProgress } from '@/ui/blocking_progress';
import type { ProductoModel } from '@/features/restaurant/data/models/producto_model';
import type { SendOrderUseCase } from '@/features/restaurant/domain/usecases/send_order_usecase';
import { addToCart, orderLines, type CartEntry } from './menu_cart';

/** The waiter's cart of units; `entries` is the cart as of the last change, also between renders. */
export function useMenuCart() {
  const [cart, setCart] = useState<CartEntry[]>([]);
  const entries = useRef(cart);
  // `remove` and `setNote` change the state alone; their result reaches the ref through this
  // effect, after the render.
  useEffect(() => {
    entries.current = cart;
  }, [cart]);

  const add = (p: ProductoModel) => {
    // Starts from the ref, not from `cart`: two quick taps before a render would otherwise both
    // build on the same old list, and the first unit would be lost.
    const { cart: next, refusal } = addToCart(entries.current, p);
    if (refusal) {
      AppMessages.show(refusal, { color: MessageColors.warning, durationMs: 2000 });
      return;
    }
    entries.current = next;
    setCart(next);
    AppMessages.show(`Agregado: ${p.nombre}`, { icon: 'check-circle', durationMs: 800 });
  };
  const remove = (cartItemId: string) =>
    setCart((current) => current.filter((e) => e.cartItemId !== cartItemId));
  const setNote = (cartItemId: string, note: string) =>
    setCart((current) => current.map((e) => (e.cartItemId === cartItemId ? { ...e, note } : e)));
  const clear = () => {
    setCart([]);
    entries.current = [];
  };
  return { cart, entries, add, remove, setNote, clear };
}

export interface OrderSendDeps {
  useCase: SendOrderUseCase;
  mesaId: string;
  sucursalId: string;
  /** Null when no waiter is signed in: the order is not sent and `signInAgain` is raised. */
  waiterId: string | null;
  entries: RefObject<CartEntry[]>;
  mounted: RefObject<boolean>;
  /** The kitchen has the order. */
  onDelivered: () => void;
}

/** Sends the cart with the screen's own progress dialog, and tells each outcome of the send. */
export function useOrderSend({
  useCase,
  mesaId,
  sucursalId,
  waiterId,
  entries,
  mounted,
  onDelivered,
}: OrderSendDeps) {
  const [sending, setSending] = useState(false);
  const [signInAgain, setSignInAgain] = useState(false);
  // Only this screen's own progress dialog is ever closed here.
  const progress = useRef<string | null>(null);
  const showProgress = (message: string) => {
    // The message is remembered only if `show` accepted it, so a dialog that was refused is never
    // taken for this screen's own.
    if (BlockingProgress.show(message)) progress.current = message;
  };
  const hideProgress = () => {
    // The text identifies the dialog: if another message is showing by now, it stays open and only
    // the claim to it is dropped.
    if (progress.current != null && BlockingProgress.message === progress.current) BlockingProgress.hide();
    progress.current = null;
  };

  // Leaving the screen in the middle of a send must not leave its blocking dialog behind.
  useEffect(() => {
    const own = progress;
    return () => {
      if (own.current != null && BlockingProgress.message === own.current) BlockingProgress.hide();
    };
  }, []);

  const send = async () => {
    if (sending) return;
    // Without a signed-in waiter the order would go out under nobody's name.
    if (!waiterId) {
      setSignInAgain(true);
      return;
    }
    debugLog('🚀 CHISMOSO MANDAR: Iniciando proceso de envío...');
    showProgress('Enviando pedido a cocina...');
    setSending(true);
    try {
      // The use case runs the second argument when it starts checking for the order; the dialog
      // then changes its text while the same send goes on.
      const result = await useCase.call(
        { lines: orderLines(entries.current), mesaId, sucursalId, usuarioId: waiterId },
        () => {
          hideProgress();
          showProgress('Verificando si el pedido llegó a cocina...');
        },
      );
      if (result.type === 'unconfirmed') {
        hideProgress();
        if (mounted.current) {
          AppMessages.show(
            `${result.message ? `${result.message} ` : ''}No se pudo confirmar si el pedido llegó a cocina. Revisa el consumo de la mesa antes de enviarlo de nuevo.`,
            { color: MessageColors.warning, durationMs: 6000 },
          );
        }
        return;
      }
      if (result.type === 'failed') {
        hideProgress();
        if (mounted.current) {
          AppMessages.show(`❌ Error al enviar pedido: ${result.message}`, { color: MessageColors.error });
        }
        return;
      }
      if (!mounted.current) return;
      hideProgress();
      // The dialog gets 200 ms to go away before `onDelivered` runs. The screen may be removed
      // during that wait, hence the second look at `mounted`.
      await new Promise((r) => setTimeout(r, 200));
      if (!mounted.current) return;
      onDelivered();
    } finally {
      hideProgress();
      if (mounted.current) setSending(false);
    }
  };

  return { sending, send, signInAgain, setSignInAgain };
}
