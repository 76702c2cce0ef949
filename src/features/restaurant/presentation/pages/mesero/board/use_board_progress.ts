import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Vibration } from 'react-native';

import { debugLog } from '@/core/logging';
import { playIntro } from '@/platform/sound';
import { AppMessages } from '@/ui/app_messages';
import { BlockingProgress } from '@/ui/blocking_progress';
import type { MeseroTablesBloc } from '@/features/restaurant/presentation/bloc/mesero_tables_bloc';
import type { MeseroTablesState } from '@/features/restaurant/presentation/bloc/mesero_tables_state';
import { RED } from './board_colors';

/** A progress dialog the board opened closes by itself after this long, whatever the backend does. */
export const PROGRESS_FALLBACK_MS = 8000;

/**
 * The board's own progress dialog, closed when the board loads or fails, on its fallback, and with
 * the screen; the state container's failures and new alerts are told to the waiter.
 */
export function useBoardProgress(bloc: MeseroTablesBloc, mounted: RefObject<boolean>) {
  const own = useRef<string | null>(null);

  // Only the board's own progress dialog: the menu above it may be showing one of its own.
  const hide = useCallback(() => {
    const message = own.current;
    own.current = null;
    if (message != null && BlockingProgress.message === message) BlockingProgress.hide();
  }, []);

  const show = useCallback(
    (message: string) => {
      if (!BlockingProgress.show(message)) return;
      own.current = message;
      setTimeout(() => {
        if (mounted.current && own.current === message) hide();
      }, PROGRESS_FALLBACK_MS);
    },
    [hide, mounted],
  );

  useEffect(() => {
    let previous: MeseroTablesState = bloc.state;
    return bloc.subscribe((s) => {
      const before = previous;
      previous = s;
      if (s.type === 'MeseroTablesLoaded' || s.type === 'MeseroTablesError') hide();
      if (s.type === 'MeseroTablesError') {
        AppMessages.show(s.message, { color: RED, durationMs: 5000, action: { label: 'CERRAR' } });
      }
      if (s.type !== 'MeseroTablesLoaded') return;
      if (
        s.actionError &&
        (before.type !== 'MeseroTablesLoaded' || before.actionErrorId !== s.actionErrorId)
      ) {
        AppMessages.show(s.actionError, { color: RED, durationMs: 5000 });
      }
      if (s.hasNewAlert && s.notifications.length > 0 && s.notifications[0].fromHistory !== true) {
        Vibration.vibrate();
        playIntro().catch((e) => debugLog(`Error al reproducir sonido: ${e}`));
      }
    });
  }, [bloc, hide]);

  useEffect(() => hide, [hide]);

  return { show, hide };
}
