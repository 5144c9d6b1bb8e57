/*
 * Drives the embedded payments block through the request harness, with only the navigation
 * replaced by a recorder. `block` creates a controller that starts loading at once, and hands back
 * the requests sent, the navigations made and the reactive host values. A test usually awaits
 * `loaded` first, since the payment form choice comes from the configuration's answer, and then
 * taps a button and reads the recorders. The payment windows are plain objects with a mocked
 * `show`, put in by the test itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply, SentRequest } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { PaymentsCtrl, type PaymentsVars } from './PaymentsCtrl';

/**
 * The base address only lets a relative request address be parsed. A parameter sent twice would
 * keep its last value here.
 */
function params(req: SentRequest) {
  return Object.fromEntries(new URL(req.url, 'https://school.test').searchParams.entries());
}

function block(
  options: { token?: boolean; fromSpeak?: unknown; config?: Reply; host?: { from_speak?: unknown } } = {},
) {
  // An empty store makes `start` find no token, which leads to the login before anything is
  // requested.
  const h = harness({
    stored: options.token === false ? {} : { mobile_token: 'tok' },
    handler: (req) =>
      params(req).action === 'get_system_config'
        ? (options.config ?? {
            data: {
              status: 'success',
              user_current_info: { sum_balance_str: '1 200 ₽' },
              payment_form_auto: 1,
            },
          })
        : { data: { status: 'success' } },
  });
  const goes: Array<[string, Record<string, unknown> | undefined]> = [];
  // Made reactive because the block's `from_speak` is a computed value over these vars; on a plain
  // object a later assignment by the host would go unnoticed.
  const vars: PaymentsVars = reactive({
    state: h.state,
    model: h.model,
    store: h.store,
    nav: {
      goToState: async (name: string, p?: Record<string, unknown>) => {
        goes.push([name, p]);
        return true;
      },
    },
    from_speak: options.fromSpeak,
  });
  const ctrl = createCtrl(PaymentsCtrl, vars);
  // Recomputed from the sent requests at each call, so it can be polled inside `until`.
  const events = () =>
    h.sent
      .map(params)
      .filter((p) => p.obj === 'eventstracker')
      .map((p) => `${p.obj_name}/${p.event}`);
  /** the configuration's answer has been read (or has failed) */
  const loaded = () =>
    until(() => {
      // `loading` is also false before the start, so it proves nothing alone. Once the
      // configuration request has been seen, false can only mean that the answer was read or
      // failed.
      expect(h.sent.map(params).some((p) => p.action === 'get_system_config')).toBe(true);
      expect(ctrl.view.loading).toBe(false);
    });
  return { ...h, ctrl, vars, goes, events, loaded };
}

describe('the embedded payments block', () => {
  it('without a stored session it goes to the login and asks nothing', async () => {
    const { ctrl, goes, sent } = block({ token: false });
    expect(goes).toEqual([['app.login', undefined]]);
    expect(sent).toEqual([]);
    expect(ctrl.view.loaded).toBe(false);
  });

  it.each([
    ['a speaking-service host', 1, { from_speak: 1 }],
    ['any other host', undefined, {}],
  ])(
    'for %s: the entry is recorded, the current figures loaded, its payment pages marked so',
    async (_n, fromSpeak, pageParams) => {
      const { ctrl, goes, sent, events } = block({ fromSpeak });
      await until(() => expect(ctrl.view.loaded).toBe(true));
      expect(events()).toEqual(['payments/payments_enter']);
      const config = sent.map(params).find((p) => p.action === 'get_system_config');
      expect(config?.user_current_info).toBe('true');
      expect(ctrl.view).toMatchObject({
        loaded: true,
        loading: false,
        current_info: { sum_balance_str: '1 200 ₽' },
      });
      // The host's 1 becomes `{ from_speak: 1 }`; for any other host the key is absent altogether,
      // not present with 0.
      ctrl.openPayments();
      expect(goes).toEqual([['app.payments', pageParams]]);
    },
  );

  it('a failed configuration leaves the block empty, never broken', async () => {
    // The rejected request is caught in `start`, which then clears `loading` and returns before
    // `loaded` is set. That is why the test waits on `loaded()` and not on `view.loaded`.
    const { ctrl, loaded } = block({ config: 'network-error' });
    await loaded();
    expect(ctrl.view).toMatchObject({ loaded: false, loading: false, current_info: {} });
  });

  it('showPaymentModal records the event and shows the form the configuration asks for, or nothing when none was made', async () => {
    const { ctrl, events, loaded } = block();
    await loaded();
    // No window exists yet, so this call shows nothing, yet it still records the event and sets
    // the default payment system.
    ctrl.showPaymentModal();
    await until(() =>
      expect(events()).toEqual(['payments/payments_enter', 'payments/payments_custom_payment_card']),
    );
    expect(ctrl.view.payment_system).toBe('sberbank');
    const auto = { show: vi.fn() };
    const card = { show: vi.fn() };
    ctrl.paymentWindow = { auto, card };
    // The configuration answered `payment_form_auto: 1`, so the automatic form is shown. The name
    // 'kaspi' is only stored in the view and has no part in the choice.
    ctrl.showPaymentModal('kaspi');
    expect([auto.show.mock.calls.length, card.show.mock.calls.length]).toEqual([1, 0]);
    // The mocks keep counting, so the second call moves the counts from [1, 0] to [1, 1].
    ctrl.view.payment_form_auto = false;
    ctrl.showPaymentModal();
    expect([auto.show.mock.calls.length, card.show.mock.calls.length]).toEqual([1, 1]);
  });

  it('a top-up opens the payment window when there is one, else the payments screen with from_speak', async () => {
    const { ctrl, goes, loaded } = block({ fromSpeak: true });
    await loaded();
    ctrl.topUp();
    expect(goes).toEqual([['app.payments', { from_speak: 1 }]]);
    const card = { show: vi.fn() };
    // The window goes in the `auto` slot because the configuration asks for that form; in the
    // `card` slot it would be passed over and the top-up would navigate again.
    ctrl.paymentWindow = { auto: card };
    ctrl.topUp();
    expect([card.show.mock.calls.length, goes.length]).toEqual([1, 1]);
  });

  it.each([
    ['a top-up', (c: PaymentsCtrl) => c.topUp()],
    ['the payments button', (c: PaymentsCtrl) => c.openPayments()],
  ])('%s tapped before the block has heard from the school still carries from_speak', (_n, tap) => {
    // With 'hang' the configuration stays unanswered. The parameter must therefore come from the
    // host's vars and not from anything loaded, and the missing window sends the top-up on to the
    // payments screen.
    const { ctrl, goes } = block({ fromSpeak: true, config: 'hang' });
    tap(ctrl);
    expect(goes).toEqual([['app.payments', { from_speak: 1 }]]);
  });

  it('follows a host that sets from_speak after the block was made, or takes it back', async () => {
    const { ctrl, vars, goes, loaded } = block();
    await loaded();
    vars.from_speak = true;
    ctrl.openPayments();
    vars.from_speak = undefined;
    ctrl.openPayments();
    expect(goes).toEqual([
      ['app.payments', { from_speak: 1 }],
      ['app.payments', {}],
    ]);
  });
});
