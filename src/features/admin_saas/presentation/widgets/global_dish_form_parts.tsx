/*
 * Provides the building blocks of the dish form: headings, labels, a bordered text input and the
 * picture box. They are fully driven by props, so the text, the error and the picture live with
 * the caller and edits travel back through callbacks. The input passes its text on exactly as
 * typed, which leaves checking and number parsing to whoever holds the value. The picture box
 * picks one of three views by priority and turns the whole area into a single button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { InputLine } from '@/ui/input_line';
import {
  fonts,
  iconSizes,
  layout,
  palette,
  radii,
  spacing,
  withEmojiFallback,
  typeScale,
  useTheme,
} from '@/ui/theme';

import { DishPicture } from './super_carta_dish_card';

/** A section heading: a short primary bar, then the text in small bold primary letters. */
export function SectionTitle({ children }: { children: string }) {
  const t = useTheme();
  return (
    <View style={[layout.row, styles.section]}>
      <View style={[styles.sectionBar, { backgroundColor: t.colours.primary }]} />
      <Text style={[styles.sectionText, { color: t.colours.primary }]}>{children}</Text>
    </View>
  );
}

/**
 * A small muted caption placed above an input. It is plain text with no link to the field, which
 * is why the input takes its accessibility label from its own hint.
 */
export function FieldLabel({ children }: { children: string }) {
  const t = useTheme();
  return <Text style={[styles.label, { color: t.colours.textMuted }]}>{children}</Text>;
}

interface InputFieldProps {
  testID: string;
  /**
   * Serves as both the placeholder and the accessibility label, so it should still make sense when
   * read aloud.
   */
  hint: string;
  value: string;
  /**
   * Receives the text without the prefix, and as a string even when `isNumber` is set.
   */
  onChange: (v: string) => void;
  /**
   * Changes the keyboard and nothing else. Pasted letters still reach `onChange`, so the caller
   * has to validate.
   */
  isNumber?: boolean;
  /**
   * Any value above 1 switches to a multiline input that is at least 72 high with its text at the
   * top. The default of 1 keeps a single line.
   */
  maxLines?: number;
  /**
   * Drawn as separate text before the input and never part of the value: with `S/ ` and a value of
   * `12.50` the user sees `S/ 12.50`, while the value stays `12.50`.
   */
  prefix?: string;
  /**
   * A non-empty message turns the border red and appears under the field, with the testID
   * `<testID>-error`. Without one, the border keeps the theme colour and no error line is
   * rendered.
   */
  error?: string;
}

/** One outlined input; numbers get the decimal keyboard and nothing is filtered. */
export function InputField({
  testID,
  hint,
  value,
  onChange,
  isNumber = false,
  maxLines = 1,
  prefix,
  error,
}: InputFieldProps) {
  // The order of the prefix's styles matters: the inline emoji-capable font family comes after
  // `styles.prefix` and overrides the family set there. A prefix such as the stopwatch sign relies
  // on that fallback.
  const t = useTheme();
  return (
    <View style={styles.fieldWrap}>
      <View
        style={[
          layout.row,
          styles.field,
          { borderColor: error ? palette.red700 : t.colours.border, backgroundColor: t.colours.card },
        ]}
      >
        {prefix ? (
          <Text
            style={[
              styles.prefix,
              { fontFamily: withEmojiFallback(fonts.poppins.regular) },
              { color: t.colours.textMuted },
            ]}
          >
            {prefix}
          </Text>
        ) : null}
        <InputLine
          testID={testID}
          accessibilityLabel={hint}
          value={value}
          onChange={onChange}
          placeholder={hint}
          placeholderColor={palette.grey500}
          keyboardType={isNumber ? 'decimal-pad' : 'default'}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          style={[layout.flex1, styles.input, maxLines > 1 ? styles.multi : null, { color: t.colours.text }]}
        />
      </View>
      {error ? (
        <Text testID={`${testID}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The picture box: the picked file, else the dish's stored picture, else the invitation to add one. */
export function ImageBox({
  pickedUri,
  storedPath,
  onPick,
}: {
  /**
   * Wins over the stored picture, so a newly chosen file is previewed at once even when the dish
   * already has one.
   */
  pickedUri: string | null;
  storedPath: unknown;
  onPick: () => void;
}) {
  const t = useTheme();
  // The path arrives as `unknown`, so it is checked before use; null, a number or an object counts
  // as no stored picture. TypeScript carries this check through the constant, which lets
  // `storedPath` be used as a string in the branch that tests `hasStored`.
  const hasStored = typeof storedPath === 'string' && storedPath !== '';
  // The pencil badge appears whenever either picture is present, to show that it can be replaced.
  // It has no handler of its own, because a press anywhere in the box calls `onPick`. With no
  // picture the invitation text takes its place.
  return (
    <Pressable
      testID="global-dish-image"
      accessibilityRole="button"
      accessibilityLabel="Añadir Imagen del Producto Global"
      onPress={onPick}
      style={[styles.imageBox, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      {pickedUri ? (
        <Image
          testID="global-dish-image-picked"
          source={{ uri: pickedUri }}
          resizeMode="cover"
          style={styles.fill}
        />
      ) : hasStored ? (
        <DishPicture path={storedPath} size="100%" testID="global-dish-image-stored" />
      ) : (
        <View style={[layout.centre, styles.fill, styles.invite]}>
          <MaterialIcons name="add-a-photo" size={iconSizes.xl} color={t.colours.primary} />
          <Text style={[styles.inviteTitle, { color: t.colours.text }]}>
            Añadir Imagen del Producto Global
          </Text>
          <Text style={[styles.inviteHint, { color: t.colours.textMuted }]}>
            Toca para seleccionar de la galería
          </Text>
        </View>
      )}
      {pickedUri || hasStored ? (
        <View style={[styles.pencil, { backgroundColor: t.colours.primary }]}>
          <MaterialIcons name="edit" size={iconSizes.sm} color={t.colours.onPrimary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `fill` stretches the picked image or the invitation over the fixed 180 height of `imageBox`,
 * whose hidden overflow cuts the content to the rounded corners. `pencil` is absolute so that it
 * lies over the picture instead of taking space below it.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginTop: spacing.lg, marginBottom: spacing.sm },
  sectionBar: { width: 4, height: 14, borderRadius: radii.xs },
  sectionText: { fontSize: typeScale.small, fontFamily: fonts.poppins.black, letterSpacing: 0.5 },
  label: {
    fontSize: typeScale.caption,
    fontFamily: fonts.poppins.extraBold,
    marginBottom: spacing.xs,
    marginTop: spacing.sm,
  },
  fieldWrap: { gap: spacing.xxs },
  field: { borderWidth: 1, borderRadius: radii.md, paddingHorizontal: spacing.md, minHeight: 46 },
  prefix: { fontFamily: fonts.poppins.regular, fontSize: typeScale.bodyLarge, marginRight: spacing.xxs },
  input: {
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.bodyLarge,
    paddingVertical: spacing.sm,
    minWidth: 0,
  },
  multi: { minHeight: 72, textAlignVertical: 'top' },
  error: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small, color: palette.red700 },
  imageBox: { height: 180, borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  invite: { gap: spacing.xs, padding: spacing.md },
  inviteTitle: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold, textAlign: 'center' },
  inviteHint: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small, textAlign: 'center' },
  pencil: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    borderRadius: radii.pill,
    padding: spacing.xs,
  },
});
