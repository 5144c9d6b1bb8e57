// How an event reads on screen: free of charge or priced, its date line, the weekly schedule's
// columns, and which buttons the list row and the window offer for the user's booking.
import { flag, isRecord, rec, str, type Rec } from '@/server/records/read';

/** A cost that is absent, empty, 0 or "0" makes the event free of charge. */
export function isFreeOfCharge(cost: unknown): boolean {
  if (cost === undefined || cost === null) return true;
  if (typeof cost === 'number') return cost === 0;
  const text = str(cost).trim();
  return text === '' || text === '0';
}

/** The price as the screen shows it; undefined for an event free of charge. */
export function priceOf(event: Rec): { cost: string; discounted: string } | undefined {
  if (isFreeOfCharge(event.cost)) return undefined;
  const currency = str(event.currency);
  const cost = `${str(event.cost)} ${currency}`.trim();
  const discounted = flag(event.discount) && str(event.cost_discount) ? str(event.cost_discount) : '';
  return { cost, discounted };
}

/** Start date and time, " - ", end date and time; an empty end date leaves the end time alone. */
export function dateLine(event: Rec): string {
  const start = `${str(event.start_date)} ${str(event.timestart)}`.trim();
  const end = `${str(event.end_date)} ${str(event.timefinish)}`.trim();
  return end ? `${start} - ${end}` : start;
}

export const WEEKDAYS: ReadonlyArray<[key: string, short: string]> = [
  ['Monday', 'ПН'],
  ['Tuesday', 'ВТ'],
  ['Wednesday', 'СР'],
  ['Thursday', 'ЧТ'],
  ['Friday', 'ПТ'],
  ['Saturday', 'СБ'],
  ['Sunday', 'ВС'],
];

export interface ScheduleColumn {
  day: string;
  slots: string[];
}

/**
 * One column per day of the weekly schedule, in the week's order. A schedule that is not a map,
 * a day that is not one of the week's and a day without slot texts give no column.
 */
export function scheduleColumns(schedule: unknown): ScheduleColumn[] {
  if (!isRecord(schedule)) return [];
  const out: ScheduleColumn[] = [];
  for (const [key, short] of WEEKDAYS) {
    const day = schedule[key];
    const slots = (isRecord(day) ? Object.values(day) : Array.isArray(day) ? day : [])
      .map((slot) => str(slot).trim())
      .filter(Boolean);
    if (slots.length) out.push({ day: short, slots });
  }
  return out;
}

/** The school's settings the buttons follow. */
export interface EventSettings {
  show_payments: boolean;
  show_events_booking_reminder: boolean;
}

export function eventSettings(appConfig: unknown): EventSettings {
  const config = rec(appConfig);
  return {
    show_payments: flag(config.show_payments),
    show_events_booking_reminder: flag(config.show_events_booking_reminder),
  };
}

export type ListButton = 'details' | 'goto_pay' | 'payment_expected' | 'booked_2days' | 'booked' | 'paid';
export type WindowButton =
  'reserve' | 'no_free_places' | 'to_payment' | 'payment_expected' | 'booked_for' | 'registered' | 'paid';

/** Booked and waiting for payment: the payment button or the wait for the office, and the reminder. */
function awaitingPayment<T extends string>(settings: EventSettings, pay: T, wait: T, reminder: T): T[] {
  const out = [settings.show_payments ? pay : wait];
  if (settings.show_events_booking_reminder) out.push(reminder);
  return out;
}

/** The buttons of a row of the coming events. */
export function listButtons(event: Rec, settings: EventSettings): ListButton[] {
  if (flag(event.paid)) return ['paid', 'details'];
  if (!flag(event.reserved)) return ['details'];
  if (flag(event.free)) return ['booked', 'details'];
  return awaitingPayment<ListButton>(settings, 'goto_pay', 'payment_expected', 'booked_2days');
}

/** The buttons (or the warning) at the bottom of the event window. */
export function windowButtons(event: Rec, settings: EventSettings): WindowButton[] {
  if (flag(event.paid)) return ['paid'];
  if (flag(event.reserved)) {
    if (flag(event.free)) return ['registered'];
    return awaitingPayment<WindowButton>(settings, 'to_payment', 'payment_expected', 'booked_for');
  }
  return flag(event.is_full) ? ['no_free_places'] : ['reserve'];
}

/** The `tel:` address of a contact phone: its digits and a leading "+", or none at all. */
export function phoneLink(phone: unknown): string | undefined {
  const text = str(phone).trim();
  const digits = text.replace(/\D/g, '');
  if (digits.length < 3 || /[^\d\s()+\-.]/.test(text)) return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
