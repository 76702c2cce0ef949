/*
 * Draws one withdrawal record as a card with its kind, date, amount, note and photo strip. The
 * record is loose JSON, so each field goes through a reader or a domain helper before it is shown.
 * The card keeps no state; pressing a photo passes its full address to onZoom.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { text, type Json } from '@/core/records/readers';
import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { formatDate, fullImageUrl, parseSafeDouble, photoPaths } from '../../domain/withdrawal_history';

const NAVY = palette.slate900;

/**
 * Upper-cases the category before comparing, so 'vuelto' and 'VUELTO' get the same look. A missing
 * category becomes '' and falls through to "Otros", as does an unlisted one. The screen's accent
 * is used for 'IMPREVISTO' alone.
 */
function kindOf(record: Json, accent: string) {
  const code = (text(record.categoria) ?? '').toUpperCase();
  // `as const` keeps the icon's literal type, which the name prop of MaterialIcons requires; a
  // plain string would not compile.
  if (code === 'VUELTO')
    return { label: 'Cambio / Vuelto', icon: 'currency-exchange' as const, colour: palette.info };
  if (code === 'IMPREVISTO') return { label: 'Gasto Imprevisto', icon: 'warning' as const, colour: accent };
  return { label: 'Otros', icon: 'more-horiz' as const, colour: palette.grey500 };
}

/** One withdrawal of the history: its reason, time, amount, note and evidence, a photo opening its zoom. */
export function WithdrawalCard({
  record,
  accent,
  mediaRoot,
  onZoom,
}: {
  record: Json;
  accent: string;
  mediaRoot: string;
  onZoom: (uri: string) => void;
}) {
  const kind = kindOf(record, accent);
  // Entries that come out as '' stay in the array, so they count in the "Evidencia(s)" figure and
  // take a place in the strip.
  const photos = photoPaths(record.fotos_urls).map((p) => fullImageUrl(p, mediaRoot));
  // A missing note and an empty one are treated alike: neither draws a line.
  const note = text(record.observaciones) ?? '';
  // The minus sign is fixed text before the formatted amount, so monto is expected to be positive;
  // a missing one is read as '0'. A photo with an empty address becomes a plain grey tile whose
  // press does nothing, which keeps an empty uri away from both Image and onZoom.
  return (
    <View testID="cashier-retiro-card" style={styles.card}>
      <View style={[layout.row, styles.head]}>
        <View style={[styles.icon, layout.centre, { backgroundColor: kind.colour }]}>
          <MaterialIcons name={kind.icon} size={18} color={palette.white} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.label}>{kind.label}</Text>
          <Text style={styles.small}>{formatDate(record.creado_at)}</Text>
        </View>
        <Text
          style={[styles.badge, { color: kind.colour }]}
        >{`- ${formatMoney(parseSafeDouble(text(record.monto) ?? '0'))}`}</Text>
      </View>
      {note !== '' ? <Text style={styles.note}>{note}</Text> : null}
      {photos.length > 0 ? (
        <View style={styles.photos}>
          <Text style={styles.small}>{`${photos.length} Evidencia(s)`}</Text>
          <ScrollView horizontal contentContainerStyle={styles.strip}>
            {photos.map((uri, i) => (
              <Pressable
                key={`${uri}-${i}`}
                accessibilityRole="imagebutton"
                onPress={() => uri !== '' && onZoom(uri)}
              >
                {uri !== '' ? <Image source={{ uri }} style={styles.thumb} /> : <View style={styles.thumb} />}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The thumbnail's grey background shows until its image is drawn, and it is all there is for a
 * photo without an address.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: { backgroundColor: palette.white, borderRadius: radii.lg, padding: spacing.md, gap: spacing.sm },
  head: { gap: spacing.sm },
  icon: { width: 34, height: 34, borderRadius: radii.pill },
  label: { fontWeight: '800', color: NAVY, fontSize: typeScale.body },
  small: { fontSize: typeScale.small, color: palette.grey600 },
  badge: { fontWeight: '900', fontSize: typeScale.body },
  note: { fontSize: typeScale.small, color: NAVY },
  photos: { gap: spacing.xs },
  strip: { gap: spacing.sm },
  thumb: { width: 64, height: 64, borderRadius: radii.sm, backgroundColor: palette.grey200 },
});
