/*
 * Mounts the speaking page over a fake school and checks what it offers for each conversation
 * status, to the user and to the teacher. The draw helper answers the session request with the
 * given record and profile, then waits for the loading block to go, so tests read a page that
 * already has its data. Opened windows and navigations are recorded in variables shared by the
 * whole file and renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { harness } from '@/test/harness';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { until } from '@/test/until';
import SpeakPage from './speak.vue';

// Only the four timer functions are replaced, so the page's timeouts and intervals leave the real
// clock while Date and promise callbacks work as usual.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
);
afterEach(() => vi.useRealTimers());

const navigations: Array<[string, Record<string, unknown> | undefined]> = [];
let windows = fakeWindows();
// The variable is replaced rather than emptied; draw reads it when mounting, so a page gets the
// windows of its own test. The void keeps the hook from returning a value, since Vitest runs a
// returned function as a cleanup.
beforeEach(() => void (windows = fakeWindows()));
// Emptied in place, because goToState pushes into this same array.
beforeEach(() => void navigations.splice(0));

/** The page over a school that answers the conversation with this record and profile. */
async function draw(session: Record<string, unknown>, profile: Record<string, unknown> = {}) {
  const h = harness({
    stored: { mobile_token: 't' },
    handler: (req) => {
      const action = new URL(req.url).searchParams.get('action');
      // Only the session request carries data; any other action gets a bare success.
      if (action === 'drumelio_get_session') return { data: { status: 'success', session, profile } };
      return { data: { status: 'success' } };
    },
  });
  h.state.appReady = true;
  const wrapper = mount(SpeakPage, {
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          state: h.state,
          globals: h.globals,
          model: h.model,
          store: h.store,
          loader: fakeLoader(),
          notices: fakeNotices(),
          windows,
          nav: {
            goToState: async (name: string, params?: Record<string, unknown>) => {
              navigations.push([name, params]);
              return true;
            },
          },
        },
      },
    },
  });
  // Until the loading block is gone the record is not drawn, and a check that something is absent
  // could pass too early.
  await until(() => expect(wrapper.find('.speak-loading').exists()).toBe(false));
  return wrapper;
}

/**
 * The extra fields come last, so they can add feedback or replace the participants.
 */
const user = (info: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  user_mode: 'user',
  info,
  participants: [{ fio: 'Петрова Ирина', level_drumelio: {} }],
  ...extra,
});
const buttons = (w: Awaited<ReturnType<typeof draw>>) => w.findAll('ion-button').map((b) => b.text());

describe('the speaking page', () => {
  // With a price of 300, a balance of 300 is enough to start, while 299 leads to the top-up. The
  // two labels exclude each other, and the balance is marked short only below the price.
  it.each([
    ['equals the price', 300, 'Drumelio!'],
    ['is just below the price', 299, 'Прополнить и начать'],
  ])('a balance that %s offers %s', async (_n, balance, offered) => {
    const w = await draw(user({ status: 0, price: 300 }), { balance_drumelio: { balance } });
    expect(buttons(w)).toContain(offered);
    expect(buttons(w)).not.toContain(offered === 'Drumelio!' ? 'Прополнить и начать' : 'Drumelio!');
    expect(w.find('.speak-balance').classes('short')).toBe(balance < 300);
  });

  it("a top-up opens the payment window of the speaking service's own balance", async () => {
    const w = await draw(user({ status: 0, price: 300 }), { balance_drumelio: { balance: 100 } });
    const topUp = w.findAll('ion-button').find((b) => b.text() === 'Прополнить и начать');
    await topUp!.trigger('click');
    await until(() => expect(windows.opened.map((o) => o.options.id)).toEqual(['modalPaymentForm']));
    // The top-up must stay on the page: a window opens and no navigation is recorded.
    expect(navigations).toEqual([]);
  });

  // A missing status must not be taken for status 0, which would offer a new conversation.
  it("a user's record without a status shows none of the user blocks", async () => {
    const w = await draw(user({ id: '5' }));
    expect(w.find('.speak-new').exists()).toBe(false);
    expect(w.find('.session-info-card').exists()).toBe(false);
    expect(w.find('.speak-video').exists()).toBe(false);
  });

  it.each([8, 9])(
    'at status %d the card warns of the failure, hides the price and feedback, offers home',
    async (status) => {
      // A tariff is given on purpose, so the price line is missing because of the status and not
      // for want of a price.
      const w = await draw(user({ id: '5', status, tariffs: { teacher_tariff_per_lesson: 300 } }));
      const card = w.find('.session-info-card');
      expect(card.text()).toContain('Произошла ошибка при подключении. Попробуйте еще раз.');
      expect(card.text()).not.toContain('Цена:');
      expect(w.find('.session-feedback').exists()).toBe(false);
      expect(buttons(w)).toContain('На главную');
    },
  );

  it('an ended conversation rated on both counts no longer offers the way home', async () => {
    // Both scores are present here, for the conversation and for the connection; that is the case
    // in which the closing button takes the place of the way home.
    const w = await draw(user({ id: '5', status: 4 }, { feedback: { score: 5, score_connection: 4 } }));
    expect(buttons(w)).not.toContain('На главную');
    expect(buttons(w)).toContain('Сохранить и закрыть');
  });

  // The last column lists buttons that must be there; others are not ruled out. The empty list at
  // status 2 therefore checks no button at all.
  it.each([
    [1, 'Ожидаем подключение преподавателя...', ['Отменить']],
    [2, 'Преподаватель принял заявку, готовится к звонку.', []],
    [3, 'заметки не добавлены', ['Завершить']],
  ])('a live conversation at status %d', async (status, text, shown) => {
    const w = await draw(user({ id: '5', status }));
    expect(w.text()).toContain(text);
    // The record names no topic, so the fallback text is expected at all three statuses.
    expect(w.text()).toContain('тема не указана');
    for (const b of shown) expect(buttons(w)).toContain(b);
  });

  it("the teacher's way home hides while the closing window is open", async () => {
    const w = await draw({ user_mode: 'teacher', info: { id: '5', status: 4 }, participants: [] });
    expect(buttons(w)).toContain('На главную');
    // Reaches the page's setup state through Vue's internal instance, since the public type of the
    // wrapper does not show it. The call acts on the object the page itself uses, so the template
    // reacts to the opened window.
    (
      w.vm as unknown as { $: { setupState: { speak: { showCloseSessionModal(b: boolean): void } } } }
    ).$.setupState.speak.showCloseSessionModal(false);
    await until(() => expect(w.findAll('.speak-home')).toHaveLength(0));
  });

  // An empty info means there is no conversation, so the teacher's profile is drawn. The switch
  // decides between the instructions button and the warning that no requests will come; one of the
  // two shows, never both.
  it.each([
    [true, true],
    [false, false],
  ])('a teacher with the request switch %s: the instructions button %s', async (checked, instructions) => {
    const w = await draw({ user_mode: 'teacher', info: {} }, { drumelio_unpaused: { name: 'u', checked } });
    expect(w.find('.teacher-profile').exists()).toBe(true);
    expect(buttons(w).includes('Инструкция')).toBe(instructions);
    expect(w.text().includes('Вы не будете получать заявки от пользователей.')).toBe(!checked);
  });

  it('a teacher sees a waiting request as the card with accept and decline', async () => {
    // Status 1 is the one at which a user waits with a cancel button; the teacher gets accept and
    // decline for it instead.
    const w = await draw({
      user_mode: 'teacher',
      info: { id: '5', status: 1, description: 'Хобби' },
      participants: [{ fio: 'Дарья', age: 16 }],
    });
    expect(w.find('.session-info-card').text()).toContain('Возраст: 16');
    expect(buttons(w)).toEqual(expect.arrayContaining(['Принять', 'Отклонить']));
  });
});
