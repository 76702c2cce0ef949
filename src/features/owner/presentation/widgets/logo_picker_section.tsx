/*
 * Shows a company logo as a square that opens a sheet with two sources, gallery or files. The
 * image comes from a freshly picked uri when there is one, else from the stored url, and otherwise
 * a prompt takes its place. The one piece of local state is whether the sheet is open. Picking,
 * uploading and the caption's wording belong to the parent, which is called through onGallery or
 * onFiles once an entry is pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { CaptionTone } from '../../domain/fiscal_rules';

/**
 * Side of the square including its border: with 2 taken on each edge, the picture inside gets 116
 * by 116.
 */
const LOGO_SIDE = 120;

/**
 * Typing this as a Record over CaptionTone makes the compiler demand a colour for each tone, so a
 * tone added to the union without an entry here doesn't build.
 */
const CAPTION_COLOURS: Record<CaptionTone, string> = {
  warning: palette.orange800,
  success: palette.green800,
  muted: palette.grey600,
};

/** The logo square (picked, stored or empty), its caption, and the sheet to choose the source. */
export function LogoPickerSection({
  pickedUri,
  storedUrl,
  uploading,
  caption,
  onGallery,
  onFiles,
  onStoredError,
}: {
  pickedUri: string | null;
  storedUrl: string | null;
  /**
   * Lays a dark veil with a spinner over the square, whether it holds an image or the prompt. The
   * veil is placed absolutely, so what lies under it doesn't move.
   */
  uploading: boolean;
  caption: { text: string; tone: CaptionTone };
  onGallery: () => void;
  onFiles: () => void;
  /**
   * Gets the native error when the stored image fails to load. A picked image is mounted without a
   * handler, so what arrives here concerns storedUrl alone.
   */
  onStoredError: (error: unknown) => void;
}) {
  const t = useTheme();
  // Which sheet is open is the view's own state.
  const [choosing, setChoosing] = useState(false);
  // The ?? operator skips null but not an empty string. With pickedUri null the stored url is
  // used, and with both null the prompt shows; a pickedUri of '' would hide storedUrl, so "nothing
  // picked" has to be null.
  const uri = pickedUri ?? storedUrl;
  // Builds the press handler of a sheet entry: choose(onGallery) returns a function that asks for
  // the sheet to close and then starts the gallery. Closing comes first, so it is already
  // requested if run throws.
  const choose = (run: () => void) => () => {
    setChoosing(false);
    run();
  };
  return (
    <View style={styles.section}>
      <Pressable
        testID="fiscal-logo"
        accessibilityRole="button"
        accessibilityLabel="Logotipo Empresa"
        onPress={() => setChoosing(true)}
        style={[
          styles.square,
          {
            backgroundColor: t.colours.card,
            borderColor: uri ? t.colours.primary : t.tint(t.argb.text, 0.12),
          },
        ]}
      >
        {uri ? (
          <Image
            testID={pickedUri ? 'fiscal-logo-picked' : 'fiscal-logo-stored'}
            source={{ uri }}
            style={styles.picture}
            resizeMode="cover"
            onError={pickedUri ? undefined : (e) => onStoredError(e.nativeEvent.error)}
          />
        ) : (
          <View style={[layout.centre, styles.empty]}>
            <MaterialIcons name="add-a-photo" size={t.icons.xxl} color={t.colours.textMuted} />
            <Text style={[styles.emptyText, { color: t.colours.textMuted }]}>Logotipo Empresa</Text>
          </View>
        )}
        {uploading ? (
          <View style={[StyleSheet.absoluteFill, layout.centre, styles.veil]}>
            <ActivityIndicator color={palette.white} />
          </View>
        ) : null}
      </Pressable>
      <Text testID="fiscal-logo-caption" style={[styles.caption, { color: CAPTION_COLOURS[caption.tone] }]}>
        {caption.text}
      </Text>
      {choosing ? (
        <SheetFrame
          preset={sheetPresets.signIn}
          testID="fiscal-logo-sheet"
          onDismiss={() => setChoosing(false)}
          padding={{ horizontal: spacing.xl, top: spacing.sm, bottom: spacing.xxl }}
        >
          <SheetEntry
            testID="fiscal-logo-gallery"
            icon="photo-library"
            label="Seleccionar de Galería"
            onPress={choose(onGallery)}
          />
          <SheetEntry
            testID="fiscal-logo-files"
            icon="folder-open"
            label="Seleccionar de Archivos"
            onPress={choose(onFiles)}
          />
        </SheetFrame>
      ) : null}
    </View>
  );
}

/**
 * A row of the sheet. It knows nothing about closing; that is wrapped into onPress by choose, so
 * an entry given a bare callback would leave the sheet open.
 */
function SheetEntry({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  /**
   * Narrowed to the two icons in use, so a further source needs its icon added here before it
   * compiles.
   */
  icon: 'photo-library' | 'folder-open';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <MaterialIcons name={icon} size={iconSizes.lg} color={palette.grey800} />
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The square's overflow of "hidden" trims both the picture and the veil to the rounded corners;
 * without it their own square corners would stick out.
 */
const styles = StyleSheet.create({
  section: { alignItems: 'center', marginTop: spacing.sm, gap: spacing.sm },
  square: { width: LOGO_SIDE, height: LOGO_SIDE, borderRadius: radii.lg, borderWidth: 2, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  empty: { flex: 1, gap: spacing.xs },
  emptyText: { fontSize: typeScale.caption, fontWeight: '600' },
  veil: { backgroundColor: alpha(palette.black, 0.55) },
  caption: { fontSize: typeScale.small, fontWeight: '700', textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.lg },
  entryText: { fontSize: typeScale.bodyLarge, color: palette.grey900 },
});
