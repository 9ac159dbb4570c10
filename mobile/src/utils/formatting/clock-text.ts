const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "hh:mm a": a 12-hour clock with its day-half marker, e.g. "06:07 PM", "12:00 AM". */
export function timeOfDayText(date: Date): string {
  const hours = date.getHours();
  return `${pad(hours % 12 || 12)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * Local date and time with six fractional digits, e.g. "2024-03-05 18:07:09.123000"; the
 * clock gives milliseconds, so the last three digits are always zero.
 */
export function localDateTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}000`;
}
