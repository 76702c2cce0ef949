import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { AppMessageHost } from './app_messages';
import { layout, palette, useTheme } from './theme';

export interface DialogFrameProps {
  testID?: string;
  title?: string;
  /** The system back gesture; none keeps the dialog until one of its buttons closes it. */
  onClose?: () => void;
  /** `light`: a white card with dark text; `themed`: the branding's background and text colours. */
  surface?: 'light' | 'themed';
  width?: DimensionValue;
  maxWidth?: number;
  /** Shows the app's messages above the dialog (a modal hides the root's host). */
  messages?: boolean;
  /** A tap on the dimmed surround; none leaves it inert. */
  onBackdropPress?: () => void;
  /** What a screen reader calls the surround's tap ("Cerrar"); none: it is not announced. */
  backdropLabel?: string;
  /** The card's inner padding (the spacing step `xl` by default). */
  padding?: number;
  /** The free margin between the screen's edge and the card. */
  margin?: number;
  /** The card's colour when neither surface fits (a dark editor over a menu page). */
  cardColor?: string;
  /** The dimmed surround's colour, when the usual scrim is too light or too dark. */
  scrimColor?: string;
  children: ReactNode;
}

/** The one centred dialog: a dimmed backdrop, a rounded card, a title and its content. */
export function DialogFrame({
  testID,
  title,
  onClose,
  surface = 'light',
  width = '100%',
  maxWidth,
  messages = false,
  onBackdropPress,
  backdropLabel,
  padding,
  margin,
  cardColor,
  scrimColor,
  children,
}: DialogFrameProps) {
  const t = useTheme();
  const themed = surface === 'themed';
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID={testID ? `${testID}-surround` : undefined}
        accessible={false}
        // Never `disabled`: the web marks everything inside a disabled pressable as disabled too.
        onPress={onBackdropPress}
        style={[
          layout.centre,
          styles.layer,
          { backgroundColor: scrimColor ?? t.palette.scrim, padding: margin ?? (themed ? 0 : t.spacing.xl) },
        ]}
      >
        {backdropLabel && onBackdropPress ? (
          // A sibling under the card, so the named control holds no other.
          <Pressable
            testID={testID ? `${testID}-barrier` : undefined}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            onPress={onBackdropPress}
            style={layout.absoluteFill}
          />
        ) : null}
        {/* A press on the card itself is not a press on the surround. */}
        <Pressable
          accessible={false}
          onPress={() => undefined}
          testID={testID}
          style={[
            {
              width,
              maxWidth,
              backgroundColor: cardColor ?? (themed ? t.colours.background : t.palette.white),
              borderRadius: t.radii.xl,
              padding: padding ?? t.spacing.xl,
              gap: t.spacing.md,
            },
          ]}
        >
          {title ? (
            <Text
              style={[
                styles.title,
                {
                  color: themed ? t.colours.text : palette.coolGrey900,
                  fontSize: themed ? t.type.titleMedium : t.type.title,
                },
              ]}
            >
              {title}
            </Text>
          ) : null}
          {children}
        </Pressable>
        {messages ? <AppMessageHost /> : null}
      </Pressable>
    </Modal>
  );
}

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
}

/** The row of a dialog's buttons: a plain cancel and a filled confirm in the primary colour. */
export function DialogActions({
  cancel,
  confirm,
  surface = 'light',
}: {
  cancel: DialogAction;
  confirm: DialogAction;
  surface?: 'light' | 'themed';
}) {
  const t = useTheme();
  const themed = surface === 'themed';
  const enabled = !confirm.disabled;
  const button = [styles.button, { borderRadius: themed ? t.radii.sm + 2 : t.radii.md }];
  return (
    <View
      style={[
        layout.row,
        styles.actions,
        { gap: themed ? t.spacing.md : t.spacing.sm, marginTop: themed ? t.spacing.sm : t.spacing.xs },
      ]}
    >
      <Pressable testID={cancel.testID} accessibilityRole="button" onPress={cancel.onPress} style={button}>
        <Text style={[styles.cancel, { color: themed ? palette.red600 : palette.coolGrey500 }]}>
          {cancel.label}
        </Text>
      </Pressable>
      <Pressable
        testID={confirm.testID}
        accessibilityRole="button"
        accessibilityState={confirm.disabled == null ? undefined : { disabled: !enabled }}
        disabled={!enabled}
        onPress={confirm.onPress}
        style={[button, { backgroundColor: enabled ? t.colours.primary : palette.coolGrey300 }]}
      >
        <Text
          style={[
            styles.confirm,
            { color: !enabled ? palette.coolGrey500 : themed ? t.palette.white : t.colours.onPrimary },
          ]}
        >
          {confirm.label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  title: { fontWeight: '800' },
  actions: { alignItems: 'stretch', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { fontWeight: '700' },
  confirm: { fontWeight: '800' },
});
