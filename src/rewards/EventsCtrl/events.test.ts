/*
 * Checks the events screen in two layers. The first blocks feed the pure rules for price,
 * schedule, date line, buttons and phone link from tables. The last block drives a real EventsCtrl
 * built by eventsRig, where requests are answered by the test's handler or by defaults, and
 * windows, notices and usage events are recorded. The controller starts loading as soon as it is
 * created, so most of those tests first wait for the list to reach its data phase before touching
 * a row.
 */
import { describe, expect, it } from 'vitest';
import { computed, defineComponent, h } from 'vue';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { allAnswered, until } from '@/test/until';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { EventsCtrl } from './index';
import {
  dateLine,
  isFreeOfCharge,
  listButtons,
  phoneLink,
  priceOf,
  scheduleColumns,
  windowButtons,
  type EventSettings,
} from './rules';

describe('an event free of charge', () => {
  // Blank text counts as no cost, and 0 is free both as a number and as text, but '0.5' is a
  // price.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    [0, true],
    ['0', true],
    ['500', false],
    [500, false],
    ['0.5', false],
  ])('cost %j is free: %s', (cost, free) => {
    expect(isFreeOfCharge(cost)).toBe(free);
    // priceOf must agree with isFreeOfCharge: it gives undefined exactly when the event is free.
    expect(priceOf({ cost, currency: '₽' }) === undefined).toBe(free);
  });

  it('shows a discount as the struck cost and the discounted price', () => {
    // The currency is joined to the full cost only; the discounted price comes back bare.
    expect(priceOf({ cost: '1200', currency: '₽', discount: '1', cost_discount: '900' })).toEqual({
      cost: '1200 ₽',
      discounted: '900',
    });
    // A cost_discount left on the event is ignored while its discount flag is '0'.
    expect(priceOf({ cost: '1200', currency: '₽', discount: '0', cost_discount: '900' })?.discounted).toBe(
      '',
    );
  });
});

describe('the schedule of an event over several days', () => {
  it('has one column per day, in the week order, with its short name', () => {
    // Friday is put before Monday to prove the sorting. Someday is no day of the week and Tuesday
    // has no slots, so neither gets a column.
    const schedule = {
      Friday: { 1: '10:00' },
      Monday: { 1: '10:00–11:30', 2: '11:45–13:00' },
      Sunday: { 1: '12:00' },
      Someday: { 1: '09:00' },
      Tuesday: {},
    };
    expect(scheduleColumns(schedule)).toEqual([
      { day: 'ПН', slots: ['10:00–11:30', '11:45–13:00'] },
      { day: 'ПТ', slots: ['10:00'] },
      { day: 'ВС', slots: ['12:00'] },
    ]);
  });

  // A schedule of the wrong shape gives no columns instead of throwing.
  it.each([undefined, null, 'Monday', [], 7])('is empty for a schedule %j', (schedule) => {
    expect(scheduleColumns(schedule)).toEqual([]);
  });

  it('reads the date line with or without an end date', () => {
    const base = { start_date: '15.01', timestart: '18:00', timefinish: '20:00' };
    expect(dateLine({ ...base, end_date: '' })).toBe('15.01 18:00 - 20:00');
    // The end date goes between the two times, next to the finish time it belongs to.
    expect(dateLine({ ...base, end_date: '16.01' })).toBe('15.01 18:00 - 16.01 20:00');
    expect(dateLine({})).toBe('');
  });
});

describe('the buttons of an event', () => {
  const on: EventSettings = { show_payments: true, show_events_booking_reminder: true };
  const off: EventSettings = { show_payments: false, show_events_booking_reminder: false };
  // Columns after the name: the event, the settings, the buttons of the list row, the buttons of
  // the window. A booking outweighs a full event, so someone already booked is still asked to pay,
  // and a flag sent as the text "0" counts as off.
  it.each([
    ['not booked', {}, on, ['details'], ['reserve']],
    ['not booked, full', { is_full: 1 }, on, ['details'], ['no_free_places']],
    ['booked, to pay', { reserved: 1 }, on, ['goto_pay', 'booked_2days'], ['to_payment', 'booked_for']],
    ['booked, to pay, no payments', { reserved: '1' }, off, ['payment_expected'], ['payment_expected']],
    ['booked, full, to pay', { reserved: true, is_full: 1 }, off, ['payment_expected'], ['payment_expected']],
    ['booked, free', { reserved: 1, free: 1 }, on, ['booked', 'details'], ['registered']],
    ['paid', { reserved: 1, paid: 1 }, on, ['paid', 'details'], ['paid']],
    ['flags as "0"', { reserved: '0', paid: '0', free: '0', is_full: '0' }, on, ['details'], ['reserve']],
  ])('%s', (_name, event, settings, list, window) => {
    expect(listButtons(event, settings)).toEqual(list);
    expect(windowButtons(event, settings)).toEqual(window);
  });
});

describe('the call button', () => {
  // Spaces, brackets and dashes are dropped and a leading plus is kept. Text that is no phone
  // number, or one as short as '12', gives no link at all.
  it.each([
    ['+7 900 000-00-99', 'tel:+79000000099'],
    ['8 (900) 123', 'tel:8900123'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['12', undefined],
  ])('%j dials %j', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});

type Handler = (sent: SentAction) => Reply | undefined | Promise<Reply | undefined>;

/**
 * The second event has no currency, and the ids differ between the rows, so an expected 8001 or
 * 9001 can only come from the first.
 */
const EVENTS = [
  { group_id: 9001, scheduled_lesson_id: 8001, caption: 'Клуб', cost: '500', currency: '₽' },
  { group_id: 9004, scheduled_lesson_id: 8004, caption: 'Кино', cost: '300' },
];

/**
 * Creating the controller already sends get_events, so a handler that should affect the first load
 * must be passed in here.
 */
function eventsRig(handler: Handler = () => undefined, params: Record<string, unknown> = {}) {
  const sent: SentAction[] = [];
  const h0 = harness({
    handler: async (req) => {
      const s = readSent(req);
      sent.push(s);
      const reply = await handler(s);
      if (reply) return reply;
      // The rows are cloned because the controller writes into them (event_index, reserved,
      // is_full), which would otherwise carry over into the next test.
      if (s.action === 'get_events') return { data: { status: 'success', list: structuredClone(EVENTS) } };
      return { data: { status: 'success' } };
    },
  });
  // With payments on, a booked and unpaid event offers to_payment instead of payment_expected.
  h0.state.configData = { app_config: { show_payments: 1 } } as never;
  const windows = fakeWindows();
  const notices = fakeNotices();
  const loader = fakeLoader();
  const usage: string[] = [];
  const navigations: string[] = [];
  const ctrl = createCtrl(
    EventsCtrl,
    {
      state: h0.state,
      globals: h0.globals,
      model: {
        ...h0.model,
        triggerEvent: async (_area: string, event: string, ...rest: unknown[]) => {
          // Keeps the event name and its first two parameters, leaving out undefined ones and the
          // navigation option that follows: a booking reads 'events_reserve_card:8001:500',
          // entering the screen just 'events_enter'.
          usage.push([event, ...rest.slice(0, 2).filter((p) => p !== undefined)].join(':'));
          return undefined;
        },
      } as never,
      nav: { goToState: async (name) => void navigations.push(name) },
      loader,
      alerts: h0.alerts,
      notices,
      windows,
      lang: { instant: (key: string) => key },
      pages: { eventModal: defineComponent({ render: () => h('div') }) },
    },
    { params: computed(() => params) },
  );
  const openWindows = () => windows.opened.filter((w) => w.isOpen);
  return { ...h0, ctrl, c: ctrl.eventsCtrl, sent, usage, navigations, notices, openWindows };
}

describe('the events screen', () => {
  it('starts on the coming events, or on the attended ones when the address says visited', async () => {
    const coming = eventsRig();
    await until(() => coming.ctrl.listLoad.phase === 'data');
    // The coming tab sends no visited parameter at all, not a false one.
    expect(coming.sent.find((s) => s.action === 'get_events')?.query.visited).toBeUndefined();
    expect(coming.usage).toContain('events_enter');
    const visited = eventsRig(undefined, { visited: '1' });
    await until(() => visited.ctrl.listLoad.phase === 'data');
    expect(visited.c.tabActive).toBe(2);
    expect(visited.sent.find((s) => s.action === 'get_events')?.query.visited).toBe('true');
  });

  it.each([
    ['no answer', { status: 500 } as Reply],
    ['a list that is not one', { data: { status: 'success', list: 'none' } } as Reply],
  ])('shows a failed load with a retry after %s', async (_name, reply) => {
    // The handler reads this at the time of the request, so clearing it lets the retry succeed on
    // the same controller.
    let failing = true;
    const r = eventsRig((s) => (s.action === 'get_events' && failing ? reply : undefined));
    await until(() => r.ctrl.listLoad.phase === 'failed');
    failing = false;
    await r.ctrl.listLoad.retry();
    expect(r.c.events.map((e) => e.caption)).toEqual(['Клуб', 'Кино']);
  });

  it('keeps only the last tab asked for when answers cross', async () => {
    // Holds back the answer to the load that init started, so that it arrives after the answer for
    // the second tab.
    let releaseFirst!: () => void;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    const r = eventsRig(async (s) => {
      if (s.action !== 'get_events') return undefined;
      if (s.query.visited) return { data: { status: 'success', list: [{ caption: 'Квиз' }] } };
      await first;
      return undefined;
    });
    const attended = r.ctrl.changeTab(2);
    await attended;
    releaseFirst();
    // The late answer must have arrived before the check; otherwise the test would pass without
    // showing that it was dropped.
    await allAnswered();
    expect(r.c.events.map((e) => e.caption)).toEqual(['Квиз']);
  });

  it('opens the event of the address in the window, and tells when it cannot be loaded', async () => {
    const r = eventsRig((s) =>
      s.action === 'get_event_item' ? { data: { status: 'success', event: { ...EVENTS[0] } } } : undefined,
    );
    // Called directly; init does the same when the address carries an event_id.
    await r.ctrl.loadEvent('1');
    expect(r.sent.find((s) => s.action === 'get_event_item')?.query.event_id).toBe('1');
    expect(r.c.event_modal?.caption).toBe('Клуб');
    expect(r.openWindows()).toHaveLength(1);

    const gone = eventsRig((s) =>
      s.action === 'get_event_item' ? { data: { status: 'error' } } : undefined,
    );
    await gone.ctrl.loadEvent('77');
    expect(gone.openWindows()).toHaveLength(0);
    // An error answer leaves a single error notice and no window.
    expect(gone.notices.shown).toEqual([expect.objectContaining({ style: 'error' })]);
  });

  it('books a place in the row it opened from, one window at a time', async () => {
    const r = eventsRig((s) =>
      s.action === 'events_reserve_place' ? { data: { status: 'success', reserved: true } } : undefined,
    );
    await until(() => r.ctrl.listLoad.phase === 'data');
    // This is the list's own row, and the window gets the same object, so a change made through
    // event_modal shows up here.
    const row = r.c.events[0];
    await r.ctrl.showEventModal(r.c.events[1], 1);
    // Opening a second event closes the first window before the new one opens, which leaves one on
    // screen.
    await r.ctrl.showEventModal(row, 0);
    expect(r.openWindows()).toHaveLength(1);
    // Books through the window's event, while the checks below read the list's row.
    await r.ctrl.reservePlace(r.c.event_modal!);
    expect(r.sent.find((s) => s.action === 'events_reserve_place')?.params).toEqual({ group_id: 9001 });
    expect(row).toMatchObject({ reserved: true, event_index: 0 });
    expect(windowButtons(row, r.ctrl.settings)).toEqual(['to_payment']);

    await r.ctrl.goToPayment(row);
    expect(r.openWindows()).toHaveLength(0);
    expect(r.navigations).toEqual(['app.payments']);
    // Usage comes in the order of the calls: the card of row 1 (8004) was opened before that of
    // row 0 (8001). Opening a card reports the lesson only, booking and paying add the cost of
    // 500.
    expect(r.usage).toEqual([
      'events_enter',
      'events_card:8004',
      'events_card:8001',
      'events_reserve_card:8001:500',
      'events_to_pay_card:8001:500',
    ]);
  });

  // A server message replaces both the alert text and the row's badge; without one the alert uses
  // the built-in text and the badge keeps what it had.
  it.each([
    ['with the server message', { message: 'Все места заняты' }, 'Все места заняты', 'Все места заняты'],
    ['without a message', {}, 'К сожалению, свободных мест на это мероприятие уже не осталось.', 'Мест: 0'],
  ])('marks a full event %s', async (_name, extra, alertText, badge) => {
    const r = eventsRig((s) =>
      s.action === 'events_reserve_place'
        ? { data: { status: 'success', reserved: false, is_full: true, ...extra } }
        : undefined,
    );
    await until(() => r.ctrl.listLoad.phase === 'data');
    const row = r.c.events[1];
    // Set beforehand so the case without a message can show that the badge is left alone.
    row.availability_text = 'Мест: 0';
    await r.ctrl.showEventModal(row, 1);
    await r.ctrl.reservePlace(row);
    expect(row).toMatchObject({ is_full: true, availability_color: 'red', availability_text: badge });
    expect(r.alerts.shown).toEqual([expect.objectContaining({ title: 'Мест нет', text: alertText })]);
    // A full event does not close the window; only the row's state changes behind the alert.
    expect(r.openWindows()).toHaveLength(1);
  });

  it('books nothing and says so when the booking gets no answer', async () => {
    const r = eventsRig((s) => (s.action === 'events_reserve_place' ? { status: 500 } : undefined));
    await until(() => r.ctrl.listLoad.phase === 'data');
    const row = r.c.events[0];
    // No window is opened first: booking works on the row it is given.
    await r.ctrl.reservePlace(row);
    // Undefined rather than false, as a failed booking writes nothing to the row.
    expect(row.reserved).toBeUndefined();
    // A 500 brings no message of its own, so the fallback key is shown, untranslated because the
    // rig's lang returns keys as they are.
    expect(r.notices.shown).toEqual([{ text: 'COMMON.Error', style: 'error', durationMs: undefined }]);
  });
});
