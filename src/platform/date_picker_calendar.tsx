import { useMemo, type ReactNode } from 'react';
// The calendars read their theme through the package's main entry, so the provider comes from it too.
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { DatePickerModal, es, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import type {
  CalendarColours,
  DayPickerProps,
  PickedDay,
  RangePickerProps,
  TimePickerProps,
} from './date_picker';

registerTranslation('es', es);

const asDate = (d: PickedDay) => new Date(d.year, d.month - 1, d.day);
const asDay = (d: Date): PickedDay => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The calendars in a theme of their own (light unless asked), whatever the app's branding around them. */
function LightCalendar({
  accent,
  onAccent,
  scheme = 'light',
  surface,
  dialogSurface,
  children,
}: CalendarColours & { children: ReactNode }) {
  const theme = useMemo(() => {
    const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
    const dialog = dialogSurface ?? surface;
    const ground = {
      ...(surface ? { surface, background: surface } : {}),
      // The time and date dialogs draw on the third elevation.
      ...(dialog ? { elevation: { ...base.colors.elevation, level3: dialog } } : {}),
    };
    // A dark calendar marks the chosen part in the accent too, not in the library's own violet.
    const marks = scheme === 'dark' ? { primaryContainer: accent, onPrimaryContainer: onAccent } : {};
    return { ...base, colors: { ...base.colors, primary: accent, onPrimary: onAccent, ...marks, ...ground } };
  }, [accent, onAccent, scheme, surface, dialogSurface]);
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}

/** One day between two bounds. */
export default function DayPicker({
  initial,
  first,
  last,
  onPick,
  onCancel,
  title,
  confirmLabel,
  ...colours
}: DayPickerProps & CalendarColours) {
  return (
    <LightCalendar {...colours}>
      <DatePickerModal
        locale="es"
        mode="single"
        visible
        label={title}
        saveLabel={confirmLabel}
        date={asDate(initial)}
        validRange={{ startDate: asDate(first), endDate: asDate(last) }}
        onDismiss={onCancel}
        onConfirm={({ date }) => (date ? onPick(asDay(date)) : onCancel())}
      />
    </LightCalendar>
  );
}

/** A range of whole days (both ends at midnight) between two bounds. */
export function RangePicker({
  initial,
  first,
  last,
  onPick,
  onCancel,
  ...colours
}: RangePickerProps & CalendarColours) {
  return (
    <LightCalendar {...colours}>
      <DatePickerModal
        locale="es"
        mode="range"
        visible
        startLabel="Desde"
        endLabel="Hasta"
        startDate={initial?.start}
        endDate={initial?.end}
        validRange={{ startDate: midnight(first), endDate: last }}
        onDismiss={onCancel}
        onConfirm={({ startDate, endDate }) =>
          startDate && endDate ? onPick({ start: midnight(startDate), end: midnight(endDate) }) : onCancel()
        }
      />
    </LightCalendar>
  );
}

/** A time of day; the dial follows the platform, the stored form is the caller's. */
export function TimePicker({ initial, onPick, onCancel, ...colours }: TimePickerProps & CalendarColours) {
  return (
    <LightCalendar {...colours}>
      <TimePickerModal
        locale="es"
        visible
        hours={initial.hours}
        minutes={initial.minutes}
        label="Selecciona la hora"
        cancelLabel="Cancelar"
        confirmLabel="Aceptar"
        // The typed form first (the dial is one tap away): exact minutes without dragging a hand.
        defaultInputType="keyboard"
        onDismiss={onCancel}
        onConfirm={({ hours, minutes }) => onPick({ hours, minutes })}
      />
    </LightCalendar>
  );
}
