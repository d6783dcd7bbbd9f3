const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function toDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "MMMM d" in the device's time zone: "March 13". */
export function formatMonthDay(value: string | number | Date | null | undefined): string {
  const date = toDate(value);
  return date ? `${MONTHS[date.getMonth()]} ${date.getDate()}` : '';
}

/** "d MMM" in the device's time zone: "13 Mar". */
export function formatDayShortMonth(value: string | number | Date | null | undefined): string {
  const date = toDate(value);
  return date ? `${date.getDate()} ${MONTHS[date.getMonth()].slice(0, 3)}` : '';
}
