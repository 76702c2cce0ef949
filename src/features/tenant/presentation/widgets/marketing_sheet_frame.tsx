/*
 * Lays out a tall sheet whose title row stays fixed while the children scroll beneath it.
 * Visibility belongs to the caller: the close button and the sheet's own dismissal both end in the
 * same onClose. The dialogs node comes after the keyboard-avoiding column as its sibling, so it
 * neither scrolls with the body nor sits inside the keyboard padding.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { fonts, layout, spacing, typeScale, useTheme } from '@/ui/theme';

/** The marketing sheets: 90 % of the screen on the branding's ground, a heading, a close button. */
export function MarketingSheetFrame({
  testID,
  title,
  onClose,
  children,
  dialogs,
}: {
  /**
   * Also the stem of two derived ids, "x" giving "x-title" and "x-close", so renaming it renames
   * those as well.
   */
  testID: string;
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Drawn over the sheet (its dish dialog, its calendar). */
  dialogs?: ReactNode;
}) {
  const t = useTheme();
  return (
    <SheetFrame
      testID={testID}
      preset={sheetPresets.marketing}
      heightRatio={0.9}
      backgroundColor={t.colours.background}
      onDismiss={onClose}
      padding={{ horizontal: 0, top: 0, bottom: 0 }}
    >
      <KeyboardAvoidingView style={layout.flex1} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[layout.row, styles.header]}>
          <Text testID={`${testID}-title`} style={[layout.flex1, styles.title, { color: t.colours.text }]}>
            {title}
          </Text>
          <IconButton
            testID={`${testID}-close`}
            icon="close"
            label="Cerrar"
            color={t.colours.text}
            onPress={onClose}
          />
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {dialogs}
    </SheetFrame>
  );
}

/**
 * The sheet itself gets zero padding, so header and body each bring the same horizontal
 * spacing.xl. Change both together, or the title and the content stop lining up.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.titleLarge },
  body: { gap: spacing.md, paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl * 2 },
});
