// Calendar days on the device's own calendar, as the screens and the school write them.

/** A number of a date or time in two digits. */
export const two = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function localDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
