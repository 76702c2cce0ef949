/*
 * Holds the two sides of an optional branch link in a form: a search box that lists matching
 * branches, and a card for the chosen one. The search keeps its typed text locally, asks the
 * parent's matches function for rows on each render, and reports a tapped row through onSelected.
 * The card receives the chosen branch as a prop and reports removal through onRemove, so the
 * choice itself is held by the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ownerMediaUrl } from '@/core/api/reply';
import { IconButton } from '@/ui/icon_button';
import { InputLine } from '@/ui/input_line';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { BranchPerformance } from '../../domain/owner_entities';

/** `_BranchAutocomplete`: the type-ahead over the offered branches; its text never changes the choice. */
export function BranchAutocomplete({
  matches,
  onSelected,
}: {
  /**
   * Runs during render, so on each keystroke and focus change; it must be quick and free of side
   * effects. It also decides what empty text gives: [] keeps the list hidden, while a filled array
   * shows rows before anything is typed.
   */
  matches: (typed: string) => BranchPerformance[];
  onSelected: (b: BranchPerformance) => void;
}) {
  const t = useTheme();
  const [typed, setTyped] = useState('');
  // Affects the border colour and nothing else. The list depends on the matches, not on focus, so
  // it doesn't disappear when the field loses focus just as a row is being tapped.
  const [focused, setFocused] = useState(false);
  const options = matches(typed);
  return (
    <View style={styles.field}>
      <Text style={[styles.caption, { color: t.colours.primary }]}>VINCULAR A SUCURSAL (OPCIONAL)</Text>
      <View
        style={[
          layout.row,
          styles.box,
          {
            backgroundColor: t.colours.card,
            borderColor: focused ? t.colours.primary : t.tint(t.argb.text, 0.05),
          },
        ]}
      >
        <MaterialIcons name="search" size={t.icons.md} color={t.colours.primary} />
        <InputLine
          testID="gerente-branch-search"
          accessibilityLabel="Buscar sucursal"
          value={typed}
          onChange={setTyped}
          placeholder="Escribe para buscar sucursal..."
          placeholderColor={t.tint(t.argb.text, 0.3)}
          onFocusChange={setFocused}
          style={[layout.flex1, styles.input, { color: t.colours.text }]}
        />
      </View>
      {options.length > 0 && (
        <View style={[styles.options, { backgroundColor: t.colours.card }]}>
          {options.map((b) => (
            <Pressable
              key={b.id}
              testID={`gerente-branch-option-${b.id}`}
              accessibilityRole="button"
              onPress={() => {
                // Puts the full name into the field. The new text goes through matches again on
                // the next render, so the list stays visible for as long as matches returns
                // something for that exact name.
                setTyped(b.nombreSucursal);
                // Passes the whole branch rather than its name, so two branches that share a name
                // stay distinct.
                onSelected(b);
              }}
              style={styles.option}
            >
              <Text style={[styles.input, { color: t.colours.text }]}>{b.nombreSucursal}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/** `_SelectedBranchCard`: the chosen branch, with its remove button. */
export function SelectedBranchCard({
  branch,
  onRemove,
}: {
  branch: BranchPerformance;
  onRemove: () => void;
}) {
  const t = useTheme();
  // Turns true when the image can't be loaded. The store icon then takes a box of the same 60 by
  // 60, so the text beside it doesn't shift.
  const [failed, setFailed] = useState(false);
  // An empty string counts as "no picture" here: no Image is mounted, no load is attempted and the
  // store icon shows at once.
  const uri = ownerMediaUrl(branch.urlImagen);
  return (
    <View
      testID="gerente-branch-selected"
      style={[
        layout.row,
        styles.selected,
        {
          backgroundColor: t.colours.card,
          borderColor: t.tint(t.argb.primary, 0.3),
          shadowColor: t.colours.primary,
        },
      ]}
    >
      {uri !== '' && !failed ? (
        <Image source={{ uri }} onError={() => setFailed(true)} style={styles.branchImage} />
      ) : (
        <View style={[layout.centre, styles.branchImage]}>
          <MaterialIcons name="store" size={30} color={t.colours.primary} />
        </View>
      )}
      <View style={layout.flex1}>
        <Text style={[styles.caption, { color: t.colours.primary }]}>SUCURSAL SELECCIONADA</Text>
        <Text style={[styles.branchName, { color: t.colours.text }]}>{branch.nombreSucursal}</Text>
        <Text numberOfLines={1} style={[styles.label, { color: t.colours.textMuted }]}>
          {branch.ubicacion}
        </Text>
      </View>
      <IconButton
        testID="gerente-branch-remove"
        icon="close"
        label="Quitar sucursal"
        color={palette.danger}
        onPress={onRemove}
      />
    </View>
  );
}

/**
 * The options box has no maximum height and is not a scroll area, so each match adds a full row to
 * the height of the form, and matches decides how long it gets. The style branchImage serves both
 * the photo and the icon's box, which keeps the two the same size.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { fontSize: typeScale.small },
  caption: { fontSize: typeScale.small, fontWeight: '800' },
  box: { gap: spacing.sm, borderWidth: 1, borderRadius: 15, paddingHorizontal: spacing.md, height: 52 },
  input: { fontSize: typeScale.body },
  options: { borderRadius: radii.md, paddingVertical: spacing.xs },
  option: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  selected: {
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    shadowOpacity: 0.15,
    shadowRadius: 10,
  },
  branchImage: { width: 60, height: 60, borderRadius: 10 },
  branchName: { fontSize: typeScale.subtitle, fontWeight: '800' },
});
