// The feed's list as a user sees it: each kind of entry drawn by its kind, an unknown kind with
// only its header and reactions, the empty state only for an empty answer, a failure with retry.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered, until } from '@/test/until';
import { FeedCtrl } from '@/rewards/FeedCtrl';
import FeedContent from './feed-content.vue';

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });

/**
 * The handler reads the reply from a variable at each request, so a test can swap it through
 * answer() and see the next load, such as a retry, get something else. The function returns after
 * the first load has been answered, so callers can look at the list at once.
 */
async function draw(page: Reply) {
  let reply = page;
  const h = harness({
    handler: (req) => {
      // The base address only lets a relative request address be parsed; the action is what picks
      // the reply. Other actions get an empty choice of reactions.
      const action = new URL(req.url, 'https://school.test').searchParams.get('action');
      return action === 'users_get_feed' ? reply : ok({ reactions_to_choose: [] });
    },
  });
  // Set before the controller is created, so that it meets a ready app from the start.
  h.state.appReady = true;
  const ctrl = createCtrl(FeedCtrl, { state: h.state, globals: h.globals, model: h.model });
  const wrapper = mount(FeedContent, { props: { ctrl }, global: { plugins: [createTextLookup()] } });
  await allAnswered();
  return { wrapper, ctrl, answer: (next: Reply) => (reply = next) };
}

const user = { fio: 'Смирнов Алексей', avatar: '' };
/**
 * Spread into the entries that have a time. The last entry of the first test goes without it,
 * which takes away both its date and its reaction button.
 */
const at = { event_date: '01.05, 10:00', event_date_original: '2024-05-01 10:00:00' };

describe('the feed’s list', () => {
  it('draws a game’s rounds, a test’s result, and of an unknown kind only the header and reactions', async () => {
    const { wrapper } = await draw(
      ok({
        list: [
          {
            type: 'games',
            user_id: 1,
            user,
            ...at,
            event_text: 'Игра',
            param2: {
              word_length: 2,
              rounds: [
                {
                  letters_input_results: [
                    { letter: 'a', status: 'right' },
                    { letter: 'b', status: 'misplaced' },
                  ],
                },
                { letters_input_results: [{ letter: 'c', status: 'wrong' }] },
              ],
            },
          },
          { type: 'mediateka_tests', user_id: 1, user, ...at, event_text: 'Тест', param5: '80' },
          { type: 'school_events', user_id: 1, user, ...at, event_text: '<b>скрыто</b>' },
          { type: 'trainings', user_id: 1, user, event_text: 'Без даты' },
        ],
      }),
    );
    const cards = wrapper.findAll('.feed-item');
    // Takes from each card the first class that starts with "feed-" and is not the common
    // "feed-item", which leaves the class of its kind. The comparison also fixes the order of the
    // cards.
    expect(cards.map((c) => c.classes().find((k) => k.startsWith('feed-') && k !== 'feed-item'))).toEqual([
      'feed-games',
      'feed-mediateka_tests',
      'feed-school_events',
      'feed-trainings',
    ]);
    // Turns each cell into its text and its last class, so the letter a with the status right
    // becomes "a:letter-right". The status class therefore has to stay last in the cell's class
    // list. Keeping one array per row shows that the two rounds are not merged.
    const rows = cards[0]
      .findAll('.feed-game-row')
      .map((row) => row.findAll('.feed-game-cell').map((cell) => `${cell.text()}:${cell.classes().at(-1)}`));
    expect(rows).toEqual([['a:letter-right', 'b:letter-misplaced'], ['c:letter-wrong']]);
    // The test's result comes from param5: the text '80' is drawn as "80%".
    expect(cards[1].find('.feed-result').text()).toBe('80%');
    // The unknown kind has both a text and a time. Its text must stay hidden while the reaction
    // button remains, so the missing text cannot be put down to an empty entry.
    expect([cards[2].find('.feed-text').exists(), cards[2].find('.reaction-add').exists()]).toEqual([
      false,
      true,
    ]);
    // an entry without its time: no date shown, and no way to react to what the school cannot find
    expect([cards[3].find('.feed-date').exists(), cards[3].find('.reaction-add').exists()]).toEqual([
      false,
      false,
    ]);
    expect(cards[3].find('.feed-text').text()).toBe('Без даты');
  });

  it('an empty first page shows its “no events” text; a failed one its message and retry, never the empty state', async () => {
    const empty = await draw(ok({ list: [] }));
    expect(empty.wrapper.find('.feed-empty').text()).toContain('FEED.No_events');
    expect(empty.wrapper.find('[role="alert"]').exists()).toBe(false);

    // The request itself succeeds here; the failure is in the body's status, and the message from
    // that body is what the alert must show.
    const failed = await draw({ data: { status: 'error', message: 'Лента недоступна' } });
    expect(failed.wrapper.find('.feed-empty').exists()).toBe(false);
    expect(failed.wrapper.find('[role="alert"]').text()).toContain('Лента недоступна');
    // The reply is swapped before the click, because the retry sends its request from that click.
    // The new list must then replace the alert on the same mounted page.
    failed.answer(ok({ list: [{ type: 'trainings', user_id: 1, user, ...at, event_text: 'Снова' }] }));
    await failed.wrapper.find('[role="alert"] ion-button').trigger('click');
    await until(() => expect(failed.wrapper.findAll('.feed-item')).toHaveLength(1));
    expect(failed.wrapper.find('[role="alert"]').exists()).toBe(false);
  });
});
