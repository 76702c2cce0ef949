import { alpha, fonts, layout, palette, typeScale } from '@/ui/theme';
import type { Translate } from '@/l10n/app_localizations';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageSource } from '../../../../platform/image_picker';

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
  onClose: () => void;
  onPick: (source: ImageSource) => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.sheetScrim} onPress={onClose}>
        <View style={styles.sheet}>
          <View style={styles.grab} />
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
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetScrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: alpha(palette.black, 0.35) },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    paddingBottom: 32,
    gap: 16,
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.grey250 },
  sheetTitle: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.extraBold, textAlign: 'center' },
  sheetRow: { alignItems: 'stretch', gap: 16 },
  photoOption: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.red25,
  },
  photoLabel: { fontFamily: fonts.poppins.bold, color: palette.signInInk },
});
