/*
 * Shows a badge that counts down to a deadline and reports its passing once. A ticker re-reads the
 * clock every second and stores the time left; `countdownLook` turns that into a text and a tone,
 * and the tone picks colours and icon. Refs hold the latest callback and the expired mark, so
 * neither restarts the ticker.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/logging';
import { palette, typeScale } from '@/ui/theme';

export type CountdownTone = 'expired' | 'amber' | 'red';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Text and colour of the badge for the time left: red in the last half hour. */
export function countdownLook(remainingMs: number): { text: string; tone: CountdownTone } {
  const ms = Math.max(0, remainingMs);
  const totalSeconds = Math.floor(ms / 1000);
  // Under one whole second already reads EXPIRADO, while `onExpired` waits for a tick that finds
  // no time left.
  if (totalSeconds <= 0) return { text: 'EXPIRADO', tone: 'expired' };
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  // From one hour up the seconds are dropped: 2h 5m 30s reads "2h 5m".
  if (ms >= HOUR) return { text: `${hours}h ${minutes}m`, tone: 'amber' };
  return { text: `${minutes}m ${seconds}s`, tone: ms >= 30 * MINUTE ? 'amber' : 'red' };
}

const LOOKS: Record<
  CountdownTone,
  { fill: string; border: string; text: string; icon: 'timer-off' | 'credit-card' }
> = {
  expired: { fill: palette.grey200, border: palette.grey500, text: palette.grey600, icon: 'timer-off' },
  amber: { fill: palette.amber50, border: palette.amber500, text: palette.amber800, icon: 'credit-card' },
  red: { fill: palette.red50, border: palette.red500, text: palette.red800, icon: 'credit-card' },
};

export interface PagoAdelantadoTimerProps {
  expiresAt: Date;
  onExpired: () => void;
}

/**
 * Counts down to an advance-payment deadline and calls back once when it passes.
 * Callers key it by the deadline's milliseconds, so a new deadline starts a new countdown.
 */
function PagoAdelantadoTimer({ expiresAt, onExpired }: PagoAdelantadoTimerProps) {
  // A number, so an equal deadline in a new Date object does not rerun the effect.
  const deadline = expiresAt.getTime();
  const [remaining, setRemaining] = useState(() => Math.max(0, deadline - Date.now()));
  // Set before the callback runs and never reset, which is why a new deadline needs a new
  // instance.
  const expired = useRef(false);
  // The ticker outlives renders; through this ref it calls the newest callback instead of the one
  // it started with.
  const onExpiredRef = useRef(onExpired);
  useEffect(() => {
    onExpiredRef.current = onExpired;
  }, [onExpired]);

  useEffect(() => {
    let shown = true;
    if (expired.current) return;
    if (deadline - Date.now() <= 0) {
      expired.current = true;
      debugLog('⏱️ CHISMOSO TIMER: el plazo ya había vencido al crear el contador');
      // Effects run after the first frame is drawn.
      onExpiredRef.current();
      return () => {
        shown = false;
      };
    }
    const ticker = setInterval(() => {
      if (!shown || expired.current) return;
      // Measured from the clock, not counted down by 1000, so late ticks add no drift.
      const left = deadline - Date.now();
      if (left > 0) {
        setRemaining(left);
        const secs = Math.floor(left / 1000);
        debugLog(`⏱️ CHISMOSO TIMER: Faltan ${Math.floor(secs / 60)}m ${secs % 60}s`);
        return;
      }
      setRemaining(0);
      expired.current = true;
      clearInterval(ticker);
      debugLog('⏱️ CHISMOSO TIMER: 🛑 EXPIRADO - Timer detenido');
      onExpiredRef.current();
    }, 1000);
    return () => {
      shown = false;
      clearInterval(ticker);
    };
  }, [deadline]);

  const { text, tone } = countdownLook(remaining);
  const look = LOOKS[tone];
  return (
    <View
      testID="pago-adelantado-timer"
      accessibilityLabel={`pago-adelantado-${tone}`}
      style={[styles.badge, { backgroundColor: look.fill, borderColor: look.border }]}
    >
      <MaterialIcons name={look.icon} size={12} color={look.text} />
      <Text style={[styles.text, { color: look.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Spares a parent's re-render only if it passes the same Date and function objects; ticks still
 * redraw the badge.
 */
export const _PagoAdelantadoTimer = memo(PagoAdelantadoTimer);

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 1,
  },
  text: { fontSize: typeScale.caption, fontWeight: '700' },
});
