// School events: the coming events with the viewer's booking and payment, the ones the viewer
// attended, one event by id, and booking a place. Booking a paid event lists its invoice on the
// payments screen; the event counts as paid once that invoice is.
import { resolveViewer, type Viewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { CURRENCY, paymentsData } from '../seed-payments.ts';
import { seedEvents, type SchoolEvent } from '../seed-events.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

export const EVENT_TEXTS = {
  noEvent: 'Мероприятие не найдено',
  full: 'К сожалению, все места уже заняты',
  noRights: 'Недостаточно прав',
} as const;

interface EventsStore {
  /**
   * These objects change while the school runs: each booking lowers the event's `places`.
   */
  events: SchoolEvent[];
  /** user id → group id → the invoice of the booking (null for a free event) */
  bookings: Map<number, Map<number, number | null>>;
}

// one store per seeded school: a reset seeds a new school and so starts a new store
const stores = new WeakMap<object, EventsStore>();
/**
 * The store is created on first use and found by the identity of the `school` object, so all
 * actions must go through this function to see the same places and bookings.
 */
export function eventsStore(state: SchoolState): EventsStore {
  let store = stores.get(state.school);
  if (!store) {
    store = { events: seedEvents(), bookings: new Map() };
    stores.set(state.school, store);
  }
  return store;
}

/**
 * The mere presence of the list marks an event as past, even if the list is empty. Such an event
 * is left out of the coming ones and cannot be booked.
 */
const attended = (event: SchoolEvent) => event.attended_by !== undefined;

/**
 * A user's map is stored as soon as it is created, so what a caller adds to it is kept without a
 * further write.
 */
function bookingsOf(store: EventsStore, userId: number): Map<number, number | null> {
  let mine = store.bookings.get(userId);
  if (!mine) store.bookings.set(userId, (mine = new Map()));
  return mine;
}

/** The event as the viewer sees it: availability, price, booking and payment. */
function eventForAnswer(state: SchoolState, store: EventsStore, event: SchoolEvent, userId: number): Params {
  // Taking these fields out keeps the ids of other attendees and the raw place count out of the
  // answer; everything left in `fields` is sent as it is.
  const { attended_by: _attended, places, cost, schedule, ...fields } = event;
  const mine = bookingsOf(store, userId);
  // `has` is needed here because a free booking is stored as null, so the value alone would make
  // it look like no booking.
  const reserved = mine.has(event.group_id);
  const invoiceId = mine.get(event.group_id);
  const invoice =
    invoiceId === undefined || invoiceId === null
      ? undefined
      : paymentsData(state).rows.find((row) => row.id === invoiceId);
  // Payment is read from the invoice at each request and not stored with the booking. A free event
  // has no invoice and so shows `paid: 0`, even when reserved.
  const paid = Boolean(invoice && !invoice.unpaid);
  return {
    ...fields,
    // a one-day event carries no schedule
    ...(schedule ? { schedule } : {}),
    cost: cost > 0 ? String(cost) : '0',
    currency: CURRENCY,
    free: cost > 0 ? 0 : 1,
    availability_text: places > 0 ? `Осталось мест: ${places}` : 'Мест нет',
    availability_color: places > 0 ? 'green' : 'red',
    is_full: places > 0 ? 0 : 1,
    reserved: reserved ? 1 : 0,
    paid: paid ? 1 : 0,
    paid_sum: paid && invoice ? String(invoice.summ) : '',
  };
}

function viewerId(ctx: ActionContext): { viewer: Viewer; userId: number } | null {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  return viewer ? { viewer, userId: viewer.account.profile.id } : null;
}

/**
 * Ids are compared as text after the digit check, so "1" finds event 1 while "01" finds nothing.
 */
function findEvent(store: EventsStore, raw: unknown): SchoolEvent | undefined {
  const wanted = text(raw).trim();
  if (!/^\d{1,9}$/.test(wanted)) return undefined;
  return store.events.find((e) => String(e.id) === wanted);
}

export const schoolEventActions: Record<string, ActionDefinition> = {
  get_events: {
    needsSession: true,
    run(ctx) {
      const who = viewerId(ctx);
      if (!who) return refusal(EVENT_TEXTS.noRights);
      const store = eventsStore(ctx.state);
      // Only the exact word "true" selects the attended events; any other value, or none, gives
      // the coming ones.
      const visited = text(ctx.input.visited) === 'true';
      const list = store.events
        .filter((e) => (visited ? Boolean(e.attended_by?.includes(who.userId)) : !attended(e)))
        .map((e) => eventForAnswer(ctx.state, store, e, who.userId));
      return success({ list });
    },
  },

  get_event_item: {
    needsSession: true,
    run(ctx) {
      const who = viewerId(ctx);
      if (!who) return refusal(EVENT_TEXTS.noRights);
      const store = eventsStore(ctx.state);
      const event = findEvent(store, ctx.input.event_id);
      if (!event) return refusal(EVENT_TEXTS.noEvent);
      return success({ event: eventForAnswer(ctx.state, store, event, who.userId) });
    },
  },

  events_reserve_place: {
    needsSession: true,
    run(ctx) {
      const who = viewerId(ctx);
      if (!who) return refusal(EVENT_TEXTS.noRights);
      const store = eventsStore(ctx.state);
      const groupId = text(ctx.input.group_id).trim();
      const event = store.events.find((e) => String(e.group_id) === groupId && !attended(e));
      if (!event) return refusal(EVENT_TEXTS.noEvent);
      const mine = bookingsOf(store, who.userId);
      // This must come before the check for free places: whoever booked the last one would
      // otherwise be told that the event is full.
      if (mine.has(event.group_id)) return success({ reserved: true });
      // A full event is answered as a success with `reserved: false`, so the client can tell it
      // from an unknown event.
      if (event.places <= 0) return success({ reserved: false, is_full: true, message: EVENT_TEXTS.full });
      // Nothing is awaited between the check above and this line, so two requests cannot both take
      // the last place.
      event.places -= 1;
      let invoice: number | null = null;
      if (event.cost > 0) {
        const data = paymentsData(ctx.state);
        invoice = data.next++;
        // The bill goes to the front of the rows. Its sum is the discounted price if the event has
        // a discount and that price is a non-zero number: a cost of 500 with a discounted '400'
        // bills 400, while an empty discounted price falls back to 500.
        data.rows.unshift({
          id: invoice,
          user_id: who.userId,
          group_id: event.group_id,
          kind: 'bill',
          summ: event.discount ? Number(event.cost_discount) || event.cost : event.cost,
          caption: event.caption,
          date: event.start_date,
          paydate: '',
          unpaid: true,
          lessons_balance: 0,
          typeCaption: 'Мероприятие',
          bycard: 8,
        });
      }
      // Free events are recorded as well, with null, since the entry itself is what marks the
      // place as reserved.
      mine.set(event.group_id, invoice);
      return success({ reserved: true });
    },
  },
};
