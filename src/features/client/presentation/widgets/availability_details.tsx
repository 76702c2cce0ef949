/*
 * Draws the sheet for a single table from a loosely typed JSON record. Fields read here go through
 * text(), with a fallback where nothing comes back, while the place and description wording comes
 * from the availability domain helpers. One colour derived from the table's state tints the badge,
 * the panel and the row icons, so the whole sheet follows that state. It keeps no state of its
 * own: the close button and the frame's dismissal both call the same onClose, and the parent
 * decides what happens next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, layout, useTheme } from '@/ui/theme';

import { tableDescription, tableLocation } from '../../domain/availability';
import { stateColourOf } from './availability_cards';

/** One table's sheet: its state, capacity, place and description. */
export function TableDetails({ table, onClose }: { table: Json; onClose: () => void }) {
  const t = useTheme();
  // Computed once and reused at several opacities: 0.1 and 0.3 for the badge's fill and border,
  // 0.05 for the panel. The badge text has its own fallback, "LIBRE" when estado gives no text, so
  // a change to that default has to stay in step with what stateColourOf picks for the same
  // record.
  const colour = stateColourOf(t, table);
  // Each tuple is icon, label, value, in display order. The label also serves as the React key, so
  // two rows must not share one. A capacity without text shows as "- personas", and a capacity
  // that reads as "4" shows as "4 personas". The explicit tuple type lets the compiler check icon
  // names, which plain inference would widen to string.
  const rows: [ComponentProps<typeof MaterialIcons>['name'], string, string][] = [
    ['people', 'Capacidad', `${text(table.capacidad) ?? '-'} personas`],
    ['place', 'Ubicación', tableLocation(table)],
    ['info-outline', 'Descripción', tableDescription(table)],
  ];
  return (
    <SheetFrame
      preset={sheetPresets.kitchen}
      onDismiss={onClose}
      backgroundColor={t.colours.card}
      testID="availability-details"
    >
      <View style={{ padding: t.spacing.xl, gap: t.spacing.md, paddingBottom: t.spacing.xxxl }}>
        <View style={[layout.row, { gap: t.spacing.md }]}>
          <View style={[layout.flex1, { gap: t.spacing.xs }]}>
            <Text
              style={{ color: t.colours.text, fontFamily: t.fonts.oxanium.bold, fontSize: t.type.headline }}
            >
              {`Mesa ${text(table.nombre) ?? ''}`}
            </Text>
            <View
              style={{
                alignSelf: 'flex-start',
                backgroundColor: alpha(colour, 0.1),
                borderColor: alpha(colour, 0.3),
                borderWidth: 1,
                borderRadius: t.radii.pill,
                paddingHorizontal: t.spacing.sm,
              }}
            >
              <Text
                style={{
                  color: colour,
                  fontFamily: t.fonts.poppins.bold,
                  fontSize: t.type.tiny,
                  letterSpacing: 1.5,
                }}
              >
                {(text(table.estado) ?? 'LIBRE').toUpperCase()}
              </Text>
            </View>
          </View>
          <Pressable
            testID="availability-details-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onClose}
          >
            <MaterialIcons name="close" size={t.icons.lg} color={t.tint(t.argb.text, 0.4)} />
          </Pressable>
        </View>
        <View
          style={{
            backgroundColor: alpha(colour, 0.05),
            borderRadius: t.radii.lg,
            padding: t.spacing.md,
            gap: t.spacing.md,
          }}
        >
          {rows.map(([icon, label, value]) => (
            <View key={label} style={[layout.row, { gap: t.spacing.md }]}>
              <View
                style={{
                  backgroundColor: alpha(colour, 0.1),
                  borderRadius: t.radii.sm,
                  padding: t.spacing.sm,
                }}
              >
                <MaterialIcons name={icon} size={t.icons.md} color={colour} />
              </View>
              <View style={layout.flex1}>
                <Text style={{ color: t.tint(t.argb.text, 0.4), fontSize: t.type.caption }}>{label}</Text>
                <Text style={{ color: t.colours.text, fontFamily: t.fonts.plusJakartaSans.bold }}>
                  {value}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </View>
    </SheetFrame>
  );
}
