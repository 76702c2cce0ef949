/*
 * Turns one owner record into a card with a photo, details and two buttons, and skips drawing it
 * again while its values stay the same. The record goes through ownerView, whose fields decide
 * which lines, state label and buttons appear, while the buttons hand the original record to the
 * actions object. Records are compared by value and actions by reference, so the parent may
 * rebuild its records on a reload but should keep one actions object. The card holds no account
 * state: a suspended or enabled owner shows once a changed record arrives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, fonts, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import {
  getFormattedUserImageUrl,
  isActivo,
  ownerView,
  type OwnerRecord,
} from '../../domain/owner_account_rules';

/** The photo tile: the image, the grey person when it cannot be loaded, the primary one without a photo. */
function PhotoTile({ fotoUrl, testID }: { fotoUrl: string | null; testID: string }) {
  const t = useTheme();
  // Visual state only: whether the image failed to load.
  const [failed, setFailed] = useState(false);
  // The formatter is called for a non-empty photo value alone. The result is '' both when there is
  // no photo and when the formatter itself returns '', so the render below has to look at fotoUrl
  // first to tell the two apart.
  const url = fotoUrl ? getFormattedUserImageUrl(fotoUrl) : '';
  // The order of the tests matters. A null photo also has url '', so testing url first would give
  // it the grey icon meant for a photo that cannot be shown. Null gives the primary icon with no
  // test id, an unusable photo the grey one ending in "-sin-foto", and the rest the image ending
  // in "-foto".
  return (
    <View style={[layout.centre, styles.tile, { backgroundColor: alpha(t.colours.primary, 0.1) }]}>
      {fotoUrl == null || fotoUrl === '' ? (
        <MaterialIcons name="person" size={t.icons.xl} color={t.colours.primary} />
      ) : url === '' || failed ? (
        <MaterialIcons
          testID={`${testID}-sin-foto`}
          name="person"
          size={t.icons.xl}
          color={palette.grey500}
        />
      ) : (
        <Image
          testID={`${testID}-foto`}
          source={{ uri: url }}
          style={styles.photo}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** What a card's buttons do with its record. */
export interface UserCardActions {
  /**
   * One method for both directions: the button calls it whether it reads "SUSPENDER" or
   * "HABILITAR", so the receiver has to read the present state from the record.
   */
  toggle(record: OwnerRecord): void;
  edit(record: OwnerRecord): void;
}

/** The same keys with the same scalar values: a reload's copy of a card draws nothing anew. */
const sameRecord = (a: OwnerRecord, b: OwnerRecord): boolean => {
  // The count catches a key that b alone has: {id: 1} against {id: 1, dni: '2'} stops at 1 against
  // 2. Object.is treats NaN as equal to itself. A nested object or array built anew counts as a
  // change, which costs a redraw but shows nothing stale.
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
};

/**
 * The comparer returns true to skip a render. Actions are compared by reference because the card's
 * handlers close over them, and a skipped change would leave the buttons calling the old object.
 * UserProCardView can be named before its definition because function declarations are hoisted.
 */
export const UserProCard = memo(
  UserProCardView,
  (a, b) => a.actions === b.actions && sameRecord(a.record, b.record),
);

/** One owner account: photo, name, DNI, e-mail, company, state, and its two actions. */
function UserProCardView({ record, actions }: { record: OwnerRecord; actions: UserCardActions }) {
  // Passes the record, not the view made from it, as the actions expect. After a skipped render it
  // still holds the earlier copy, whose values are the same.
  const onToggle = () => actions.toggle(record);
  const onEdit = () => actions.edit(record);
  const t = useTheme();
  const v = ownerView(record);
  // Sets the look of the state label and the toggle together. When true, the label takes the
  // success colour and the button is an outlined "SUSPENDER"; when false, the label takes the
  // danger colour and the button is a filled "HABILITAR". The label itself is left out when there
  // is no state text.
  const activo = isActivo(v.estado);
  const stateColour = activo ? palette.success : palette.danger;
  // Prefix of the test ids inside the card: id 7 gives "usuario-7" and "usuario-7-toggle". Cards
  // without an id share "usuario-sin-id".
  const testID = `usuario-${v.id ?? 'sin-id'}`;
  // Both buttons are left out when the record has no id; the test is against null, so an id of 0
  // or '' would still count as one. The DNI line is dropped for '', the e-mail line for null or
  // ''. The toggle has a border of 1.5 in both states, so it keeps its size when the state
  // changes.
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: t.colours.card, borderRadius: t.radii.lg }]}
    >
      <View style={[layout.row, styles.top]}>
        <PhotoTile fotoUrl={v.fotoUrl} testID={testID} />
        <View style={[layout.flex1, styles.info]}>
          <View style={[layout.row, styles.nameRow]}>
            <Text numberOfLines={2} style={[layout.flex1, styles.name, { color: t.colours.text }]}>
              {v.nombre ?? 'Sin Nombre'}
            </Text>
            {v.estado ? (
              <View
                testID={`${testID}-estado`}
                style={[
                  styles.state,
                  { backgroundColor: alpha(stateColour, 0.15), borderColor: stateColour },
                ]}
              >
                <Text numberOfLines={1} style={[styles.stateText, { color: stateColour }]}>
                  {v.estado}
                </Text>
              </View>
            ) : null}
          </View>
          {v.dni !== '' ? (
            <Text testID={`${testID}-dni`} style={[styles.sub, { color: t.colours.textMuted }]}>
              DNI: {v.dni}
            </Text>
          ) : null}
          {v.email ? (
            <Text numberOfLines={1} style={[styles.sub, { color: t.colours.textMuted }]}>
              {v.email}
            </Text>
          ) : null}
          <View style={[layout.row, styles.chip, { backgroundColor: alpha(t.colours.primary, 0.1) }]}>
            <MaterialIcons name="business" size={t.icons.sm} color={t.colours.primary} />
            <Text
              testID={`${testID}-empresa`}
              numberOfLines={1}
              style={[styles.chipText, styles.shrink, { color: t.colours.text }]}
            >
              {v.nombreEmpresa ?? 'Sin Asignar'}
            </Text>
          </View>
        </View>
      </View>
      {v.id != null ? (
        <View style={[layout.row, styles.actions]}>
          <Pressable
            testID={`${testID}-toggle`}
            accessibilityRole="button"
            onPress={onToggle}
            style={[
              layout.row,
              layout.flex1,
              styles.toggle,
              activo
                ? { borderColor: palette.danger, borderWidth: 1.5 }
                : { backgroundColor: palette.success, borderColor: palette.success, borderWidth: 1.5 },
            ]}
          >
            <MaterialIcons
              name={activo ? 'block' : 'check-circle'}
              size={t.icons.sm}
              color={activo ? palette.danger : palette.white}
            />
            <Text style={[styles.toggleText, { color: activo ? palette.danger : palette.white }]}>
              {activo ? 'SUSPENDER' : 'HABILITAR'}
            </Text>
          </Pressable>
          <Pressable
            testID={`${testID}-editar`}
            accessibilityRole="button"
            accessibilityLabel="Editar"
            onPress={onEdit}
            style={[layout.centre, styles.edit, { backgroundColor: alpha(palette.info, 0.15) }]}
          >
            <MaterialIcons name="edit" size={t.icons.md} color={palette.info} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The photo's 60 by 60 must match the tile, whose hidden overflow cuts the image to the rounded
 * corners. In the company chip, maxWidth and the shrink style work together: a long name is cut to
 * one line inside the card instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.md },
  top: { gap: spacing.md, alignItems: 'flex-start' },
  tile: { width: 60, height: 60, borderRadius: 16, overflow: 'hidden' },
  photo: { width: 60, height: 60 },
  info: { gap: spacing.xxs },
  nameRow: { gap: spacing.sm, alignItems: 'flex-start' },
  name: { fontSize: typeScale.bodyLarge, fontFamily: fonts.poppins.bold },
  sub: { fontSize: typeScale.small, fontFamily: fonts.poppins.regular },
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: spacing.xs,
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: 8,
    marginTop: spacing.xxs,
  },
  shrink: { flexShrink: 1 },
  chipText: { fontSize: typeScale.small, fontFamily: fonts.poppins.medium },
  state: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: 8, borderWidth: 1 },
  stateText: { fontSize: typeScale.small, fontFamily: fonts.poppins.bold },
  actions: { gap: spacing.sm, alignItems: 'center' },
  toggle: {
    gap: spacing.xs,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: 10,
  },
  toggleText: { fontSize: typeScale.label, fontFamily: fonts.poppins.bold },
  edit: { width: 44, height: 40, borderRadius: 10 },
});
