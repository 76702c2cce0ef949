import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangeNotifier, useNotifier } from '../core/state/change_notifier';
import { iconSizes, layout, palette, radii, spacing, textWithEmojiFontFamily, typeScale } from './theme';

export const MessageColors = {
  success: palette.green800,
  error: palette.red700,
  warning: palette.orange800,
  info: palette.snackGround,
} as const;

export interface AppMessage {
  id: number;
  text: string;
  color: string;
  icon: 'check-circle' | 'lock' | 'lock-open' | 'table-restaurant' | null;
  /** A button on the message ("CERRAR"); pressing it runs `onPress`, if any, and closes the message. */
  action: MessageAction | null;
}

export interface MessageAction {
  label: string;
  onPress?: () => void;
}

/** The one floating message of the app; it sits above every screen, so it outlives the screen that showed it. */
class MessageCenter extends ChangeNotifier {
  current: AppMessage | null = null;
  /** Hosts drawn in a screen's own layout; while one is mounted, the floating ones draw nothing. */
  inlineHosts = 0;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(
    text: string,
    {
      color = MessageColors.info,
      durationMs = 4000,
      icon = null,
      action = null,
    }: { color?: string; durationMs?: number; icon?: AppMessage['icon']; action?: MessageAction | null } = {},
  ): void {
    if (this.timer) clearTimeout(this.timer);
    const id = ++this.seq;
    this.current = { id, text, color, icon, action };
    this.timer = setTimeout(() => {
      if (this.current?.id === id) this.hide();
    }, durationMs);
    this.notifyListeners();
  }

  /** The shown message's button was pressed. */
  pressAction(): void {
    const action = this.current?.action;
    this.hide();
    action?.onPress?.();
  }

  /** A host in a screen's layout takes the messages until it goes. */
  claimInline(): () => void {
    this.inlineHosts++;
    this.notifyListeners();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.inlineHosts--;
      this.notifyListeners();
    };
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.current == null) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const AppMessages = new MessageCenter();

/**
 * Draws the current message: floating above the bottom (the root's host, a dialog's), or `inline`
 * in the layout of a screen whose controls sit where the floating one would cover them.
 */
export function AppMessageHost({ inline = false }: { inline?: boolean }) {
  useNotifier(AppMessages);
  useEffect(() => (inline ? AppMessages.claimInline() : undefined), [inline]);
  const insets = useSafeAreaInsets();
  const m = AppMessages.current;
  if (!m || (!inline && AppMessages.inlineHosts > 0)) return null;
  return (
    <View
      pointerEvents="box-none"
      style={inline ? styles.inline : [styles.host, { bottom: insets.bottom + TAB_CLEARANCE }]}
    >
      {/* Only a message with a button takes touches: the rest lets the screen below be used. */}
      <View
        testID="app-message"
        accessibilityRole="alert"
        pointerEvents={m.action ? 'box-none' : 'none'}
        style={[layout.row, styles.message, { backgroundColor: m.color }]}
      >
        {m.icon ? <MaterialIcons name={m.icon} size={iconSizes.sm + 2} color={palette.white} /> : null}
        <Text style={styles.text}>{m.text}</Text>
        {m.action ? (
          <Pressable
            testID="app-message-action"
            accessibilityRole="button"
            hitSlop={spacing.sm}
            onPress={() => AppMessages.pressAction()}
          >
            <Text style={styles.action}>{m.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The message floats above the staff screens' tab bar. */
const TAB_CLEARANCE = 90;
const MAX_WIDTH = 520;

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  inline: { alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  message: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    maxWidth: MAX_WIDTH,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: spacing.sm,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  // The diner's messages carry emojis: the served emoji faces stand in where the system has none.
  text: {
    color: palette.white,
    fontSize: typeScale.body,
    fontWeight: '600',
    flexShrink: 1,
    fontFamily: textWithEmojiFontFamily,
  },
  action: { color: palette.white, fontSize: typeScale.body, fontWeight: '800', marginLeft: spacing.xs },
});
