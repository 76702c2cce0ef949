/*
 * Lays out the invoicing screen's scrolling body. The parent supplies the records, a ready-made
 * header and the callbacks; each record becomes an `InvoiceRow` inside a segment, and the segments
 * join up to look like a single card. With no records the header stays and a short message takes
 * the rows' place.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { text } from '@/core/records/readers';
import { useTheme } from '@/ui/theme';

import type { DocumentRecord } from '../../domain/invoicing_rules';
import { InvoiceRow, type InvoiceRowActions } from './invoice_row';

/**
 * The body: one virtualised list whose header holds the figures and the filters, the rows drawn
 * as one card (its first and last rows carry the card's rounded ends).
 */
export function InvoiceList({
  records,
  header,
  wide,
  offered,
  actions,
}: {
  records: DocumentRecord[];
  header: ReactElement;
  wide: boolean;
  /**
   * Asked once per drawn row; its answer becomes that row's `completion`, which decides whether
   * sending is offered.
   */
  offered: (record: DocumentRecord) => boolean;
  actions: InvoiceRowActions;
}) {
  const t = useTheme();
  const card = { backgroundColor: t.colours.card, borderColor: t.colours.border };
  // With one record this is 0, so the same row gets both the top and the bottom corners. With none
  // it is -1, and no row is drawn to compare with it.
  const last = records.length - 1;
  return (
    <FlatList
      testID="invoicing-body"
      data={records}
      keyExtractor={(r, i) => text(r.id) ?? `#${i}`}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text
          testID="invoicing-empty"
          style={[styles.empty, { color: t.tint(t.argb.text, 0.4), fontSize: t.type.body }]}
        >
          No hay comprobantes con este estado
        </Text>
      }
      renderItem={({ item, index }) => (
        <View
          testID={index === 0 ? 'invoicing-list' : undefined}
          style={[
            styles.segment,
            card,
            index === 0 && {
              borderTopWidth: StyleSheet.hairlineWidth,
              borderTopLeftRadius: t.radii.xxl,
              borderTopRightRadius: t.radii.xxl,
            },
            index === last && {
              borderBottomWidth: StyleSheet.hairlineWidth,
              borderBottomLeftRadius: t.radii.xxl,
              borderBottomRightRadius: t.radii.xxl,
            },
          ]}
        >
          {index > 0 ? <View style={[styles.divider, { backgroundColor: t.colours.border }]} /> : null}
          <InvoiceRow record={item} wide={wide} completion={offered(item)} actions={actions} />
        </View>
      )}
      initialNumToRender={8}
      windowSize={7}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ padding: t.spacing.xl }}
    />
  );
}

/**
 * Each segment draws just the side borders; the top and bottom lines are added to the end rows in
 * `renderItem`. `overflow: 'hidden'` clips a row's content to those rounded corners.
 */
const styles = StyleSheet.create({
  segment: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
  empty: { textAlign: 'center', marginTop: 24 },
});
