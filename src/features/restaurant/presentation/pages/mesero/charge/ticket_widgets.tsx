/*
 * Draws the three fixed parts around the ticket preview: the confirmation header, the format
 * picker and the bottom actions. None of them keeps state; they render from props and the theme
 * and report taps through callbacks, so the owner must pass new props for a tap to show. The
 * header gets its badge wording ready-made, while the picker reads its choices from TICKET_FORMATS
 * and speaks in list positions. Green from BOLETA_GREEN marks both the confirmed payment and the
 * printed state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';

import { alpha, layout, useTheme } from '@/ui/theme';
import { BOLETA_GREEN, TICKET_FORMATS } from './ticket_rules';

/** "¡Pago Confirmado!" with the order, the method, the amount and the receipt's badge. */
export function TicketHeader(props: { summary: string; badge: string; badgeColor: string | null }) {
  const t = useTheme();
  // A null colour means the billing type has none of its own, as with the "TICKET" badge, and
  // falls back to the muted theme colour. The resolved value paints both the text and its border,
  // so the two match.
  const badgeColor = props.badgeColor ?? t.colours.textMuted;
  return (
    <View style={[layout.row, { backgroundColor: t.colours.card, padding: t.spacing.lg, gap: t.spacing.md }]}>
      <View
        style={[
          layout.centre,
          { backgroundColor: alpha(BOLETA_GREEN, 0.15), borderRadius: t.radii.pill, padding: t.spacing.sm },
        ]}
      >
        <MaterialIcons name="check-circle" size={t.icons.xl} color={BOLETA_GREEN} />
      </View>
      <View style={layout.flex1}>
        <Text style={{ color: t.colours.text, fontSize: t.type.title, fontWeight: '900' }}>
          ¡Pago Confirmado!
        </Text>
        <Text numberOfLines={1} style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
          {props.summary}
        </Text>
      </View>
      <Text
        style={{
          color: badgeColor,
          borderColor: badgeColor,
          borderWidth: 1,
          borderRadius: t.radii.sm,
          paddingHorizontal: t.spacing.sm,
          fontSize: t.type.tiny,
          fontWeight: '800',
        }}
      >
        {props.badge}
      </Text>
    </View>
  );
}

/** "FORMATO DE IMPRESIÓN": 80mm, 58mm, A4 and A5. */
export function FormatPicker({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const t = useTheme();
  // The entries share the width equally through flex. Each key and testID comes from the format's
  // value, so those values must stay unique, and renaming one also changes its testID, such as
  // ticket-format-a4.
  return (
    <View style={{ paddingHorizontal: t.spacing.lg, paddingTop: t.spacing.md, gap: t.spacing.sm }}>
      <Text
        style={{ color: t.colours.textMuted, fontSize: t.type.tiny, fontWeight: '800', letterSpacing: 1 }}
      >
        FORMATO DE IMPRESIÓN
      </Text>
      <View style={[layout.row, { gap: t.spacing.sm }]}>
        {TICKET_FORMATS.map((f, i) => {
          // Selection is by position, so a selected value outside 0 to 3 leaves all four buttons
          // unmarked.
          const on = i === selected;
          const colour = on ? t.colours.primary : t.colours.textMuted;
          // The selected state is also given to accessibility, because otherwise only colour,
          // border and font weight would tell it. Tapping the format that is already selected
          // still calls onSelect; the picker does not filter repeats.
          return (
            <Pressable
              key={f.value}
              testID={`ticket-format-${f.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(i)}
              style={[
                layout.flex1,
                {
                  alignItems: 'center',
                  borderRadius: t.radii.md,
                  padding: t.spacing.sm,
                  borderWidth: on ? 1.5 : 1,
                  borderColor: on ? t.colours.primary : t.colours.border,
                  backgroundColor: on ? t.tint(t.argb.primary, 0.12) : t.colours.card,
                },
              ]}
            >
              <MaterialIcons name={f.icon} size={t.icons.md} color={colour} />
              <Text style={{ color: colour, fontWeight: on ? '800' : '500', fontSize: t.type.small }}>
                {f.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Printing, leaving, and once printed the note that it was. */
export function TicketActions(props: {
  /**
   * Changes only the icon and label of the main button. Without a PDF it reads "Confirmar e
   * Imprimir" with a share icon, yet it stays enabled and calls the same onPrint.
   */
  hasPdf: boolean;
  /**
   * Switches the leave button from "Salir sin imprimir" to "Listo, volver al inicio" and adds the
   * closing note. The print button stays, so a ticket can be printed again.
   */
  printed: boolean;
  /**
   * Space to keep clear under the buttons, added to the normal padding: with 34 here and a spacing
   * of 16, the bottom padding is 50.
   */
  bottom: number;
  onPrint: () => void;
  /**
   * Called both before and after printing; this component asks nothing itself, so any confirmation
   * belongs to the owner.
   */
  onLeave: () => void;
}) {
  const t = useTheme();
  const { printed } = props;
  return (
    <View
      style={{
        backgroundColor: t.colours.card,
        padding: t.spacing.lg,
        paddingBottom: props.bottom + t.spacing.lg,
        gap: t.spacing.sm,
      }}
    >
      <Pressable
        testID="ticket-print"
        accessibilityRole="button"
        onPress={props.onPrint}
        style={[
          layout.row,
          layout.centre,
          {
            backgroundColor: t.colours.primary,
            borderRadius: t.radii.lg,
            padding: t.spacing.md,
            gap: t.spacing.sm,
          },
        ]}
      >
        <MaterialIcons
          name={props.hasPdf ? 'print' : 'share'}
          size={t.icons.md}
          color={t.colours.onPrimary}
        />
        <Text style={{ color: t.colours.onPrimary, fontWeight: '800' }}>
          {props.hasPdf ? 'Imprimir Ticket' : 'Confirmar e Imprimir'}
        </Text>
      </Pressable>
      <Pressable
        testID="ticket-leave"
        accessibilityRole="button"
        onPress={props.onLeave}
        style={[layout.row, layout.centre, { padding: t.spacing.sm, gap: t.spacing.sm }]}
      >
        <MaterialIcons
          name={printed ? 'check' : 'close'}
          size={t.icons.md}
          color={printed ? BOLETA_GREEN : t.colours.textMuted}
        />
        <Text style={{ color: printed ? BOLETA_GREEN : t.colours.textMuted, fontWeight: '700' }}>
          {printed ? 'Listo, volver al inicio' : 'Salir sin imprimir'}
        </Text>
      </Pressable>
      {printed ? (
        <View style={[layout.row, layout.centre, { gap: t.spacing.xs }]}>
          <MaterialIcons name="check" size={t.icons.sm} color={BOLETA_GREEN} />
          <Text style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
            Ticket impreso/compartido
          </Text>
        </View>
      ) : null}
    </View>
  );
}
