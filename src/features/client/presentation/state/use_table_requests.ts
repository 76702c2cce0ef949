/*
 * Gives a screen its TableRequestsController together with the open sheet, the pulse value and the
 * handlers for taps and requests. A tap opens a sheet, a request goes to the controller, and an
 * event from the bus may release it again. The locks live in the session and not in React state,
 * so a counter is bumped to redraw after each change.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { AppTheme, toCss } from '@/core/theme/app_theme';
import { palette } from '@/ui/theme';

import type { RequestKey, RequestScreen, StaffRequest } from '../../domain/table_requests';
import type { OpenSheet } from '../widgets/request_sheets';
import { showTopSnack } from '../widgets/top_snack';
import { TableRequestsController } from './table_requests_controller';

/** The welcome screen's one pulse, back and forth each second, that every pending tile follows. */
class PulseLoop {
  private running: Animated.CompositeAnimation | null = null;
  constructor(private readonly value: Animated.Value) {}

  start(): void {
    // The controller calls start for each confirmed welcome request; without this guard a second
    // loop would drive the same value.
    if (this.running) return;
    const step = (toValue: number) =>
      Animated.timing(this.value, {
        toValue,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    // A cycle takes two seconds: one up to 1 and one back to 0.
    this.running = Animated.loop(Animated.sequence([step(1), step(0)]));
    this.running.start();
  }

  stop(): void {
    this.running?.stop();
    // Clearing the field lets a later start build a new loop, and the reset keeps tiles from
    // freezing halfway through a beat.
    this.running = null;
    this.value.setValue(0);
  }
}

/** One screen's requests to staff, with its sheets, its release listener and (welcome) its pulse. */
export function useTableRequests(screen: RequestScreen, menuBranch: string) {
  const [pulse] = useState(() => new Animated.Value(0));
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [, redraw] = useState(0);
  const [loop] = useState(() => new PulseLoop(pulse));
  // A new screen or branch gives a new controller, but running cooldowns carry over because the
  // session holds them.
  const controller = useMemo(
    () =>
      new TableRequestsController(screen, () => menuBranch, {
        snack: (text) => showTopSnack(text, screen === 'menu' ? toCss(AppTheme.textColor) : palette.navy),
        pulse: loop,
      }),
    [screen, menuBranch, loop],
  );

  useEffect(() => {
    const sub = GlobalEventBus.stream.listen((e) => {
      if (controller.release(e.name, e.data)) redraw((n) => n + 1);
    });
    return () => sub.cancel();
  }, [controller]);

  const tap = (key: RequestKey) => {
    if (!controller.hasTable) {
      if (controller.twin.noTableSnack)
        showTopSnack('📍 Por favor, escanea el QR de tu mesa primero.', toCss(AppTheme.textColor));
      return;
    }
    setSheet(key === 'llamar' ? 'call' : key === 'reporte' ? 'report' : 'pay');
  };

  const request = (r: StaffRequest) => {
    // The redraw below shows what was locked before the first await; this one shows the outcome
    // once the bill's backend answer is in.
    void controller.request(r).then(() => redraw((n) => n + 1));
    redraw((n) => n + 1);
  };

  return { controller, pulse, sheet, closeSheet: () => setSheet(null), tap, request };
}
