/*
 * Draws the card of one dish or combo. cardValues turns the raw record into values ready to show,
 * CardBody lays them out, and CatalogItemCard stands in front of both as the memoised gate that
 * decides when they run again. The gate compares a signature string supplied by the caller and not
 * the record itself, so the signature has to change whenever something shown does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  isFeatured,
  isItemActive,
  isOnOffer,
  itemPictureUrl,
  offerText,
  priceText,
  stockLeft,
  tracksStock,
} from '@/core/records/catalog_readers';
import { text, type Json } from '@/core/records/readers';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { CardLead, cardFrame, cardStyles, FeaturedBadge } from './dish_card_parts';

/** What one card shows, read once from its record. */
export function cardValues(item: Json) {
  // A missing description is folded into the empty string first, so the single test below gives
  // both cases the same placeholder.
  const description = text(item.descripcion) ?? '';
  return {
    name: text(item.nombre) ?? 'Sin nombre',
    description: description === '' ? 'Sin descripción' : description,
    picture: itemPictureUrl(item),
    price: priceText(item.precio),
    offer: isOnOffer(item) ? `S/ ${offerText(item)}` : null,
    featured: isFeatured(item),
    stock: tracksStock(item) ? stockLeft(item) : null,
    active: isItemActive(item),
  };
}

/**
 * Two fields use null as a signal. A null offer means the normal price stands alone, and a null
 * stock means no badge at all, which differs from a stock of 0, drawn as "Stock: 0".
 */
type CardValues = ReturnType<typeof cardValues>;

/** The benchmark counts the cards drawn; nothing else sets the counter. */
function countDraw(): void {
  const g = globalThis as { __tavoroCatalogCardDraws?: number };
  // Counting starts only once a number has been put on globalThis; until then a draw leaves the
  // global untouched.
  if (g.__tavoroCatalogCardDraws != null) g.__tavoroCatalogCardDraws += 1;
}

/** One dish or combo. A reload hands in new records: the card redraws only when what it shows changed. */
export const CatalogItemCard = memo(
  function CatalogItemCard({ item, testID, actions }: CardProps) {
    // Sits inside the memoised function, so draws skipped by the comparison below are not counted.
    countDraw();
    // The arrows capture the record of this draw. After a skipped draw they still hand over that
    // earlier object, which is acceptable because an equal signature stands for equal content.
    // Without actions both handlers are undefined, and CardBody leaves the buttons out.
    return (
      <CardBody
        v={cardValues(item)}
        testID={testID}
        onEdit={actions ? () => actions.onEdit(item) : undefined}
        onDelete={actions ? () => actions.onDelete(item) : undefined}
      />
    );
  },
  // The actions are the controller's own, the same for the screen's life.
  (a, b) => a.signature === b.signature && a.testID === b.testID && a.actions === b.actions,
);

/** What a card's pencil and crossed-out eye open. */
export interface CardActions {
  onEdit: (item: Json) => void;
  onDelete: (item: Json) => void;
}

/**
 * The comparison covers signature, testID and actions; item is left out of it, because a reload
 * brings new objects even where nothing changed.
 */
interface CardProps {
  item: Json;
  /**
   * Has to cover each field that cardValues reads and that the actions use. If item changes while
   * this stays equal, the card keeps showing the old values and passing on the old record.
   */
  signature: string;
  /**
   * Also the stem for the ids of the buttons: x gives x-edit and x-delete.
   */
  testID: string;
  /**
   * Compared by reference, so building a new object on each render would redraw each card every
   * time.
   */
  actions?: CardActions;
}

/**
 * Works from the prepared values and never sees the record. With an offer, the normal price is
 * struck through above the offer price; without one, the normal price is shown alone in the
 * primary colour.
 */
function CardBody({
  v,
  testID,
  onEdit,
  onDelete,
}: {
  v: CardValues;
  testID: string;
  /**
   * When undefined, the button is left out of the row altogether and not merely disabled; onDelete
   * works the same way, independently.
   */
  onEdit?: () => void;
  onDelete?: () => void;
}) {
  const t = useTheme();
  const primary = t.colours.primary;
  return (
    <View testID={testID} style={cardFrame(t, v.featured)}>
      <CardLead t={t} testID={testID} featured={v.featured} picture={v.picture} />
      <View style={[layout.flex1, cardStyles.details]}>
        <FeaturedBadge featured={v.featured} />
        <View style={[layout.row, styles.nameRow]}>
          <Text numberOfLines={1} style={[layout.flex1, cardStyles.name, { color: t.colours.text }]}>
            {v.name}
          </Text>
          {onEdit ? (
            <IconButton
              testID={`${testID}-edit`}
              icon="edit"
              label="Editar"
              color={palette.grey500}
              preset={iconButtonPresets.inline}
              onPress={onEdit}
            />
          ) : null}
          {onDelete ? (
            <IconButton
              testID={`${testID}-delete`}
              icon="visibility-off"
              label="Desactivar"
              color={palette.catalogArchive}
              preset={iconButtonPresets.inline}
              onPress={onDelete}
            />
          ) : null}
        </View>
        <Text numberOfLines={2} style={[cardStyles.description, { color: t.colours.textMuted }]}>
          {v.description}
        </Text>
        <View style={[layout.row, cardStyles.bottom]}>
          <View style={layout.flex1}>
            {v.offer != null ? (
              <>
                <Text style={[cardStyles.struck, { color: palette.grey500 }]}>{v.price}</Text>
                <Text style={[cardStyles.price, { color: palette.catalogStockLow }]}>{v.offer}</Text>
              </>
            ) : (
              <Text style={[cardStyles.price, { color: primary }]}>{v.price}</Text>
            )}
          </View>
          <View style={styles.badges}>
            {v.stock != null ? <StockBadge stock={v.stock} /> : null}
            <Text
              style={[styles.status, { color: v.active ? palette.catalogActive : palette.catalogInactive }]}
            >
              {v.active ? 'ACTIVO' : 'INACTIVO'}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

function StockBadge({ stock }: { stock: number }) {
  // The limit is inclusive: 5 takes the low colour and 6 the normal one. Zero and below also count
  // as low.
  const colour = stock <= 5 ? palette.catalogStockLow : palette.catalogStockOk;
  return (
    <View style={[layout.row, styles.stock, { borderColor: colour }]}>
      <MaterialIcons name="inventory" size={iconSizes.sm - 4} color={colour} />
      <Text style={[styles.stockText, { color: colour }]}>{`Stock: ${stock}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  nameRow: { alignItems: 'center', gap: spacing.sm },
  badges: { alignItems: 'flex-end', gap: spacing.xs },
  stock: {
    alignItems: 'center',
    gap: spacing.xxs,
    borderWidth: 1,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 1,
  },
  stockText: { fontSize: typeScale.caption, fontFamily: fonts.poppins.bold },
  status: { fontSize: typeScale.tiny, fontFamily: fonts.poppins.extraBold },
});
