/*
 * Draws a row of equal-width tiles from a fixed table and marks the one whose kind matches the
 * prop. The component keeps no selection: a press reports the tile's kind, and the mark moves when
 * the parent passes that kind back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BillingKind } from '@/core/records/billing';

import { layout, useTheme } from './theme';

/**
 * Array order is the order on screen. The number, not the position, is what gets reported,
 * compared and put in the test id, so tiles can be reordered without changing those.
 */
const KINDS: { kind: BillingKind; label: string; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { kind: 0, label: 'Ninguno', icon: 'close' },
  { kind: 1, label: 'Boleta', icon: 'person' },
  { kind: 2, label: 'Factura', icon: 'business' },
];

export interface ReceiptKindTilesProps {
  kind: BillingKind;
  /**
   * Also called when the tile already chosen is pressed, so it should tolerate a repeated kind.
   */
  onSelect: (kind: BillingKind) => void;
  /** Tiles are `<prefix>-0` to `<prefix>-2`. */
  testIDPrefix: string;
  colours: { selected: string; onSelected: string; idle: string; onIdle: string };
}

/** The three receipt kinds side by side, the chosen one filled, as both charge screens show them. */
export function ReceiptKindTiles({ kind, onSelect, testIDPrefix, colours }: ReceiptKindTilesProps) {
  const t = useTheme();
  return (
    <View style={[layout.row, { gap: t.spacing.sm }]}>
      {KINDS.map((k) => {
        const on = kind === k.kind;
        // One ink for icon and label, paired with the background chosen below so that the two
        // switch together.
        const ink = on ? colours.onSelected : colours.onIdle;
        return (
          <Pressable
            key={k.kind}
            testID={`${testIDPrefix}-${k.kind}`}
            accessibilityRole="button"
            aria-selected={on}
            onPress={() => onSelect(k.kind)}
            style={[
              styles.tile,
              {
                backgroundColor: on ? colours.selected : colours.idle,
                borderRadius: t.radii.md,
                padding: t.spacing.sm,
                gap: t.spacing.xs,
              },
            ]}
          >
            <MaterialIcons name={k.icon} size={t.icons.md} color={ink} />
            <Text style={{ color: ink, fontWeight: '700', fontSize: t.type.small }}>{k.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center' },
});
