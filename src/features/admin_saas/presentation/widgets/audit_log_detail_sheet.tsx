/*
 * Shows one audit record in a bottom sheet: a fixed header with the action, then a scrolling body
 * with the description and the data before and after the change. The caller passes a prepared
 * detail object holding the record, its colour, both data values and flags for the blocks to draw.
 * The sheet follows those flags and does not inspect the data to decide. Each data value goes
 * through the same block component, which turns it into text with dataBlockText.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOr } from '@/core/records/readers';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { dataBlockText } from '../../domain/audit_rules';
import type { LogDetail } from '../state/audit_logs_controller';

/** The before or after data of a record, as text in the monospace face. */
function DataBlock({
  title,
  data,
  accent,
  textColour,
  cardColour,
  testID,
}: {
  title: string;
  /**
   * Typed unknown because the shape differs from record to record. Only dataBlockText looks inside
   * it.
   */
  data: unknown;
  /**
   * Used at full strength for the title and at 0.3 opacity for the border, so one colour marks the
   * whole block.
   */
  accent: string;
  textColour: string;
  cardColour: string;
  /**
   * Also the stem of the inner text's id: 'log-antes' gives 'log-antes-data'.
   */
  testID: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.block, { backgroundColor: cardColour, borderColor: alpha(accent, 0.3) }]}
    >
      <Text style={[styles.blockTitle, { color: accent }]}>{title}</Text>
      <Text testID={`${testID}-data`} style={[styles.data, { color: alpha(textColour, 0.8) }]}>
        {dataBlockText(data)}
      </Text>
    </View>
  );
}

/** A record's detail: its action, description and the data before and after the change. */
export function AuditLogDetailSheet({ detail, onDismiss }: { detail: LogDetail; onDismiss: () => void }) {
  const t = useTheme();
  // The bottom inset is handed to the frame through bottomInset, not added to the scroll padding
  // here. Adding it in both places would leave a double gap.
  const insets = useSafeAreaInsets();
  // The flags in blocks are separate from antes and despues: a value that is present is still not
  // drawn unless its flag is set. The arrow has its own flag too, so whoever builds the detail
  // must keep the three consistent.
  const { record, colour, antes, despues, blocks } = detail;
  // The record's colour tints both the top edge of the sheet and the history icon. Header and
  // divider sit outside the ScrollView, so the action stays in view while long data scrolls.
  return (
    <SheetFrame
      testID="log-detail"
      preset={sheetPresets.subscriptions}
      heightRatio={0.75}
      backgroundColor={t.colours.background}
      edgeColor={colour}
      topEdgeWidth={4}
      handleColor={palette.grey500}
      bottomInset={insets.bottom}
      onDismiss={onDismiss}
    >
      <View style={styles.head}>
        <MaterialIcons name="history" size={iconSizes.lg} color={colour} />
        <Text style={[styles.title, { color: t.colours.text }]}>{textOr(record.accion, '')}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.label, { color: t.colours.textMuted }]}>Detalle:</Text>
        <Text style={[styles.description, { color: t.colours.text }]}>{textOr(record.descripcion, '')}</Text>
        {blocks.antes ? (
          <DataBlock
            testID="log-antes"
            title="ANTES"
            data={antes}
            accent={palette.danger}
            textColour={t.colours.text}
            cardColour={t.colours.card}
          />
        ) : null}
        {blocks.arrow ? (
          <View testID="log-arrow" style={styles.arrow}>
            <MaterialIcons name="arrow-downward" size={iconSizes.lg} color={palette.grey500} />
          </View>
        ) : null}
        {blocks.despues ? (
          <DataBlock
            testID="log-despues"
            title="DESPUÉS"
            data={despues}
            accent={palette.success}
            textColour={t.colours.text}
            cardColour={t.colours.card}
          />
        ) : null}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The title takes the width left by the icon, so a long action wraps beside it instead of running
 * off the edge.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  title: { flex: 1, fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  divider: { height: 1, marginHorizontal: spacing.xl },
  body: { padding: spacing.xl, gap: spacing.sm },
  label: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.small },
  description: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body, marginBottom: spacing.sm },
  block: { width: '100%', borderRadius: radii.md, borderWidth: 1, padding: spacing.md, gap: spacing.xs },
  blockTitle: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.small },
  data: { fontFamily: fonts.monospace, fontSize: typeScale.label },
  arrow: { alignItems: 'center' },
});
