// The display form of a time field: hours, minutes, seconds and milliseconds, with a
// trailing ":00.000" left out, so a whole minute shows as hours and minutes only.

const TIME_TEXT = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The text a time field shows for a model value (a date or a "HH:mm[:ss[.sss]]" text). */
export function timeFieldText(value: unknown): string {
  let parts: [number, number, number, number] | undefined;
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    parts = [value.getHours(), value.getMinutes(), value.getSeconds(), value.getMilliseconds()];
  } else if (typeof value === 'string') {
    const m = TIME_TEXT.exec(value.trim());
    if (m) parts = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0), Number((m[4] ?? '0').padEnd(3, '0'))];
  }
  if (!parts) return '';
  const [h, min, s, ms] = parts;
  const full = `${pad(h)}:${pad(min)}:${pad(s)}.${pad(ms, 3)}`;
  return full.endsWith(':00.000') ? full.slice(0, -':00.000'.length) : full;
}

/** The model value after the user typed `text`: a date model stays a date of the same day. */
export function timeFieldValue(text: string, previous: unknown): Date | string {
  if (!(previous instanceof Date)) return text;
  const m = TIME_TEXT.exec(text);
  const next = new Date(previous.getTime());
  if (!m) return next;
  next.setHours(Number(m[1]), Number(m[2]), Number(m[3] ?? 0), Number((m[4] ?? '0').padEnd(3, '0')));
  return next;
}
