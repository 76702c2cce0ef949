import {
  DateRangePickerDialog as RangeCalendar,
  DayPickerDialog as DayCalendar,
  type CalendarColours,
  type DayPickerProps,
  type RangePickerProps,
} from '@/platform/date_picker';

import { palette, useTheme } from './theme';

export type { DayPickerProps, PickedDay, PickedRange, RangePickerProps } from '@/platform/date_picker';

/** One day between two bounds, in the branding's primary colour (light, unless a dark scheme is asked). */
export function DayPickerDialog(props: DayPickerProps & Pick<CalendarColours, 'scheme' | 'surface'>) {
  const t = useTheme();
  return <DayCalendar {...props} accent={t.colours.primary} onAccent={palette.white} />;
}

/**
 * A range of whole days (both ends at midnight) between two bounds, in the colour `accent` (white on
 * it unless `onAccent` says otherwise); light unless a dark `scheme` is asked, on its `surface`.
 */
export function DateRangePickerDialog({
  accent,
  onAccent = palette.white,
  ...props
}: RangePickerProps & { accent: string } & Partial<
    Pick<CalendarColours, 'onAccent' | 'scheme' | 'surface'>
  >) {
  return <RangeCalendar {...props} accent={accent} onAccent={onAccent} />;
}
