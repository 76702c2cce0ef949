/*
 * Checks how a ranked dish falls back from its picture to its position, and how it recovers when
 * the address changes. Each test fires the image's error event by hand, so the outcome does not
 * depend on a real download.
 */
import { fireEvent, render } from '@testing-library/react-native';

import type { DashboardDish } from '../state/owner_dashboard_controller';
import { DishItem } from './dish_ranking';

/**
 * Only the address varies between tests; posicion 2 is what makes the fallback text "#2".
 */
const dish = (urlImagen: string): DashboardDish => ({
  posicion: 2,
  nombrePlato: 'Lomo saltado',
  totalPedidos: 7,
  precioTotal: 210,
  urlImagen,
});

describe('a ranked dish', () => {
  it('shows its picture, and its position "#2" in its place once the picture fails', async () => {
    const v = await render(<DishItem dish={dish('http://127.0.0.1:1/roto.png')} />);
    expect(v.queryByText('#2')).toBeNull();
    const picture = v.getByTestId('owner-dish-picture');
    await fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(v.getByText('#2')).toBeTruthy();
    expect(v.queryByTestId('owner-dish-picture')).toBeNull();
  });

  it('a new address after a failure is tried again', async () => {
    const v = await render(<DishItem dish={dish('http://127.0.0.1:1/roto.png')} />);
    await fireEvent(v.getByTestId('owner-dish-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    // Rerendering keeps the same mounted row, so its memory of the failed address survives; a
    // fresh render would start without it and prove nothing.
    await v.rerender(<DishItem dish={dish('http://127.0.0.1:1/nuevo.png')} />);
    expect(v.queryByText('#2')).toBeNull();
    expect(v.getByTestId('owner-dish-picture')).toBeTruthy();
  });
});
