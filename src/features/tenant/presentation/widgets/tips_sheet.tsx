/*
 * Lists tip rows in a sheet, drawing each through TipLine, with a fixed title above the scrolling
 * part. It holds no state: rows and colours come from the caller, and dismissing the sheet calls
 * onClose.
 */
import { FlatList, StyleSheet, Text } from 'react-native';

import { SheetFrame } from '@/ui/sheet_frame';
import { sheetPresets } from '@/ui/sheet_shell';
import { rowGap } from '@/ui/row_gap';
import { fonts, spacing, typeScale } from '@/ui/theme';

import type { TipRow } from '../../domain/manager_dashboard_rules';
import type { DashboardCss } from './dashboard_colours';
import { TipLine } from './dashboard_team';

/**
 * Built once at module level so FlatList gets the same separator component on each render; one
 * created inside TipsSheet would be a new type each time and remount the separators.
 */
const GAP = rowGap(spacing.md);

/** "Todas las Propinas": the whole ranking, windowed. */
export function TipsSheet({
  rows,
  css,
  onClose,
}: {
  /**
   * Drawn in the order given. Each row's key must be unique, and an empty array shows the "No hay
   * propinas registradas" text.
   */
  rows: TipRow[];
  css: DashboardCss;
  onClose: () => void;
}) {
  return (
    <SheetFrame
      preset={sheetPresets.monitoring}
      testID="manager-tips-sheet"
      heightRatio={0.7}
      backgroundColor={css.background}
      onDismiss={onClose}
      padding={{ horizontal: spacing.xl, top: 0, bottom: spacing.xl }}
    >
      <Text style={[styles.title, { color: css.text }]}>Todas las Propinas</Text>
      <FlatList
        testID="manager-tips-list"
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={({ item }) => <TipLine row={item} css={css} />}
        ItemSeparatorComponent={GAP}
        initialNumToRender={12}
        windowSize={5}
        ListEmptyComponent={<Text style={{ color: css.muted }}>No hay propinas registradas</Text>}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.title, marginBottom: spacing.md },
});
