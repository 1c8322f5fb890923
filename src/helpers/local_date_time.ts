const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The local clock reading as yyyy-MM-ddTHH:mm:ss followed by a fixed "Z": the time is not
 * turned into UTC, as the backend reads it.
 */
export function localDateTimeWithZ(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${day}T${time}Z`;
}
