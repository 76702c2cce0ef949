/*
 * Draws one invoicing document and turns presses into calls on the parent's three actions, always
 * passing the whole record. Texts, amount and status look come from the domain rules, so this code
 * only arranges and colours them. The `wide` flag picks between a line of small buttons and a
 * popup menu; both lead to the same callbacks, but the menu also offers the 80mm ticket.
 * `completion` controls the sending action in both layouts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { text } from '@/core/records/readers';
import type { IconName } from '@/ui/icon_button';
import { PopupMenu } from '@/ui/popup_menu';
import { palette, useTheme, type Theme } from '@/ui/theme';

import {
  documentDateText,
  documentTitle,
  solesText,
  statusLook,
  totalCentsOf,
  type DocumentRecord,
  type FileKind,
  type PaperFormat,
  type StatusTone,
} from '../../domain/invoicing_rules';

/**
 * What the parent must supply; the row itself neither sends, opens nor downloads anything.
 */
export interface InvoiceRowActions {
  onSend: (record: DocumentRecord) => void;
  onPreview: (record: DocumentRecord, format: PaperFormat) => void;
  /**
   * PDF is excluded by type because it goes through `onPreview` with a paper format; passing it
   * here won't compile.
   */
  onDownload: (record: DocumentRecord, kind: Exclude<FileKind, 'PDF'>) => void;
}

/** The colour of a status; a value outside the four codes is the text colour at 60 %. */
const toneColour = (tone: StatusTone, t: Theme): string =>
  ({
    accepted: palette.success,
    pending: palette.warning,
    rejected: palette.danger,
    voided: palette.coolGrey500,
    unknown: t.colours.textMuted,
  })[tone];

/**
 * A compact button for the wide layout, with icon and label side by side in one colour. Its
 * minimum size, set in `styles.small`, keeps short labels such as "XML" from shrinking the press
 * area.
 */
function SmallAction({
  icon,
  label,
  colour,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.small, { gap: t.spacing.xxs }]}
    >
      <MaterialIcons name={icon} size={t.icons.sm} color={colour} />
      <Text style={{ color: colour, fontSize: t.type.caption, fontWeight: '700' }}>{label}</Text>
    </Pressable>
  );
}

/** One document: its kind, number, customer, status strip, amount and actions. */
export function InvoiceRow({
  record,
  wide,
  completion,
  actions,
}: {
  record: DocumentRecord;
  wide: boolean;
  /**
   * Whether sending is offered. It is decided outside the row and adds "Enviar" to the buttons or
   * "Completar & Enviar" to the menu.
   */
  completion: boolean;
  actions: InvoiceRowActions;
}) {
  const t = useTheme();
  // Used only to build test IDs. A record whose id can't be read as text still draws, with an
  // empty id in them.
  const id = text(record.id) ?? '';
  // The look is chosen from the raw status, while the strip below prints the status text itself,
  // so a code outside the known ones still shows as received, in the muted colour.
  const look = statusLook(record.estado);
  // An empty string means there is no date to show, and the line is then left out rather than
  // drawn blank.
  const date = documentDateText(record);
  const colour = toneColour(look.tone, t);
  // Built once and placed by whichever layout is drawn, so the amount has the same style and test
  // ID in both. The total is turned into cents before formatting: `'20.5'` comes out as `S/
  // 20.50`.
  const amount = (
    <Text
      testID={`invoice-row-${id}-total`}
      style={{ color: t.colours.text, fontSize: t.type.bodyLarge, fontWeight: '900' }}
    >
      {solesText(totalCentsOf(record))}
    </Text>
  );
  // Entries for the narrow layout. Each `value` is the key that `onMenu` tests, so a new entry
  // needs a branch there too, or choosing it does nothing.
  const menu = [
    ...(completion ? [{ value: 'send', text: 'Completar & Enviar' }] : []),
    { value: 'A4', text: 'Ver PDF (A4)' },
    { value: '80mm', text: 'Ver Ticket (80mm)' },
    { value: 'XML', text: 'Descargar XML' },
    { value: 'CDR', text: 'Descargar CDR' },
  ];
  // The menu hands back a plain string. Comparing it with the literals narrows its type to a paper
  // format or a file kind, so the calls compile without a cast; an unmatched value is ignored.
  const onMenu = (v: string) => {
    if (v === 'send') actions.onSend(record);
    else if (v === 'A4' || v === '80mm') actions.onPreview(record, v);
    else if (v === 'XML' || v === 'CDR') actions.onDownload(record, v);
  };
  return (
    <View testID={`invoice-row-${id}`} style={[styles.row, { padding: t.spacing.lg, gap: t.spacing.md }]}>
      <View
        style={[styles.badge, { backgroundColor: t.tint(t.argb.primary, 0.05), borderRadius: t.radii.pill }]}
      >
        <MaterialIcons
          name={record.tipo === 'FACTURA' ? 'receipt-long' : 'receipt'}
          size={22}
          color={t.colours.primary}
        />
      </View>
      <View style={styles.middle}>
        <Text style={{ color: t.colours.text, fontSize: t.type.body, fontWeight: '700' }}>
          {documentTitle(record)}
        </Text>
        <Text numberOfLines={1} style={{ color: t.colours.text, fontSize: t.type.label }}>
          {text(record.cliente) ?? ''}
        </Text>
        {/* Its own line: at the strip's end a date and time ran off a phone's width. */}
        {date !== '' ? (
          <Text
            testID={`invoice-row-${id}-fecha`}
            numberOfLines={1}
            style={{ color: t.tint(t.argb.text, 0.7), fontSize: t.type.caption }}
          >
            {date}
          </Text>
        ) : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          <MaterialIcons name={look.icon} size={14} color={colour} />
          <Text
            testID={`invoice-row-${id}-estado`}
            style={{ color: colour, fontSize: t.type.caption, fontWeight: '700' }}
          >
            {text(record.estado) ?? ''}
          </Text>
          <MaterialIcons name="credit-card" size={14} color={t.colours.textMuted} />
          <Text style={{ color: t.tint(t.argb.text, 0.8), fontSize: t.type.caption }}>
            {text(record.forma_pago) ?? 'Contado'}
          </Text>
        </ScrollView>
      </View>
      {wide ? (
        <View style={[styles.wide, { gap: t.spacing.xs }]}>
          {amount}
          <View style={{ width: t.spacing.sm }} />
          {completion ? (
            <SmallAction
              testID={`invoice-row-${id}-send`}
              icon="send"
              label="Enviar"
              colour={palette.info}
              onPress={() => actions.onSend(record)}
            />
          ) : null}
          <SmallAction
            testID={`invoice-row-${id}-pdf`}
            icon="picture-as-pdf"
            label="PDF"
            colour={palette.danger}
            onPress={() => actions.onPreview(record, 'A4')}
          />
          <SmallAction
            testID={`invoice-row-${id}-xml`}
            icon="code"
            label="XML"
            colour={palette.info}
            onPress={() => actions.onDownload(record, 'XML')}
          />
          <SmallAction
            testID={`invoice-row-${id}-cdr`}
            icon="description"
            label="CDR"
            colour={palette.success}
            onPress={() => actions.onDownload(record, 'CDR')}
          />
        </View>
      ) : (
        <View style={styles.narrow}>
          {amount}
          <PopupMenu
            testID={`invoice-row-${id}-more`}
            accessibilityLabel="Más acciones"
            entries={menu}
            onSelected={onMenu}
          >
            <MaterialIcons name="more-vert" size={t.icons.md} color={t.colours.textMuted} />
          </PopupMenu>
        </View>
      )}
    </View>
  );
}

/**
 * `middle` takes the width that the badge and the actions leave, which is why the customer and
 * date are held to one line there and the status strip scrolls sideways.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { padding: 10 },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  strip: { alignItems: 'center', gap: 4 },
  wide: { flexDirection: 'row', alignItems: 'center' },
  narrow: { alignItems: 'flex-end', gap: 4 },
  small: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 45,
    minHeight: 30,
    justifyContent: 'center',
  },
});
