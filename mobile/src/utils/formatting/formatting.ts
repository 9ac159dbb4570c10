const two = (n: number) => String(n).padStart(2, '0');

/** A duration in seconds as "MM:SS", or "HH:MM:SS" from one full hour on. */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) - hours * 60;
  const rest = whole - Math.floor(whole / 60) * 60;
  const clock = `${two(minutes)}:${two(rest)}`;
  return hours > 0 ? `${two(hours)}:${clock}` : clock;
}

const UNITS: [seconds: number, singular: string, plural: string][] = [
  [365 * 86_400, 'Yr', 'Yrs'],
  [86_400, 'Day', 'Days'],
  [3600, 'Hr', 'Hrs'],
  [60, 'Min', 'Mins'],
];

/**
 * The non-zero whole years (365 days), days, hours and minutes, e.g. "1 Hr:2 Mins"; below a
 * minute the seconds, rounded, as "45 Secs".
 */
export function convertSeconds(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  let remaining = Math.floor(total);
  const parts: string[] = [];
  for (const [size, singular, plural] of UNITS) {
    const count = Math.floor(remaining / size);
    remaining -= count * size;
    if (count > 0) parts.push(`${count} ${count === 1 ? singular : plural}`);
  }
  return parts.length > 0 ? parts.join(':') : `${Math.round(total)} Secs`;
}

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

// Date, optional time with fraction, optional zone; "T" or a space between date and time.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO-8601 date and time; without a zone it is local time. Undefined when it is not one. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_8601.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...fields);
  } else {
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    date = new Date(Date.UTC(...fields) - offset * 60_000);
  }
  // Out-of-range fields ("2024-02-31") roll over in Date; refuse them instead.
  const check = zone === undefined ? date : new Date(Date.UTC(...fields));
  const month = zone === undefined ? check.getMonth() : check.getUTCMonth();
  return Number.isNaN(date.getTime()) || month !== fields[1] ? undefined : date;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/**
 * An ISO-8601 date and time in local time as "January 1st, 2024". A text that is not such
 * a date gives the empty text, so a screen shows nothing rather than failing.
 */
export function formattedDate(text: string): string {
  const date = parseIsoDateTime(text);
  if (!date) return '';
  const day = date.getDate();
  return `${MONTHS[date.getMonth()]} ${day}${ordinalSuffix(day)}, ${date.getFullYear()}`;
}
