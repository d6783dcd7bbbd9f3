import { dateFormat } from '../util/formatting/date-format.filter';

type DateValue = string | number | Date | null | undefined;

/** "MMMM d" in the device's time zone: "March 13". */
export function formatMonthDay(value: DateValue): string {
  return dateFormat(value === '' ? null : value, 'mmmm d');
}

/** "d MMM" in the device's time zone: "13 Mar". */
export function formatDayShortMonth(value: DateValue): string {
  return dateFormat(value === '' ? null : value, 'd mmm');
}
