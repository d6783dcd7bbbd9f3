/*
 * Turns a date into text by a small pattern language. `dateFormat` first settles the pattern, a
 * named mask or the caller's own, then reads the date's parts in local or universal time, builds
 * the text of every token up front, and lets one regular expression swap the tokens it finds.
 * Characters that belong to no token pass through unchanged. The pipe hands its arguments straight
 * to that function, so templates and code get the same text.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** The formatter's data: named masks, English names, and the patterns of its tokens. */
export class DateFormat {
  /**
   * Runs are matched as long as possible, so `mmmm` is one token and not four. Case matters: `m`
   * is the month and `M` the minutes. Letters inside plain words match too, such as the `o` of
   * "of", so literal text needs quotes.
   */
  static readonly token = /d{1,4}|m{1,4}|yy(?:yy)?|([HhMsTt])\1?|[LloSZ]|"[^"]*"|'[^']*'/g;
  /** Time-zone names as a date's own text form writes them. */
  static readonly timezone =
    /\b(?:[PMCEA][SDP]T|(?:Pacific|Mountain|Central|Eastern|Atlantic) (?:Standard|Daylight|Prevailing) Time|(?:GMT|UTC)(?:[-+]\d{4})?)\b/g;
  static readonly timezoneClip = /[^-+\dA-Z]/g;

  static readonly masks: Readonly<Record<string, string>> = {
    default: 'ddd mmm dd yyyy HH:MM:ss',
    shortDate: 'm/d/yy',
    mediumDate: 'mmm d, yyyy',
    longDate: 'mmmm d, yyyy',
    fullDate: 'dddd, mmmm d, yyyy',
    shortTime: 'h:MM TT',
    mediumTime: 'h:MM:ss TT',
    longTime: 'h:MM:ss TT Z',
    isoDate: 'yyyy-mm-dd',
    isoTime: 'HH:MM:ss',
    isoDateTime: "yyyy-mm-dd'T'HH:MM:ss",
    isoUtcDateTime: "UTC:yyyy-mm-dd'T'HH:MM:ss'Z'",
  };

  /**
   * Short names sit at 0 to 6 and full names at 7 to 13, both starting on Sunday as `getDay` does;
   * the order must stay, since `dddd` reads day + 7.
   */
  static readonly dayNames = [
    'Sun',
    'Mon',
    'Tue',
    'Wed',
    'Thu',
    'Fri',
    'Sat',
    'Sunday',
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
  ];

  static readonly monthNames = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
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
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** The English ordinal suffix of a day of the month ("st", "nd", "rd", "th"). */
function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) {
    return 'th';
  }
  // 21 picks index 1, "st"; 24 picks index 4, past the end of the list, and falls back to "th".
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

/**
 * `date` written by `mask`, a pattern or the name of a mask (default: the `default` mask). A pattern that begins
 * with "UTC:" is written in universal time. A missing or invalid date gives the empty text.
 */
export function dateFormat(date: Date | string | number | null | undefined, mask?: string): string {
  // The number 0 is let through on purpose of these strict checks: it is a valid time, the start
  // of 1970 in UTC.
  if (date === null || date === undefined || date === '') {
    return '';
  }
  const value = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(value.getTime())) {
    return '';
  }
  let pattern = DateFormat.masks[mask ?? 'default'] ?? mask ?? DateFormat.masks['default'];
  const utc = pattern.startsWith('UTC:');
  // The prefix has to go before the tokens are replaced, because its `T` would be written as A or
  // P.
  if (utc) {
    pattern = pattern.slice(4);
  }
  const get = utc
    ? {
        d: value.getUTCDate(),
        D: value.getUTCDay(),
        m: value.getUTCMonth(),
        y: value.getUTCFullYear(),
        H: value.getUTCHours(),
        M: value.getUTCMinutes(),
        s: value.getUTCSeconds(),
        L: value.getUTCMilliseconds(),
      }
    : {
        d: value.getDate(),
        D: value.getDay(),
        m: value.getMonth(),
        y: value.getFullYear(),
        H: value.getHours(),
        M: value.getMinutes(),
        s: value.getSeconds(),
        L: value.getMilliseconds(),
      };
  const offset = utc ? 0 : value.getTimezoneOffset();
  const hour12 = get.H % 12 || 12;
  // The last match wins: "GMT-0500 (Eastern Standard Time)" yields the long name, which the clip
  // cuts to its capitals, "EST".
  const zone = utc
    ? 'UTC'
    : (String(value).match(DateFormat.timezone) ?? ['']).pop()!.replace(DateFormat.timezoneClip, '');
  // `getTimezoneOffset` is positive west of UTC, so `o` turns the sign: -330 minutes gives 5 * 100
  // + 30 = 530, written "+0530".
  const absOffset = Math.abs(offset);
  const tokens: Record<string, string> = {
    d: String(get.d),
    dd: pad(get.d),
    ddd: DateFormat.dayNames[get.D],
    dddd: DateFormat.dayNames[get.D + 7],
    m: String(get.m + 1),
    mm: pad(get.m + 1),
    mmm: DateFormat.monthNames[get.m],
    mmmm: DateFormat.monthNames[get.m + 12],
    yy: String(get.y).slice(2),
    yyyy: String(get.y),
    h: String(hour12),
    hh: pad(hour12),
    H: String(get.H),
    HH: pad(get.H),
    M: String(get.M),
    MM: pad(get.M),
    s: String(get.s),
    ss: pad(get.s),
    l: pad(get.L, 3),
    L: pad(get.L > 99 ? Math.round(get.L / 10) : get.L),
    t: get.H < 12 ? 'a' : 'p',
    tt: get.H < 12 ? 'am' : 'pm',
    T: get.H < 12 ? 'A' : 'P',
    TT: get.H < 12 ? 'AM' : 'PM',
    Z: zone,
    o: (offset > 0 ? '-' : '+') + pad(Math.floor(absOffset / 60) * 100 + (absOffset % 60), 4),
    S: ordinal(get.d),
  };
  // A match that is no key of the table is taken for quoted text and loses its first and last
  // character, so a new token needs an entry in both places.
  return pattern.replace(DateFormat.token, (token) =>
    token in tokens ? tokens[token] : token.slice(1, token.length - 1),
  );
}

/**
 * A pure pipe: Angular runs it again only when an argument changes, so altering the same Date
 * object in place does not refresh the text.
 */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(date: Date | string | number | null | undefined, mask?: string): string {
    return dateFormat(date, mask);
  }
}
