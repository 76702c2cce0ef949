/*
 * Supplies the building blocks of the marketing forms: an intro card, a labelled input, a picture
 * frame, and the list of chosen dishes with its header. The pieces are controlled, with values
 * coming in as props and changes going out through callbacks, so the form owns the data. The one
 * piece of local state is in `ImagePicker`, which remembers a picture that failed to load.
 * `ChosenDishes` assembles `SectionHeader` and `SelectedProductItem`, and `marketingStyles` is
 * exported for text styles shared beyond these components.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { marketingMediaUrl } from '@/core/api/reply';
import { IconButton } from '@/ui/icon_button';
import { InlineInput } from '@/ui/inline_input';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * Derived from the icon component's own props, so icon names are checked at compile time.
 */
type Icon = ComponentProps<typeof MaterialIcons>['name'];

/** The tinted card that opens each tab. */
export function InfoCard({ title, text, icon }: { title: string; text: string; icon: Icon }) {
  // Background and border are both tints of primary, at 5% and 10%, so the card follows the theme
  // without colours of its own.
  const t = useTheme();
  return (
    <View
      style={[
        layout.row,
        styles.info,
        { backgroundColor: t.tint(t.argb.primary, 0.05), borderColor: t.tint(t.argb.primary, 0.1) },
      ]}
    >
      <MaterialIcons name={icon} size={iconSizes.xxl + iconSizes.sm} color={t.colours.primary} />
      <View style={layout.flex1}>
        <Text style={[styles.infoTitle, { color: t.colours.text }]}>{title}</Text>
        <Text style={[styles.infoText, { color: t.tint(t.argb.text, 0.6) }]}>{text}</Text>
      </View>
    </View>
  );
}

/** A small bold label above a filled field with its icon. */
export function InputField({
  testID,
  label,
  hint,
  icon,
  value,
  onChange,
  maxLines = 1,
}: {
  testID: string;
  label: string;
  /**
   * Shown as the placeholder while the value is empty. The accessible name comes from `label`, so
   * it remains once text is typed.
   */
  hint: string;
  icon: Icon;
  value: string;
  onChange: (v: string) => void;
  /**
   * Anything above 1 switches the field to multiline and also applies `tall`, which moves the icon
   * from the vertical centre to the top beside the first line. With the default of 1 it stays a
   * single-line field.
   */
  maxLines?: number;
}) {
  const t = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: t.tint(t.argb.text, 0.6) }]}>{label}</Text>
      <View
        style={[
          layout.row,
          styles.box,
          { backgroundColor: t.colours.card, borderColor: t.colours.border },
          maxLines > 1 && styles.tall,
        ]}
      >
        <MaterialIcons name={icon} size={iconSizes.md} color={t.tint(t.argb.primary, 0.7)} />
        <InlineInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={t.tint(t.argb.text, 0.4)}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          style={[layout.flex1, styles.input, { color: t.colours.text }]}
        />
      </View>
    </View>
  );
}

/** The picture frame: the picked file, else the stored picture, else the invitation to add one. */
export function ImagePicker({
  testID,
  uri,
  imageUrl,
  onPress,
}: {
  testID: string;
  /**
   * A newly picked file, used as it is. It wins over `imageUrl`, so the user sees the new choice
   * before it is saved.
   */
  uri: string | null;
  /**
   * The stored picture, turned into a full address by `marketingMediaUrl`. Null, undefined and an
   * empty string all mean there is none.
   */
  imageUrl?: string | null;
  onPress: () => void;
}) {
  const t = useTheme();
  // Holds the address that failed, not a yes/no flag, so the error belongs to that picture alone.
  // If A fails, `broken` is A and the broken icon shows; once the user picks B, `broken !== shown`
  // holds again and B is tried with no reset needed.
  const [broken, setBroken] = useState<string | null>(null);
  const shown = uri ?? (imageUrl ? marketingMediaUrl(imageUrl) : null);
  // Means that there is a picture to show, even one that fails to load. It sets the stronger
  // border and the "Cambiar" pill, so a broken picture can still be replaced.
  const has = shown != null;
  // The whole frame is the button, and the pill is just a visual hint with no press handler. The
  // order of children matters: the image fills the frame absolutely, so the pill comes after it to
  // be drawn on top.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Toca para subir imagen"
      onPress={onPress}
      style={[
        layout.centre,
        styles.picker,
        {
          backgroundColor: t.colours.card,
          borderColor: t.tint(t.argb.primary, has ? 0.5 : 0.15),
          borderWidth: has ? 2 : 1,
        },
      ]}
    >
      {has && broken !== shown ? (
        <Image
          testID={`${testID}-image`}
          source={{ uri: shown }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setBroken(shown)}
        />
      ) : null}
      {has && broken === shown ? (
        <MaterialIcons name="broken-image" size={iconSizes.xxl} color={palette.grey500} />
      ) : null}
      {has ? (
        <View style={[layout.row, styles.change]}>
          <MaterialIcons name="edit" size={iconSizes.sm - 2} color={palette.white} />
          <Text style={styles.changeText}>Cambiar</Text>
        </View>
      ) : (
        <>
          <MaterialIcons name="add-photo-alternate" size={iconSizes.xxl} color={t.colours.primary} />
          <Text style={[styles.infoText, { color: t.tint(t.argb.text, 0.6) }]}>Toca para subir imagen</Text>
        </>
      )}
    </Pressable>
  );
}

/** A chosen dish: its name, a second line and the red delete icon. */
export function SelectedProductItem({
  testID,
  name,
  subtitle,
  onDelete,
}: {
  testID: string;
  name: string;
  /**
   * An empty string removes the second line, leaving the name alone beside the icon.
   */
  subtitle: string;
  onDelete: () => void;
}) {
  const t = useTheme();
  // The delete button's label includes the dish name, so a screen reader can tell the buttons of
  // several rows apart.
  return (
    <View testID={testID} style={[layout.row, styles.item, { backgroundColor: t.colours.card }]}>
      <MaterialIcons name="restaurant" size={iconSizes.md} color={t.colours.primary} />
      <View style={layout.flex1}>
        <Text numberOfLines={1} style={[styles.itemName, { color: t.colours.text }]}>
          {name}
        </Text>
        {subtitle !== '' ? (
          <Text style={[styles.small, { color: t.tint(t.argb.text, 0.5) }]}>{subtitle}</Text>
        ) : null}
      </View>
      <IconButton icon="delete" label={`Quitar ${name}`} color={palette.danger} onPress={onDelete} />
    </View>
  );
}

/** A section label with the button that adds to it. */
export function SectionHeader({
  title,
  action,
  actionTestID,
  onAction,
}: {
  title: string;
  /**
   * Text of the button, which already has a plus icon before it.
   */
  action: string;
  actionTestID: string;
  onAction: () => void;
}) {
  const t = useTheme();
  // The title takes the free width with `flex1`, which pushes the button to the far end.
  return (
    <View style={[layout.row, styles.section]}>
      <Text style={[layout.flex1, styles.label, { color: t.tint(t.argb.text, 0.6) }]}>{title}</Text>
      <Pressable
        testID={actionTestID}
        accessibilityRole="button"
        onPress={onAction}
        style={[layout.row, styles.action]}
      >
        <MaterialIcons name="add" size={iconSizes.sm} color={t.colours.primary} />
        <Text style={[styles.actionText, { color: t.colours.primary }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

/** The dishes a form has picked, each with its remove button, under the header that adds one. */
export function ChosenDishes({
  header,
  empty,
  testIDPrefix,
  dishes,
  onRemove,
}: {
  /**
   * Spread as it is into `SectionHeader`, so its fields must match that component's props.
   */
  header: { title: string; action: string; actionTestID: string; onAction: () => void };
  /**
   * Message shown in place of the rows when `dishes` has none; the header stays, so a first dish
   * can still be added.
   */
  empty: string;
  /**
   * The position is added directly after it, so the prefix should bring its own separator: `dish-`
   * gives `dish-0`, `dish-1`. The numbers shift when an earlier dish is removed.
   */
  testIDPrefix: string;
  // The same dish may be chosen twice: `key` carries the position that tells them apart.
  dishes: { key: string; name: string; subtitle: string }[];
  /**
   * Receives the position in `dishes`, not an id, because an id could not say which of two equal
   * dishes to drop. The owner must remove from a list in the same order as the one passed in.
   */
  onRemove: (index: number) => void;
}) {
  const t = useTheme();
  return (
    <>
      <SectionHeader {...header} />
      {dishes.length === 0 ? (
        <Text style={[marketingStyles.empty, { color: t.tint(t.argb.text, 0.5) }]}>{empty}</Text>
      ) : (
        dishes.map((dish, i) => (
          <SelectedProductItem
            key={dish.key}
            testID={`${testIDPrefix}${i}`}
            name={dish.name}
            subtitle={dish.subtitle}
            onDelete={() => onRemove(i)}
          />
        ))
      )}
    </>
  );
}

/**
 * Declared below `ChosenDishes`, which uses `empty`; that works because the component reads it at
 * render time, after the module has finished loading.
 */
export const marketingStyles = StyleSheet.create({
  sheetTitle: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.titleLarge },
  empty: { fontSize: typeScale.small, textAlign: 'center', paddingVertical: spacing.md },
});

/**
 * In `picker`, the fixed height gives the absolutely placed image its size and `overflow` clips it
 * to the rounded corners. `change` is absolute too, so the pill sits in the corner without
 * shifting the centred icon.
 */
const styles = StyleSheet.create({
  info: {
    gap: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
    alignItems: 'center',
  },
  infoTitle: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.subtitle },
  infoText: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.small, marginTop: spacing.xxs },
  field: { gap: spacing.xs, minWidth: 0 },
  label: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.small },
  box: {
    gap: spacing.sm,
    alignItems: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
  },
  tall: { alignItems: 'flex-start', paddingTop: spacing.md },
  // A web input is 20 characters wide unless told it may shrink.
  input: { fontSize: typeScale.body, paddingVertical: spacing.md, minHeight: 44, minWidth: 0 },
  picker: { height: 140, borderRadius: radii.xl, overflow: 'hidden', gap: spacing.xs },
  change: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    gap: spacing.xs,
    alignItems: 'center',
    backgroundColor: alpha(palette.black, 0.6),
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  changeText: { color: palette.white, fontSize: typeScale.small, fontWeight: '700' },
  item: {
    gap: spacing.md,
    alignItems: 'center',
    borderRadius: radii.md,
    paddingLeft: spacing.md,
    minHeight: 52,
  },
  itemName: { fontSize: typeScale.body, fontWeight: '700' },
  small: { fontSize: typeScale.small },
  section: { alignItems: 'center', marginTop: spacing.sm },
  action: { gap: spacing.xxs, alignItems: 'center', padding: spacing.xs },
  actionText: { fontSize: typeScale.label, fontWeight: '800' },
});
