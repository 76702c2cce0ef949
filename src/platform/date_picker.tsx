import { lazy, Suspense } from 'react';

export interface PickedDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar's own colours: its primary colour and what is drawn on it. */
export interface CalendarColours {
  accent: string;
  onAccent: string;
  /** Light unless asked; a dark calendar may take the screen's card colour as its surface. */
  scheme?: 'light' | 'dark';
  surface?: string;
  /** The dialog's own ground, when it differs from the surface. */
  dialogSurface?: string;
}

export interface DayPickerProps {
  initial: PickedDay;
  first: PickedDay;
  last: PickedDay;
  onPick: (day: PickedDay) => void;
  onCancel: () => void;
  /** The calendar's heading and its confirm button, when they differ from the library's. */
  title?: string;
  confirmLabel?: string;
}

export interface PickedRange {
  start: Date;
  end: Date;
}

export interface RangePickerProps {
  initial: PickedRange | null;
  first: Date;
  last: Date;
  onPick: (range: PickedRange) => void;
  onCancel: () => void;
}

export interface PickedTime {
  hours: number;
  minutes: number;
}

export interface TimePickerProps {
  initial: PickedTime;
  onPick: (time: PickedTime) => void;
  onCancel: () => void;
}

// The calendar library loads with the first calendar opened, not with the screens that offer one.
const DayPicker = lazy(() => import('./date_picker_calendar'));
const TimePicker = lazy(() => import('./date_picker_calendar').then((m) => ({ default: m.TimePicker })));
const RangePicker = lazy(() => import('./date_picker_calendar').then((m) => ({ default: m.RangePicker })));

/** One day between two bounds. */
export function DayPickerDialog(props: DayPickerProps & CalendarColours) {
  return (
    <Suspense fallback={null}>
      <DayPicker {...props} />
    </Suspense>
  );
}

/** A range of whole days (both ends at midnight) between two bounds. */
export function DateRangePickerDialog(props: RangePickerProps & CalendarColours) {
  return (
    <Suspense fallback={null}>
      <RangePicker {...props} />
    </Suspense>
  );
}

/** A time of day (react-native-paper-dates' time picker), on phones and on the web. */
export function TimePickerDialog(props: TimePickerProps & CalendarColours) {
  return (
    <Suspense fallback={null}>
      <TimePicker {...props} />
    </Suspense>
  );
}
