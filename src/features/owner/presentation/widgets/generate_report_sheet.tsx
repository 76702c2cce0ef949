/*
 * Collects the choices for a new report in a bottom sheet and hands them over as one request.
 * GenerateReportSheetController holds the choices, and the drop-downs and the day picker write to
 * it through its setters. The sheet itself tracks only whether the picker is open, and each
 * drop-down whether its list is. Nothing goes to the parent until the generate button reads
 * s.request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '@/core/state/use_controller';
import { DayPickerDialog } from '@/platform/date_picker';
import { Button, buttonPresets } from '@/ui/button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { layout, radii, spacing, textWithEmojiFontFamily, typeScale, useTheme } from '@/ui/theme';

import {
  REPORT_PERIODS,
  REPORT_TYPES,
  sheetDateText,
  type ReportRequest,
} from '../../domain/report_view_rules';
import { GenerateReportSheetController } from '../state/reports_controller';

/**
 * The value identifies the option and ends up in its key and test id, so values must be unique
 * within one list; the label is only shown.
 */
interface Option {
  value: string;
  label: string;
}

/** One labelled drop-down of the sheet; its options open under it. */
function _buildDropdown({
  testID,
  label,
  value,
  items,
  onChanged,
}: {
  testID: string;
  label: string;
  value: string;
  items: readonly Option[];
  onChanged: (v: string) => void;
}) {
  // This helper is called as a plain function and so must use no hooks itself. It returns a
  // Dropdown element, which gives each drop-down its own open state. Calling Dropdown directly
  // would run its hooks inside the sheet, and their number would change whenever the branch or
  // period field comes or goes, which React does not allow.
  return <Dropdown testID={testID} label={label} value={value} items={items} onChanged={onChanged} />;
}

function Dropdown(p: {
  testID: string;
  label: string;
  value: string;
  items: readonly Option[];
  onChanged: (v: string) => void;
}) {
  const t = useTheme();
  // Local to each drop-down, so opening one does not close another.
  const [open, setOpen] = useState(false);
  // A value that matches no option shows an empty text instead of failing.
  const shown = p.items.find((i) => i.value === p.value)?.label ?? '';
  return (
    <View style={[styles.field, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}>
      <Text style={[styles.label, { color: t.colours.textMuted }]}>{p.label}</Text>
      <Pressable
        testID={p.testID}
        accessibilityRole="button"
        onPress={() => setOpen(!open)}
        style={[layout.row, styles.value]}
      >
        <Text style={[layout.flex1, styles.valueText, { color: t.colours.text }]}>{shown}</Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={t.icons.md}
          color={t.colours.text}
        />
      </Pressable>
      {open &&
        p.items.map((i) => (
          <Pressable
            key={i.value}
            testID={`${p.testID}-${i.value}`}
            accessibilityRole="button"
            onPress={() => {
              // Choosing closes the list and reports the value, even when it is the one already
              // chosen. The new label appears only once the parent passes the value back in.
              setOpen(false);
              p.onChanged(i.value);
            }}
            style={styles.option}
          >
            <Text
              style={[styles.valueText, { color: i.value === p.value ? t.colours.primary : t.colours.text }]}
            >
              {i.label}
            </Text>
          </Pressable>
        ))}
    </View>
  );
}

/**
 * Stands for "no single branch" inside the drop-down, whose values must be strings, while the
 * controller uses null. It is translated in both directions below, so no branch id may equal it.
 */
const GLOBAL = '';

/** The new report's choices, from the defaults at each opening. */
export function GenerateReportSheet({
  branches,
  onGenerate,
  onDismiss,
}: {
  /** The company's branches while the owner's data is loaded; null leaves the field out. */
  branches: readonly { id: string; nombreSucursal: string }[] | null;
  /**
   * Called with the request as it is at the press. The button does not call onDismiss as well, so
   * closing the sheet afterwards is up to the parent.
   */
  onGenerate: (r: ReportRequest) => void;
  onDismiss: () => void;
}) {
  const t = useTheme();
  const { bottom } = useSafeAreaInsets();
  const s = useController(() => new GenerateReportSheetController(new Date()));
  // Decides whether the sheet's overlay slot holds the day picker or nothing.
  const [picking, setPicking] = useState(false);
  // Read again at each render, so the picker's last day follows the clock if the sheet stays open
  // past midnight.
  const today = new Date();
  // getMonth() counts from 0 while the picker's bounds count from 1, hence the + 1: on 5 March it
  // returns 2 and the bound becomes month 3. Without it, recent days would be out of reach.
  // Branches are tested against null, so an empty list still shows the field, with "Global
  // (Todas)" as its only option. The period and date fields come and go together with
  // s.showsPeriod.
  return (
    <SheetFrame
      testID="generate-report-sheet"
      preset={sheetPresets.owner}
      backgroundColor={t.colours.background}
      maxHeight="92%"
      onDismiss={onDismiss}
      bottomInset={bottom}
      overlay={
        picking ? (
          <DayPickerDialog
            accent={t.colours.primary}
            onAccent={t.colours.onPrimary}
            initial={s._fecha}
            first={{ year: 2020, month: 1, day: 1 }}
            last={{ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() }}
            onPick={(d) => {
              // Picking a day closes the picker and stores the date; cancelling only closes it, so
              // the earlier date stays.
              setPicking(false);
              s.setFecha(d);
            }}
            onCancel={() => setPicking(false)}
          />
        ) : null
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.title, { color: t.colours.text }]}>Generar Nuevo Reporte</Text>
        <Text style={[styles.subtitle, { color: t.colours.textMuted }]}>
          Selecciona el tipo y periodo del reporte
        </Text>
        {branches != null &&
          _buildDropdown({
            testID: 'report-branch',
            label: 'Sucursal',
            value: s._sucursalId ?? GLOBAL,
            items: [
              { value: GLOBAL, label: 'Global (Todas)' },
              ...branches.map((b) => ({ value: b.id, label: b.nombreSucursal })),
            ],
            // The reverse of the value line above: GLOBAL becomes null again, and a real id such
            // as "b7" passes through unchanged.
            onChanged: (v) => s.setSucursal(v === GLOBAL ? null : v),
          })}
        {_buildDropdown({
          testID: 'report-type',
          label: 'Tipo de Reporte',
          value: s._tipo,
          items: REPORT_TYPES,
          onChanged: (v) => s.setTipo(v),
        })}
        {s.showsPeriod && (
          <>
            {_buildDropdown({
              testID: 'report-period',
              label: 'Periodo',
              value: s._periodo,
              items: REPORT_PERIODS,
              onChanged: (v) => s.setPeriodo(v),
            })}
            <Pressable
              testID="report-date"
              accessibilityRole="button"
              onPress={() => setPicking(true)}
              style={[
                layout.row,
                styles.field,
                styles.date,
                { backgroundColor: t.colours.card, borderColor: t.colours.border },
              ]}
            >
              <Text style={[layout.flex1, styles.valueText, { color: t.colours.text }]}>
                {sheetDateText(s._fecha)}
              </Text>
              <MaterialIcons name="calendar-month" size={t.icons.md} color={t.colours.primary} />
            </Pressable>
          </>
        )}
        <Button
          testID="report-generate"
          label="Generar y Descargar"
          preset={buttonPresets.primary}
          color={t.colours.primary}
          onColor={t.colours.onPrimary}
          onPress={() => onGenerate(s.request)}
        />
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The subtitle's negative margin takes back part of the gap that body puts between all its
 * children, which keeps it close to the title. The date box combines field with date, and the
 * later style wins, giving it more vertical padding than a drop-down.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  title: { fontSize: typeScale.titleLarge, fontWeight: '800' },
  subtitle: { fontSize: typeScale.label, marginTop: -spacing.sm },
  field: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  label: { fontSize: typeScale.caption },
  value: { paddingVertical: spacing.xs },
  valueText: { fontSize: typeScale.body, fontFamily: textWithEmojiFontFamily },
  option: { paddingVertical: spacing.sm },
  date: { paddingVertical: spacing.md },
});
