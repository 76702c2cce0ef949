/*
 * Draws a table's complaints in a tall sheet, with a spinner while loading, a message when there
 * are none, and otherwise a scrolling list of cards. Each card shows the complaint with its
 * comments and offers deletion and a new comment. Drafts and sending flags live on the sheet
 * object, keyed by complaint id, and the changes go through the controller, which receives that
 * sheet with each card action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { tableTitle } from '@/core/records/table_title';
import { Button, buttonPresets } from '@/ui/button';
import { IconButton } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { complaintId, formatFechaLocal, isPending } from '../../domain/complaint_rules';
import type { ComplaintSheet, ResourcesManagementController } from '../state/resources_management_controller';
import { InputField } from './product_form_fields';

/** `_buildTag`: bold text in its colour on the same colour, faint. */
function Tag({ label, colour, tint }: { label: string; colour: string; tint: string }) {
  // The background sits on the Text itself, so styles.tag needs overflow hidden for the rounded
  // corners to clip it.
  return <Text style={[styles.tag, { color: colour, backgroundColor: tint }]}>{label}</Text>;
}

/**
 * A complaint without an id is still readable, but its delete button and comment row are left out,
 * because both calls need an id to name their target.
 */
function ComplaintCard({
  c,
  sheet,
  item,
}: {
  c: ResourcesManagementController;
  /**
   * Passed back with each call, so the controller is told which sheet the action was made in.
   */
  sheet: ComplaintSheet;
  item: Json;
}) {
  const t = useTheme();
  // An empty string means the record has no id, which is why the checks below compare with '' and
  // the test id falls back to sin-id.
  const id = complaintId(item);
  // Picks the border and the colours of the first tag only. The words in both tags come straight
  // from the record's tipo and estado.
  const pending = isPending(item);
  // An empty list also removes the divider. A comment without a user name is attributed to
  // "Sistema".
  const comments = c.commentsOf(item);
  // Draft and sending flag are looked up by this card's id, so typing or sending in one card
  // leaves the others as they are; a complaint with no draft yet reads as empty text. While a
  // comment is being sent, the spinner takes the place of the send button, so it cannot be pressed
  // twice.
  return (
    <View
      testID={`complaint-${id || 'sin-id'}`}
      style={[
        styles.card,
        { borderColor: pending ? palette.tableComplaintBorder : palette.complaintDoneBorder },
      ]}
    >
      <View style={[layout.row, styles.tags]}>
        <Tag
          label={text(item.tipo) ?? ''}
          colour={pending ? palette.red500 : palette.green500}
          tint={pending ? palette.tableOccupiedTint : palette.complaintDoneTint}
        />
        <Tag label={text(item.estado) ?? ''} colour={palette.grey600} tint={palette.complaintStateTint} />
        <View style={layout.flex1} />
        {id !== '' ? (
          <IconButton
            testID={`complaint-delete-${id}`}
            icon="delete-outline"
            label="Eliminar reclamo"
            color={palette.red500}
            onPress={() => void c.deleteComplaint(sheet, id)}
          />
        ) : null}
      </View>
      <Text style={[styles.date, { color: t.colours.textMuted }]}>
        {`Creado: ${formatFechaLocal(text(item.fecha_creacion))}`}
      </Text>
      {comments.length > 0 ? <View style={[styles.divider, { backgroundColor: t.colours.border }]} /> : null}
      {comments.map((m, i) => (
        <View key={`${id}-${i}`} style={[layout.row, styles.comment]}>
          <MaterialIcons name="comment" size={iconSizes.sm} color={palette.grey500} />
          <View style={layout.flex1}>
            <Text style={styles.author}>{text(m.usuario_nombre) ?? 'Sistema'}</Text>
            <Text style={[styles.commentText, { color: t.colours.text }]}>{text(m.comentario) ?? ''}</Text>
          </View>
        </View>
      ))}
      {id !== '' ? (
        <View style={[layout.row, styles.commentRow]}>
          <View style={layout.flex1}>
            <InputField
              testID={`complaint-comment-${id}`}
              hint="Agregar comentario..."
              value={sheet.fields[id] ?? ''}
              onChange={(v) => c.setComment(sheet, id, v)}
            />
          </View>
          {sheet.sending[id] ? (
            <ActivityIndicator testID={`complaint-sending-${id}`} size="small" color={t.colours.primary} />
          ) : (
            <IconButton
              testID={`complaint-send-${id}`}
              icon="send"
              label="Enviar comentario"
              color={t.colours.primary}
              onPress={() => void c.sendComment(sheet, id)}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** "Reclamos - Mesa …": the table's complaints and reports, 88 % of the screen high. */
export function ComplaintsSheet({ c, sheet }: { c: ResourcesManagementController; sheet: ComplaintSheet }) {
  const t = useTheme();
  // In the list case, rows are keyed by id, or by position where there is none, such as sin-id-1.
  // Taps are set to "handled" so that the send button reacts at once while the keyboard is open;
  // by default the first tap would only close the keyboard.
  let body;
  // Loading is tested before emptiness, since a list not yet filled would otherwise claim that
  // there are no complaints.
  if (sheet.loading) body = <ActivityIndicator style={styles.fill} color={t.colours.primary} />;
  else if (sheet.list.length === 0)
    body = (
      <View testID="complaints-empty" style={[layout.centre, styles.fill, styles.gap]}>
        <MaterialIcons name="check-circle" size={iconSizes.xxl * 2} color={palette.green500} />
        <Text style={[styles.empty, { color: t.colours.textMuted }]}>Sin reclamos registrados</Text>
      </View>
    );
  else
    body = (
      <FlatList
        data={sheet.list}
        keyExtractor={(item, i) => complaintId(item) || `sin-id-${i}`}
        renderItem={({ item }) => <ComplaintCard c={c} sheet={sheet} item={item} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    );
  // The body is wrapped in a flexible View so that it takes the height left under the header and
  // the list scrolls within it, keeping the title and the LED button in place.
  return (
    <SheetFrame
      testID="complaints-sheet"
      preset={sheetPresets.catalogue}
      heightRatio={0.88}
      backgroundColor={t.colours.card}
      onDismiss={() => c.closeComplaints()}
    >
      <View style={[layout.row, styles.header]}>
        <MaterialIcons name="lightbulb" size={iconSizes.xl} color={palette.orange500} />
        <View style={layout.flex1}>
          <Text testID="complaints-title" style={[styles.title, { color: t.colours.text }]}>
            {`Reclamos - ${tableTitle(sheet.label)}`}
          </Text>
          <Text style={[styles.subtitle, { color: t.colours.textMuted }]}>
            Historial de alertas y reclamos
          </Text>
        </View>
        <Button
          testID="complaints-switch-off"
          label="Apagar LED"
          color={palette.orange500}
          preset={buttonPresets.outline}
          style={styles.switchOff}
          labelStyle={styles.switchOffText}
          onPress={() => void c.switchOffClaim()}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
      <View style={layout.flex1}>{body}</View>
    </SheetFrame>
  );
}

/**
 * switchOff and switchOffText give the outline button a solid orange ground, no border and white
 * text. fill is shared by the spinner and the empty message, and its minimum height keeps either
 * from collapsing to the size of its content.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  title: { fontSize: typeScale.title, fontWeight: '800' },
  subtitle: { fontSize: typeScale.small },
  switchOff: {
    backgroundColor: palette.orange500,
    borderWidth: 0,
    height: 40,
    paddingHorizontal: spacing.md,
  },
  switchOffText: { color: palette.white, fontSize: typeScale.label },
  divider: { height: 1 },
  list: { gap: spacing.md, padding: spacing.lg },
  fill: { flexGrow: 1, minHeight: 200 },
  gap: { gap: spacing.md },
  empty: { fontSize: typeScale.body },
  card: { borderWidth: 1.5, borderRadius: radii.lg, padding: spacing.md, gap: spacing.sm },
  tags: { alignItems: 'center', gap: spacing.sm },
  tag: {
    fontSize: typeScale.small,
    fontWeight: '800',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  date: { fontSize: typeScale.small },
  comment: { gap: spacing.sm, alignItems: 'flex-start' },
  author: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600 },
  commentText: { fontSize: typeScale.label },
  commentRow: { alignItems: 'center', gap: spacing.sm },
});
