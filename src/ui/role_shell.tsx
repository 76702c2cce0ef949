import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, useRef, useState, type Context, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SocketIoService } from '@/core/socket/socket_io_service';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import type { Argb } from '@/core/theme/colour';
import { holdBack } from '@/platform/back_guard';
import { selectionClick } from '@/platform/haptics';

import {
  easeInOutCubic,
  GLIDE_MS,
  NotchedTabBar,
  type NotchedTab,
  type NotchedTabBarPreset,
} from './notched_tab_bar';
import { RoleShellController, type RoleShellDeps } from './role_shell_controller';
import { layout } from './theme';

export { RoleShellController };

/** One page of a shell. */
export interface ShellPage {
  /** Draws the page; called once per life of the page, so the page reads its own state. */
  render: () => ReactNode;
  /**
   * `start`: made with the shell and kept; `firstVisit`: made when first shown, then kept;
   * `eachVisit`: made afresh at each visit and dropped when another page shows.
   */
  life?: 'start' | 'firstVisit' | 'eachVisit';
  /** How far above the window's bottom edge (safe area left out) the page ends; it runs under the bar without. */
  endsAbove?: number;
}

export interface RoleShellProps {
  shell: RoleShellController;
  testID: string;
  bar: NotchedTabBarPreset;
  tabs: readonly NotchedTab[];
  /** Read once, when the shell opens. */
  pages: readonly ShellPage[];
  /** `cut`: the new page at once; `slide`: the row of pages slides; `fade`: the new page fades in from its side. */
  transition?: 'cut' | 'slide' | 'fade';
  /** The bar's colour; the branding's primary when not given. */
  barColour?: Argb;
  /** A tap on the bubble; it takes none when not given. */
  onBubbleTap?: () => void;
  /** The back button does not leave the shell while it is on top; a screen opened above it can be left. */
  holdsBack?: boolean;
  /** The branch whose room is joined while the shell is open (none for '' or '0'). */
  branchId?: string | null;
  /** Each page is told through this context whether it is the one shown. */
  shownContext?: Context<boolean>;
  pageTestID?: (index: number) => string;
  style?: StyleProp<ViewStyle>;
}

/** The shell's controller, with the phone's tick on each change of page. */
export function useRoleShell(initial: number, deps: Omit<RoleShellDeps, 'click'> = {}): RoleShellController {
  return useController(() => new RoleShellController({ click: selectionClick, ...deps }, initial));
}

/** Joins the branch's realtime room while the caller is open. */
export function useBranchRoom(branchId: string | null | undefined): void {
  useEffect(() => {
    if (!branchId || branchId === '0') return;
    const room = `branch_${branchId}`;
    SocketIoService.subscribe(room);
    return () => SocketIoService.unsubscribe(room);
  }, [branchId]);
}

/** The screen cannot be left by going back while it is focused. */
function BackHold() {
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  useEffect(() => holdBack(() => focusedRef.current), []);
  return null;
}

/** A page drawn once: the shell's redraws pass it by. */
const PageBody = memo(function PageBody({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
});

/** The glide of the row of pages: while it slides, every page passed over is laid out. */
function useSlide(shell: RoleShellController, on: boolean) {
  const [offset] = useState(() => new Animated.Value(shell.index));
  const [sliding, setSliding] = useState(false);
  const shown = useRef(shell.index);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (!on || shown.current === shell.index) return;
    shown.current = shell.index;
    setSliding(true);
    Animated.timing(offset, {
      toValue: shell.index,
      duration: GLIDE_MS,
      easing: easeInOutCubic,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      // A slide cut short by the next tap leaves the next one to end it.
      if (finished && live.current) setSliding(false);
    });
  }, [on, shell.index, offset]);
  return { offset, sliding };
}

/** The new page fades in, nudged from the side of the tab it came from. */
function useFadeIn(shell: RoleShellController, on: boolean) {
  const [pageIn] = useState(() => new Animated.Value(1));
  const [nudge] = useState(() => new Animated.Value(0));
  const shown = useRef(shell.index);
  useLayoutEffect(() => {
    if (!on || shown.current === shell.index) return;
    shown.current = shell.index;
    nudge.setValue(shell.index > shell.previous ? 60 : -60);
    pageIn.setValue(0);
    Animated.timing(pageIn, {
      toValue: 1,
      duration: GLIDE_MS,
      easing: easeInOutCubic,
      useNativeDriver: false,
    }).start();
  }, [on, shell.index, shell.previous, pageIn, nudge]);
  return {
    opacity: pageIn,
    transform: [{ translateX: Animated.multiply(Animated.subtract(1, pageIn), nudge) }],
  };
}

/**
 * A role's home: its pages above the notched bar. Pages are made once (or at each visit, as each
 * says), the hidden ones kept out of the layout; the back can be held and the branch room joined.
 */
export function RoleShell({
  shell,
  testID,
  bar,
  tabs,
  pages: given,
  transition = 'cut',
  barColour,
  onBubbleTap,
  holdsBack = false,
  branchId,
  shownContext,
  pageTestID,
  style,
}: RoleShellProps) {
  useNotifier(shell);
  const [pages] = useState(given);
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const { offset, sliding } = useSlide(shell, transition === 'slide');
  const fade = useFadeIn(shell, transition === 'fade');
  useBranchRoom(branchId);
  const index = shell.index;

  const row =
    transition === 'slide'
      ? { transform: [{ translateX: Animated.multiply(offset, -width) }] }
      : transition === 'fade'
        ? fade
        : null;

  return (
    <View testID={testID} style={[styles.root, style]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {holdsBack ? <BackHold /> : null}
      <Animated.View style={[layout.absoluteFill, row]}>
        {pages.map((page, i) => {
          const shown = i === index;
          const life = page.life ?? 'firstVisit';
          const alive = life === 'start' || (life === 'firstVisit' ? shell.visited(i) : shown);
          if (!alive) return null;
          const place = transition === 'slide' ? { left: i * width, width } : { left: 0, right: 0 };
          const bottom = page.endsAbove == null ? 0 : insets.bottom + page.endsAbove;
          const body = (
            <View
              key={i}
              testID={pageTestID?.(i)}
              aria-hidden={!shown}
              style={[
                styles.page,
                place,
                { bottom },
                shown || (transition === 'slide' && sliding) ? null : styles.hidden,
              ]}
            >
              <PageBody render={page.render} />
            </View>
          );
          return shownContext ? (
            <shownContext.Provider key={i} value={shown}>
              {body}
            </shownContext.Provider>
          ) : (
            body
          );
        })}
      </Animated.View>
      <NotchedTabBar
        preset={bar}
        tabs={tabs}
        index={index}
        onTap={(i) => shell.tap(i)}
        color={barColour}
        onBubbleTap={onBubbleTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
  hidden: { display: 'none' },
});
