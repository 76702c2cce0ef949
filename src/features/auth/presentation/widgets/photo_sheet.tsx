/*
 * Shows a bottom sheet with two choices and reports which one was pressed. It keeps no state: the
 * parent decides when it is visible and does the actual picking. Both choices come from one small
 * table of source, icon and label, so they share the same markup.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Translate } from '@/l10n/app_localizations';
import type { ImageSource } from '@/platform/image_picker';
import { SheetShell, sheetPresets } from '@/ui/sheet_shell';
import { fonts, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

const RED = palette.red;

/** Where the new account's photo comes from: the camera or the gallery. */
export function PhotoSheet({
  visible,
  t,
  onClose,
  onPick,
}: {
  visible: boolean;
  t: Translate;
  /**
   * Called when the shell is dismissed; the sheet disappears once the parent sets visible to
   * false.
   */
  onClose: () => void;
  /**
   * Receives 'camera' or 'gallery'. Pressing an option doesn't close the sheet by itself, so the
   * handler has to do that too.
   */
  onPick: (source: ImageSource) => void;
}) {
  // Returning null unmounts the shell and its contents, so nothing of the sheet remains between
  // openings.
  if (!visible) return null;
  // The table's "as const" keeps each source and icon as a literal type; as plain strings they
  // would not fit onPick or the icon's name. The source is also the key and the end of the test
  // id, as in "register-photo-camera".
  return (
    <SheetShell
      preset={sheetPresets.signIn}
      onDismiss={onClose}
      padding={{ horizontal: spacing.xl, top: spacing.xl, bottom: spacing.xxxl }}
      handleGap={{ top: 0, bottom: spacing.lg }}
    >
      <View style={styles.body}>
        <Text style={styles.sheetTitle}>{t('register.photoTitle')}</Text>
        <View style={[layout.row, styles.sheetRow]}>
          {(
            [
              ['camera', 'photo-camera', t('register.camera')],
              ['gallery', 'photo-library', t('register.gallery')],
            ] as const
          ).map(([source, icon, label]) => (
            <Pressable
              key={source}
              testID={`register-photo-${source}`}
              accessibilityRole="button"
              onPress={() => onPick(source)}
              style={styles.photoOption}
            >
              <MaterialIcons name={icon} size={30} color={RED} />
              <Text style={styles.photoLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </SheetShell>
  );
}

/**
 * With flex 1 on each option and a stretching row, both tiles get equal width and height even when
 * one label wraps.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  sheetTitle: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.extraBold, textAlign: 'center' },
  sheetRow: { alignItems: 'stretch', gap: spacing.lg },
  photoOption: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: palette.red25,
  },
  photoLabel: { fontFamily: fonts.poppins.bold, color: palette.signInInk },
});
