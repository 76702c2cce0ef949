/*
 * Lets the user assign a manager to a branch through a type-ahead field, and shows the assigned
 * one on a card. Both views work on one NewBranchController passed as c: they read its text,
 * suggestions and selected manager, and call its methods on each touch. They keep no state and
 * don't subscribe to the controller themselves, so the parent has to render them again when its
 * values change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { InputLine } from '@/ui/input_line';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { NewBranchController } from '../state/new_branch_controller';
import { StaffAvatar } from './manager_card';

/**
 * Treats null, undefined and '' as missing, while 0 and false are shown as text. The callers
 * choose the fallback: a nameless manager is a blank row in the suggestions but "Sin nombre" on
 * the card.
 */
const textOr = (v: unknown, missing: string) => (v == null || v === '' ? missing : String(v));

/** The type-ahead manager choice, its suggestions under the field. */
export function ManagerAutocomplete({ c }: { c: NewBranchController }) {
  // The handlers below call c's methods through arrow functions rather than passing them bare, so
  // a method that relies on this still finds its controller.
  const t = useTheme();
  // Read once per render, so the length check and the rows work on the same list even if the
  // controller builds a fresh one for each read. An empty list removes the whole box, border
  // included.
  const suggestions = c.suggestions;
  return (
    <View style={styles.block}>
      <Text style={[styles.caption, { color: t.tint(t.argb.text, 0.5) }]}>ASIGNAR GERENTE (OPCIONAL)</Text>
      <View style={[styles.field, { backgroundColor: t.colours.card }]}>
        <MaterialIcons name="search" size={20} color={t.colours.textMuted} />
        <InputLine
          testID="branch-manager-search"
          accessibilityLabel="Asignar gerente"
          value={c.managerText}
          onChange={(v) => c.setManagerText(v)}
          placeholder="Escribe para buscar (Ej. Juan)"
          placeholderColor={palette.grey500}
          style={[layout.flex1, styles.input, { color: t.colours.text }]}
        />
        {c.managerText !== '' && (
          <Pressable
            testID="branch-manager-clear"
            accessibilityLabel="Borrar"
            onPress={() => c.clearManager()}
          >
            <MaterialIcons name="clear" size={20} color={t.colours.textMuted} />
          </Pressable>
        )}
      </View>
      {suggestions.length > 0 && (
        <ScrollView
          style={[styles.options, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
          nestedScrollEnabled
        >
          {suggestions.map((m) => (
            <Pressable
              key={String(m.id)}
              testID={`branch-manager-option-${String(m.id)}`}
              onPress={() => c.chooseManager(m)}
              style={styles.option}
            >
              <Text style={{ color: t.colours.text }}>{textOr(m.nombre, '')}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <Text style={[styles.help, { color: t.colours.textMuted }]}>
        Puedes dejar esto vacío si aún no asignas gerente.
      </Text>
    </View>
  );
}

/** The chosen manager; nothing until the record is known. */
export function SelectedManagerCard({ c }: { c: NewBranchController }) {
  // Has to stay above the early return: React needs the same hooks on each render, and under it
  // the count would change as soon as a manager is chosen or removed.
  const t = useTheme();
  // May be absent, or an object without any fields; both are settled by the next check before a
  // field is read.
  const m = c.selectedManager;
  // An empty object counts as unknown, just like null, so {} draws nothing. A record with an id
  // alone passes and shows "Sin nombre" over "DNI: - • -".
  if (m == null || Object.keys(m).length === 0) return null;
  return (
    <View
      testID="branch-selected-manager"
      style={[styles.card, { backgroundColor: t.colours.card, borderColor: t.tint(t.argb.primary, 0.3) }]}
    >
      <StaffAvatar fotoUrl={m.foto_url} size={50} ring={t.colours.primary} />
      <View style={layout.flex1}>
        <Text style={[styles.cardCaption, { color: t.colours.primary }]}>GERENTE ASIGNADO</Text>
        <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
          {textOr(m.nombre, 'Sin nombre')}
        </Text>
        <Text numberOfLines={1} style={[styles.help, { color: t.colours.textMuted }]}>
          {`DNI: ${textOr(m.dni, '-')} • ${textOr(m.email, '-')}`}
        </Text>
      </View>
      <Pressable
        testID="branch-manager-remove"
        accessibilityLabel="Quitar gerente"
        onPress={() => c.removeSelectedManager()}
      >
        <MaterialIcons name="close" size={22} color={palette.danger} />
      </Pressable>
    </View>
  );
}

/**
 * The suggestions stop at 200 high and scroll inside their box. As the box is meant to sit in a
 * scrolling form, it also sets nestedScrollEnabled; without that, Android gives the drag to the
 * outer scroll view and the lower rows can't be reached. The field has a minimum height rather
 * than a fixed one, so it can grow with larger system text.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  caption: { fontSize: typeScale.caption, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md + 2,
    minHeight: 50,
  },
  input: { fontSize: typeScale.body, paddingVertical: spacing.md },
  options: { maxHeight: 200, maxWidth: 300, borderRadius: radii.md + 2, borderWidth: 1 },
  option: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  help: { fontSize: typeScale.caption },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  cardCaption: { fontSize: typeScale.micro, fontWeight: '800' },
  name: { fontSize: typeScale.body, fontWeight: '700' },
});
