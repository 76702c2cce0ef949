/*
 * Tests the countdown badge in two parts: the pure text-and-tone function on a table of times,
 * then the mounted component on a faked clock. The component compares its deadline with
 * `Date.now()` on each tick, so advancing the fake timers moves both the ticks and the time they
 * read.
 */
import { act, render } from '@testing-library/react-native';

import { _PagoAdelantadoTimer, countdownLook } from './pago_adelantado_timer';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('badge text and colour', () => {
  // The rows sit on the edges: 999 ms holds no whole second and reads as expired, and exactly 30
  // minutes is still amber.
  it.each([
    [0, 'EXPIRADO', 'expired'],
    [-5 * M, 'EXPIRADO', 'expired'],
    [999, 'EXPIRADO', 'expired'],
    [2 * H + 5 * M + 30 * S, '2h 5m', 'amber'],
    [H, '1h 0m', 'amber'],
    [H - S, '59m 59s', 'amber'],
    [30 * M, '30m 0s', 'amber'],
    [30 * M - S, '29m 59s', 'red'],
    [9 * M + 7 * S, '9m 7s', 'red'],
  ])('%d ms left reads %s (%s)', (ms, text, tone) => {
    expect(countdownLook(ms)).toEqual({ text, tone });
  });
});

describe('countdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-01-01T12:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  // Reads the faked clock, so call it inside a test, after `beforeEach` has set the time.
  const at = (ms: number) => new Date(Date.now() + ms);

  it('a deadline already past shows EXPIRADO at once and calls back exactly once', async () => {
    const onExpired = jest.fn();
    const view = await render(<_PagoAdelantadoTimer expiresAt={at(0)} onExpired={onExpired} />);
    expect(view.getByText('EXPIRADO')).toBeTruthy();
    // Ten more seconds would reveal a second call from a ticker left running.
    await act(async () => {
      jest.advanceTimersByTime(10 * S);
    });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('ticks every second, turns red at 29m 59s and calls back once when it runs out', async () => {
    const onExpired = jest.fn();
    const view = await render(<_PagoAdelantadoTimer expiresAt={at(30 * M + 2 * S)} onExpired={onExpired} />);
    expect(view.getByText('30m 2s')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2 * S);
    });
    expect(view.getByText('30m 0s')).toBeTruthy();
    expect(view.getByLabelText('pago-adelantado-amber')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(S);
    });
    expect(view.getByLabelText('pago-adelantado-red')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(30 * M);
    });
    expect(view.getByText('EXPIRADO')).toBeTruthy();
    // Runs on past the deadline to show that the ticker has stopped.
    await act(async () => {
      jest.advanceTimersByTime(5 * S);
    });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('a new deadline under a new key starts a fresh countdown in its own colour', async () => {
    const first = at(10 * M);
    const later = at(2 * H);
    const view = await render(
      <_PagoAdelantadoTimer key={first.getTime()} expiresAt={first} onExpired={jest.fn()} />,
    );
    expect(view.getByLabelText('pago-adelantado-red')).toBeTruthy();
    // The changed key makes React mount a new instance, whose first render already reads the new
    // deadline without waiting for a tick.
    await view.rerender(
      <_PagoAdelantadoTimer key={later.getTime()} expiresAt={later} onExpired={jest.fn()} />,
    );
    expect(view.getByText('2h 0m')).toBeTruthy();
  });

  it('stops calling back once removed from the screen', async () => {
    const onExpired = jest.fn();
    const view = await render(<_PagoAdelantadoTimer expiresAt={at(3 * S)} onExpired={onExpired} />);
    // The deadline falls 3 seconds in, so the 10 seconds below would reach it if the ticker
    // survived unmounting.
    await view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(10 * S);
    });
    expect(onExpired).not.toHaveBeenCalled();
  });
});
