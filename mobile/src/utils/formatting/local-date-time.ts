const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The device's local time as the backend expects it in "dateTime": ISO-8601 without a zone,
 * always with milliseconds, with microseconds appended only when they are not zero
 * (2024-03-05T18:07:09.120, 2024-03-05T18:07:09.123456). `Date` holds no microseconds, so a
 * caller that has them passes them apart.
 */
export function localIsoDateTime(date: Date, microsecond = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const micros = Math.trunc(microsecond) % 1000;
  const fraction = pad(date.getMilliseconds(), 3) + (micros > 0 ? pad(micros, 3) : '');
  return `${day}T${time}.${fraction}`;
}
