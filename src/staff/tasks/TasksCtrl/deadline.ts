// A task's deadline: read from whatever form the server gives, written back in the device's
// local time as "YYYY-MM-DD HH:mm:ss", and shown in the list as a medium date.

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The deadline as a local moment. A date and time without a zone is local time (the engines'
 * own parsing would read a bare date as UTC midnight); one with a zone is that moment.
 */
export function parseDeadline(value: unknown): Date | undefined {
  if (value instanceof Date) return validDate(value);
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const local = LOCAL.exec(text);
  if (local) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = local;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    // a 31st of April rolls over into May: that is no date the user chose
    if (
      date.getFullYear() !== Number(y) ||
      date.getMonth() !== Number(mo) - 1 ||
      date.getDate() !== Number(d)
    )
      return undefined;
    if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
    return date;
  }
  if (ISO_DATE.test(text)) return validDate(new Date(text));
  return undefined;
}

/** The form the server takes: the local date and time, every part but the year in two digits. */
export function formatDeadline(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The value of a local date-and-time field ("YYYY-MM-DDTHH:mm"), empty when it does not parse. */
export function deadlineFieldValue(value: unknown): string {
  const date = parseDeadline(value);
  if (!date) return '';
  return formatDeadline(date).slice(0, 16).replace(' ', 'T');
}

/** The list's line: a medium date for an ISO date or date-time, anything else as it comes. */
export function deadlineShown(value: unknown, locale: string): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!ISO_DATE.test(text)) return text;
  const date = parseDeadline(text);
  if (!date) return text;
  try {
    return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' }).format(date);
  } catch {
    return new Intl.DateTimeFormat('ru', { month: 'short', day: 'numeric', year: 'numeric' }).format(date);
  }
}
