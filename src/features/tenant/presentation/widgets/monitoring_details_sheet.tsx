/*
 * Shows a fixed picture of one table's order: texts, quantities and prices are drawn as they come
 * in details, and nothing here calculates or subscribes. Header and footer stay in place while the
 * rows scroll between them. With no rows, a centred notice takes the same flexible space, so the
 * total keeps its position at the bottom. The close button and the sheet's own dismissal lead to
 * the same onDismiss.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { fonts, layout, palette, spacing, typeScale } from '@/ui/theme';

import type { MonitoringDetails } from '../state/manager_monitoring_controller';

/** A table's dishes and total, as they were when the sheet opened. */
export function MonitoringDetailsSheet({
  details,
  background,
  text,
  muted,
  onDismiss,
}: {
  /**
   * The key of each row identifies it to the FlatList and must be unique within rows; two lines of
   * the same dish need different keys. The total is shown from totalText and not added up from the
   * rows, so whoever builds this object has to keep the two in step.
   */
  details: MonitoringDetails;
  /**
   * The three colours come from the caller and no theme is read here, so background and text have
   * to be chosen as a readable pair. The green of the quantities and the total is fixed in the
   * styles and has to stay legible on this ground too.
   */
  background: string;
  text: string;
  /**
   * Serves the secondary texts and the divider, which is thinned further by an opacity of 0.4.
   */
  muted: string;
  /**
   * Only reports the wish to close; the sheet keeps no open state, so the parent has to stop
   * rendering it.
   */
  onDismiss: () => void;
}) {
  return (
    <SheetFrame
      testID="monitoring-details"
      preset={sheetPresets.monitoring}
      heightRatio={0.85}
      backgroundColor={background}
      onDismiss={onDismiss}
      padding={{ horizontal: spacing.xl, top: 0, bottom: spacing.xl }}
    >
      <View style={[layout.between, styles.header]}>
        <View style={layout.flex1}>
          <Text numberOfLines={1} style={[styles.title, { color: text }]}>
            {details.label}
          </Text>
          <Text numberOfLines={1} style={[styles.place, { color: muted }]}>
            {details.ubicacion}
          </Text>
        </View>
        <IconButton
          testID="monitoring-details-close"
          icon="close"
          label="Cerrar"
          color={text}
          onPress={onDismiss}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: muted }]} />
      {details.rows.length === 0 ? (
        <View style={[layout.flex1, layout.centre]}>
          <Text style={[styles.name, { color: muted }]}>Sin platos registrados</Text>
        </View>
      ) : (
        <FlatList
          style={layout.flex1}
          data={details.rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => (
            <View testID="monitoring-details-row" style={[layout.row, styles.row]}>
              <Text style={styles.quantity}>{item.quantity}</Text>
              <Text numberOfLines={2} style={[layout.flex1, styles.name, { color: text }]}>
                {item.name}
              </Text>
              <Text style={[styles.price, { color: text }]}>{item.price}</Text>
            </View>
          )}
        />
      )}
      <View style={[layout.between, styles.footer]}>
        <View style={layout.flex1}>
          <Text style={[styles.caption, { color: muted }]}>MESERO</Text>
          <Text testID="monitoring-details-waiter" numberOfLines={1} style={[styles.name, { color: text }]}>
            {details.waiter}
          </Text>
        </View>
        <Text testID="monitoring-details-total" style={styles.total}>
          {details.totalText}
        </Text>
      </View>
    </SheetFrame>
  );
}

/**
 * The name style is shared by the dish names, the waiter and the empty notice, so a change to it
 * shows in three places. Styles without a colour get theirs inline from the props.
 */
const styles = StyleSheet.create({
  header: { paddingTop: spacing.sm, paddingBottom: spacing.md, gap: spacing.md },
  title: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.headline },
  place: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.label, marginTop: spacing.xxs },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginBottom: spacing.md },
  row: { paddingVertical: spacing.sm, gap: spacing.md },
  quantity: {
    color: palette.green400,
    fontFamily: fonts.plusJakartaSans.extraBold,
    fontSize: typeScale.body,
  },
  name: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.body },
  price: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  footer: { paddingTop: spacing.lg, gap: spacing.md },
  caption: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.tiny, letterSpacing: 1 },
  total: {
    color: palette.green400,
    fontFamily: fonts.plusJakartaSans.extraBold,
    fontSize: typeScale.headlineLarge,
  },
});
