/*
 * Exercises two chooser windows of a lesson, the library text list and the grammar tree, against a
 * fake server and fake platform services. The draw helper mounts either component for lesson 12
 * and returns the sent requests, opened windows and navigations along with the wrapper. Picks
 * start in state.homework and changes are read from state.lesson under the lesson id, which the
 * tests call the mailbox. Since timers are faked, a test runs them after drawing and before it
 * looks at loaded content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { USUAL_SERVICES } from '@/app/usualServices';
import { createTextLookup } from '@/server/lang';
import { harness } from '@/test/harness';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeAlerts } from '@/platform/alerts';
import TextsModal from './homework-texts-modal.vue';
import GrammarModal from './homework-grammar-modal.vue';
import { fakeWindows } from '@/platform/windows';
import { actionOf } from '@/test/fakeHttp';
import { until } from '@/test/until';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after the test, because fake ones would otherwise stay installed for
// whatever runs next.
afterEach(() => vi.useRealTimers());

function draw(
  page: typeof TextsModal,
  answer: Record<string, unknown> | ((action: string) => Record<string, unknown>),
  picked: Record<string, unknown>,
) {
  const h = harness({
    // The answer is spread after status, so a test can turn success into an error. A function is
    // called anew for each request, which lets the answer depend on the action or change over
    // time.
    handler: (req) => ({
      data: { status: 'success', ...(typeof answer === 'function' ? answer(actionOf(req)) : answer) },
    }),
  });
  h.state.appReady = true;
  // The picks already made are handed over here, while the lesson's own map starts empty. A pick
  // or a removal in the window fills that map under the key '12'.
  h.state.homework = { selected_texts: picked };
  h.state.lesson = { lesson_selected_texts: {} };
  const close = vi.fn();
  const windows = fakeWindows();
  const navigations: string[] = [];
  const services = {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader: fakeLoader(),
    notices: fakeNotices(),
    alerts: fakeAlerts(),
    lang: { instant: (key: string) => key },
    windows,
    nav: { goToState: async (name: string) => void navigations.push(name) },
  };
  const wrapper = mount(page, {
    props: { vars: { lesson: { id: 12, lesson_selected_texts: {} } }, close },
    global: { plugins: [createTextLookup()], provide: { [USUAL_SERVICES as symbol]: services } },
  });
  return { ...h, wrapper, close, windows, navigations };
}

type Drawn = ReturnType<typeof draw>;
/**
 * The text must match exactly. The assertion merely quiets the type checker: without a match find
 * still returns undefined, and a trigger on it would throw.
 */
const button = (scope: { findAll: Drawn['wrapper']['findAll'] }, text: string) =>
  scope.findAll('ion-button').find((b) => b.text() === text)!;
const captions = (r: Drawn) => r.wrapper.findAll('.reading-card-caption').map((c) => c.text());
/**
 * Gives the parameters of the list requests in the order they were sent, so an index stands for
 * the first load, the second and so on. The base address lets URL parse a relative request path.
 */
const pageQueries = (r: Drawn) =>
  r.sent
    .filter((req) => actionOf(req) === 'reading_get_pack_texts')
    .map((req) => new URL(req.url, 'https://school.test').searchParams);

/**
 * The levels are category, section, topic and material. The collapse flag comes as true, 1 and
 * '1', and the three categories must start folded alike. The text entries and the item without an
 * id must not be drawn, which leaves material 31 as the one visible under Времена.
 */
const TREE = [
  {
    caption: 'Времена',
    collapse: true,
    sub_cats: [
      {
        caption: 'Настоящее',
        sub_cats: [
          {
            id: 51,
            caption: 'Present Simple',
            items: [
              {
                id: 31,
                caption: 'Practice',
                material_grammar_type_caption: 'Практика',
                test_progress: { questions_cnt_str: '5 вопросов' },
              },
              'junk',
              { caption: 'no id' },
            ],
          },
        ],
      },
    ],
  },
  // an empty branch: a category without sub-categories, another whose topic has no materials
  { caption: 'Пусто', collapse: 1 },
  {
    caption: 'Пусто тоже',
    collapse: '1',
    sub_cats: [{ caption: 'Раздел', sub_cats: [{ id: 9, caption: 'T' }] }],
  },
  'junk',
];

describe('the chooser windows of a lesson', () => {
  it('the library list in its lesson form: choose and remove are picks for the card; no card opens the reader', async () => {
    const r = draw(
      TextsModal,
      {
        list: [
          { id: 1, caption: 'Zoo', is_ai_text: '1', used_date: '01.12.2026' },
          { id: 2, caption: 'News', text_type: '2' },
        ],
      },
      { 2: { id: 2, caption: 'News' } },
    );
    await vi.runAllTimersAsync();
    await until(() => expect(captions(r)).toEqual(['Zoo', 'News']));
    const cards = r.wrapper.findAll('.reading-card');
    expect(cards[0].text()).toContain('MEDIATEKA.Last_date_usage - 01.12.2026');
    expect(pageQueries(r)[0].get('lesson_id')).toBe('12');
    // A tap on the card's body must not navigate, since in a lesson the list is for choosing.
    await cards[0].find('.reading-card-body').trigger('click');
    expect(r.navigations).toEqual([]);
    await button(cards[0], 'MEDIATEKA.choose').trigger('click');
    const mailbox = r.state.lesson as { lesson_selected_texts: Record<string, Record<string, unknown>> };
    // Choosing Zoo stores the whole set of picks and not just the new one: text 2 came from
    // state.homework, so the keys are 1 and 2. Removing News then leaves 1.
    expect(Object.keys(mailbox.lesson_selected_texts['12'])).toEqual(['1', '2']);
    await button(cards[1], 'MEDIATEKA.put_away').trigger('click');
    expect(Object.keys(mailbox.lesson_selected_texts['12'])).toEqual(['1']);
    await r.wrapper.find('ion-toolbar ion-button').trigger('click');
    expect(r.close).toHaveBeenCalledOnce();
  });

  it('"only not used" reloads from page 0 with the flag, and without it once turned off', async () => {
    const r = draw(TextsModal, { list: [] }, {});
    await vi.runAllTimersAsync();
    // The first load has to be sent before the box is ticked, otherwise index 1 might not be the
    // request with the flag.
    await until(() => pageQueries(r).length === 1);
    const box = r.wrapper.find('.reading-only-not-used');
    // Ionic's checkbox reports its new value in detail.checked of an ionChange event, so the test
    // sends that event itself.
    const tick = async (checked: boolean) => {
      box.element.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { checked } }));
      await vi.runAllTimersAsync();
    };
    await tick(true);
    await until(() => pageQueries(r).length === 2);
    expect(pageQueries(r)[1].get('only_not_used')).toBe('true');
    expect(pageQueries(r)[1].get('page_number')).toBe('0');
    await tick(false);
    await until(() => pageQueries(r).length === 3);
    // The parameter must be gone after switching off; has is used because a value of "false" would
    // still be a parameter.
    expect(pageQueries(r)[2].has('only_not_used')).toBe(false);
  });

  it('the eye opens the preview over the list on its own state, loading the text once with its editing data', async () => {
    const r = draw(
      TextsModal,
      (action) =>
        action === 'reading_get_text'
          ? { text_to_read: { id: 1, caption: 'Zoo', text_type: '1', article_text: '<p>Animals</p>' } }
          : { list: [{ id: 1, caption: 'Zoo' }] },
      {},
    );
    await vi.runAllTimersAsync();
    await until(() => expect(captions(r)).toEqual(['Zoo']));
    await r.wrapper.find('.reading-card [aria-label="COMMON.Show"]').trigger('click');
    await vi.runAllTimersAsync();
    await until(() => r.windows.opened.length === 1);
    const loads = r.sent.filter((req) => actionOf(req) === 'reading_get_text');
    expect(loads).toHaveLength(1);
    expect(new URL(loads[0].url, 'https://school.test').searchParams.get('get_text_edit')).toBe('true');
    expect(r.windows.opened[0].options).toMatchObject({ backdropDismiss: false });
    // The preview is closed through the close function it was given in its props, as the window's
    // own content would do.
    const props = r.windows.opened[0].options.props as { close: () => void; caption: string };
    expect(props.caption).toBe('Zoo');
    props.close();
    await until(() => r.windows.opened[0].removed);
    expect(captions(r)).toEqual(['Zoo']);
    // One list request in total means that opening and closing the preview did not reload the list
    // beneath it.
    expect(pageQueries(r)).toHaveLength(1);
  });

  it('the grammar tree: folded at first, a tap unfolds a category; empty branches and odd entries are safe', async () => {
    const r = draw(GrammarModal, { structure: TREE }, {});
    await vi.runAllTimersAsync();
    await until(() =>
      expect(r.wrapper.findAll('.grammatic-category-caption').map((c) => c.text())).toEqual([
        'Времена',
        'Пусто',
        'Пусто тоже',
      ]),
    );
    const grammarQuery = new URL(r.sent[0].url, 'https://school.test').searchParams;
    expect(grammarQuery.get('lang')).toBe('en');
    expect(grammarQuery.get('fast_filter')).toBe('actual');
    expect(r.wrapper.find('.grammatic-material').exists()).toBe(false);
    const heads = r.wrapper.findAll('.grammatic-category-head');
    await heads[0].trigger('click');
    const material = r.wrapper.find('.grammatic-material');
    expect(material.find('.grammatic-material-type').text()).toBe('Практика');
    expect(material.find('.grammatic-material-caption').text()).toBe('Practice');
    expect(material.find('.grammatic-material-questions').text()).toBe('5 вопросов');
    // The topic holds three entries, but the text entry and the one without an id are passed over.
    expect(r.wrapper.findAll('.grammatic-material')).toHaveLength(1);
    await heads[1].trigger('click');
    await heads[2].trigger('click');
    // One message belongs to the category without sub-categories, the other to the category whose
    // topic T has no items.
    expect(r.wrapper.findAll('.grammatic-empty')).toHaveLength(2);
    await heads[0].trigger('click');
    expect(r.wrapper.find('.grammatic-material').exists()).toBe(false);
  });

  it('the grammar tree picks and puts back a material as grammar', async () => {
    const r = draw(GrammarModal, { structure: TREE }, {});
    await vi.runAllTimersAsync();
    await until(() => r.wrapper.findAll('.grammatic-category-head').length === 3);
    await r.wrapper.find('.grammatic-category-head').trigger('click');
    await button(r.wrapper.find('.grammatic-material'), 'MEDIATEKA.choose').trigger('click');
    const mailbox = r.state.lesson as {
      lesson_selected_texts: Record<string, Record<string, { text_type: string }>>;
    };
    // The tree gives the material no text_type, so the '5' is added when it is picked. The key
    // '31' is the material's id as text.
    expect(mailbox.lesson_selected_texts['12']['31'].text_type).toBe('5');
    await until(() => button(r.wrapper.find('.grammatic-material'), 'MEDIATEKA.put_away'));
    await button(r.wrapper.find('.grammatic-material'), 'MEDIATEKA.put_away').trigger('click');
    // Removing the last pick leaves an empty map under the lesson id, not a missing key.
    expect(mailbox.lesson_selected_texts['12']).toEqual({});
    // in a lesson no moderator menu
    expect(r.wrapper.find('[aria-label="Действия с материалом"]').exists()).toBe(false);
  });

  it('a tree that fails to load says so and tries again', async () => {
    // The answer function reads this flag at each request, so switching it off makes the retry
    // succeed without drawing the window again.
    let fail = true;
    const h = draw(
      GrammarModal,
      () => (fail ? { status: 'error', message: 'Сбой' } : { structure: TREE }),
      {},
    );
    await vi.runAllTimersAsync();
    await until(() => h.wrapper.find('[role="alert"]').text().includes('Сбой'));
    fail = false;
    await h.wrapper.find('.load-state-retry').trigger('click');
    await vi.runAllTimersAsync();
    await until(() => h.wrapper.findAll('.grammatic-category-head').length === 3);
  });
});
