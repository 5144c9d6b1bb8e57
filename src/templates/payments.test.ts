// The payments screen as a user sees it: the rows' labels and amounts, the tabs and blocks each
// kind of user gets, the empty state and the admin mode's rows.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { OWN_ROUTE } from '@/app/router';
import { ROUTES_BY_NAME } from '@/server/routeTable';
import { harness } from '@/test/harness';
import { readSent } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { allAnswered } from '@/test/until';
import type { Rec } from '@/server/records/read';
import PaymentsPage from './payments.vue';

/**
 * What a test can vary. `config` is spread into the answer to `get_system_config`, while
 * `appConfig` lies in the state before the page is mounted. `role` sets both the main role and the
 * user mode, and `query` is appended to the address with its own question mark.
 */
interface Drawn {
  rows?: Rec[];
  config?: Rec;
  role?: string;
  profile?: Rec;
  query?: string;
  appConfig?: Rec;
}

/**
 * Mounts the page over the faked school and returns once the first requests are answered and
 * drawn. The order matters: the state is filled and the route is pushed before the mount, so that
 * the page finds its user and its query from the start.
 */
async function draw(options: Drawn = {}) {
  const h = harness({
    stored: { mobile_token: 't' },
    handler: (req) => {
      const { action } = readSent(req);
      if (action === 'get_system_config') return { data: { status: 'success', ...(options.config ?? {}) } };
      if (action === 'payments_list') return { data: { status: 'success', list: options.rows ?? [] } };
      // No test gives contracts, so the contracts tab is always empty here.
      if (action === 'user_get_contracts_list') return { data: { status: 'success', list: [] } };
      if (action === 'get_user_balance_total')
        return { data: { status: 'success', feature_enabled: true, balance_sum_total: 1234.5 } };
      return { data: { status: 'success' } };
    },
  });
  h.state.appReady = true;
  h.state.main_role = { alias: options.role ?? 'user' };
  // The profile's own fields are spread last and can replace the id or the mode. The default id
  // 101 is also that of the first child in the parent's test.
  h.state.user_profile = { id: 101, user_mode: options.role ?? 'user', ...(options.profile ?? {}) };
  h.state.configData = { app_config: { ...(options.appConfig ?? {}) } };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/app/payments', name: 'app.payments', component: { render: () => null } }],
  });
  // Awaited so that the navigation is finished, and its query readable, before the page is
  // mounted.
  await router.push(`/app/payments${options.query ?? ''}`);
  const wrapper = mount(PaymentsPage, {
    global: {
      plugins: [createTextLookup(), router],
      provide: {
        [OWN_ROUTE as symbol]: ROUTES_BY_NAME.get('app.payments'),
        [USUAL_SERVICES as symbol]: {
          state: h.state,
          globals: h.globals,
          model: h.model,
          store: h.store,
          loader: fakeLoader(),
          notices: fakeNotices(),
          windows: fakeWindows(),
          alerts: h.alerts,
          browser: h.browser,
          lang: { instant: (key: string) => key },
          screenOps: { cf: () => true, showHelpModal: async () => undefined },
          nav: { goToState: async () => true },
        },
      },
    },
  });
  await allAnswered();
  // The answers change the state, and Vue draws that change on the next tick.
  await wrapper.vm.$nextTick();
  return wrapper;
}

/**
 * A paid row with a sum of 1000 and no lessons fields; `extra` overrides any of it.
 */
const row = (id: number, extra: Rec = {}): Rec => ({
  id,
  summ: 1000,
  currency: '₽',
  caption: `Платёж ${id}`,
  paydate: '02.12.2026',
  date: '01.12.2026',
  unpaid: false,
  fio: 'Смирнов Алексей',
  ...extra,
});
const texts = (w: Awaited<ReturnType<typeof draw>>, selector: string) =>
  w.findAll(selector).map((e) => e.text());

describe('the payments screen', () => {
  it('labels each paid row by lessons first, else by its sum, and draws its amount as the kind asks', async () => {
    // The five rows cover the cases in turn: lessons added, lessons taken with a zero sum, a plain
    // positive sum, a plain negative sum, and an unpaid bill.
    const w = await draw({
      rows: [
        row(1, { lessons_balance: 4, lessons_balance_str: '+4 урока' }),
        row(2, { lessons_balance: -1, lessons_balance_str: '-1 урок', summ: 0 }),
        row(3, { summ: 500 }),
        row(4, { summ: -300 }),
        row(5, { unpaid: true, summ: 4500, typeCaption: 'Абонемент' }),
      ],
    });
    const rows = w.findAll('.payment-row');
    // The sign decides the label. Row 1 has +4 lessons and is a refill with the lessons text, row
    // 2 has -1 and is a write-off, rows 3 and 4 have no lessons and go by 500 and -300. The unpaid
    // row has no label at all, which the map turns into an empty string.
    expect(rows.map((r) => (r.find('.payment-kind').exists() ? r.find('.payment-kind').text() : ''))).toEqual(
      ['PAYMENTS.Refill +4 урока', 'PAYMENTS.Write_off', 'PAYMENTS.Refill', 'PAYMENTS.Write_off', ''],
    );
    // Each row must have exactly one amount. Row 2 has a sum of 0, so it shows '-1 урок' in place
    // of money, and the unpaid row is drawn as negative although its sum is the positive 4500.
    expect(
      rows.map((r) => r.findAll('.payment-amount').map((a) => [a.text(), a.classes('negative')])),
    ).toEqual([
      [['1000 ₽', false]],
      [['-1 урок', true]],
      [['500 ₽', false]],
      [['-300 ₽', true]],
      [['PAYMENTS.For_pay 4500 ₽', true]],
    ]);
    expect(rows[4].find('.payment-badge').text()).toBe('Абонемент');
    expect(rows[4].find('.payment-chevron').exists()).toBe(true);
    // the student's own name line is for a parent's list of all children
    expect(w.findAll('.payment-fio')).toHaveLength(0);
  });

  it('a student sees the balance on the bills and refills tabs only, and every tab the school allows', async () => {
    // With `hide_users_withdrawal` on, the write-offs tab is missing from the student's list; the
    // supervisor's test below, without the flag, has it.
    const w = await draw({ config: { app_config: { hide_users_withdrawal: 1 } } });
    expect(texts(w, '.payments-tabs [role="tab"]')).toEqual([
      'PAYMENTS.Bills',
      'PAYMENTS.Refills',
      'PAYMENTS.Сontract',
    ]);
    // The total 1234.5 is drawn with two decimals.
    expect(w.find('.payments-balance').text()).toBe('Основной баланс 1234.50 ₽');
    // Index 2 is the contracts tab, whose list is loaded when it is opened, so the answers are
    // awaited again before the checks.
    await w.findAll('.payments-tabs [role="tab"]')[2].trigger('click');
    await allAnswered();
    expect(w.find('.payments-balance').exists()).toBe(false);
    expect(w.text()).toContain('PAYMENTS.No_payments');
  });

  it('a supervisor gets no contracts tab and no contact text', async () => {
    // The mode is 'teacher' and the supervisor role comes from the nested `extra_roles` of the
    // profile. The contact text is in the config on purpose, so its absence is the page's choice
    // and not a lack of data.
    const w = await draw({
      role: 'teacher',
      profile: { extra_roles: { extra_roles: ['supervisor'] } },
      config: { app_config: { contact_info: '<p>Касса</p>' } },
    });
    expect(texts(w, '.payments-tabs [role="tab"]')).toEqual([
      'PAYMENTS.Bills',
      'PAYMENTS.Refills',
      'PAYMENTS.Write_offs',
    ]);
    expect(w.text()).not.toContain('Касса');
  });

  it('a parent of two children sees a tab for each, the first chosen, and no name lines', async () => {
    // The three accounts differ in what they prove: the first has a full name, the second has an
    // empty `fio` and is shown by `firstname`, and the third is marked as the parent's own account
    // and gets no tab.
    const w = await draw({
      role: 'parent',
      config: {
        app_config: {
          multi_account_users: [
            { id: 101, fio: 'Смирнов Алексей' },
            { id: 102, fio: '', firstname: 'Дарья' },
            { id: 103, fio: 'Мама', is_parent_account: 1 },
          ],
        },
      },
      rows: [row(1)],
    });
    const children = w.findAll('.payments-children [role="tab"]');
    expect(children.map((c) => [c.text(), c.attributes('aria-selected')])).toEqual([
      ['Смирнов Алексей', 'true'],
      ['Дарья', 'false'],
    ]);
    expect(w.findAll('.payment-fio')).toHaveLength(0);
  });

  it('in the admin mode the unpaid rows lose their chevron and the contact text goes', async () => {
    // The admin mode is set up from three sides: the administrator's role, the right to moderate
    // bills in the state, and another user's id (102, not 101) in the address.
    const w = await draw({
      role: 'administrator',
      appConfig: { can_moderate_users_bills: 1 },
      query: '?user_id=102',
      config: { app_config: { contact_info: '<p>Касса</p>' } },
      rows: [row(5, { unpaid: true })],
    });
    // Checked first so that the missing chevron below cannot come from a missing row.
    expect(w.find('.payment-row.unpaid').exists()).toBe(true);
    expect(w.find('.payment-chevron').exists()).toBe(false);
    expect(w.text()).not.toContain('Касса');
    expect(texts(w, '.payments-tabs [role="tab"]')).toContain('PAYMENTS.Bills');
  });

  it('shows the contact text, sanitised, outside the admin mode', async () => {
    // The text has both an inline handler and a script element inside the paragraph, so attributes
    // and elements are each put to the test.
    const w = await draw({
      config: { app_config: { contact_info: '<p onclick="x()">Касса<script>x()</script></p>' } },
    });
    const contact = w.find('.payments-contact');
    // The exact match shows that the script's content is gone too: had only its tags been removed,
    // 'x()' would stand after the word.
    expect(contact.text()).toBe('Касса');
    expect(contact.html()).not.toMatch(/script|onclick/);
  });
});
