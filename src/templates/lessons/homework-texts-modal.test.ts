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
import { until } from '@/test/until';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function draw(page: typeof TextsModal, answer: Record<string, unknown>, picked: Record<string, unknown>) {
  const h = harness({ handler: () => ({ data: { status: 'success', ...answer } }) });
  h.state.appReady = true;
  h.state.homework = { selected_texts: picked };
  h.state.lesson = { lesson_selected_texts: {} };
  const close = vi.fn();
  const services = {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader: fakeLoader(),
    notices: fakeNotices(),
    alerts: fakeAlerts(),
    lang: { instant: (key: string) => key },
  };
  const wrapper = mount(page, {
    props: { vars: { lesson: { id: 12, lesson_selected_texts: {} } }, close },
    global: { plugins: [createTextLookup()], provide: { [USUAL_SERVICES as symbol]: services } },
  });
  return { ...h, wrapper, close };
}

const buttonsOf = (wrapper: ReturnType<typeof draw>['wrapper'], row: string) =>
  wrapper.findAll(row).map((li) => li.findAll('ion-button').at(-1)!);

describe('the chooser windows of a lesson', () => {
  it('the library list: a choose button on a free material, a remove button on a picked one, each a pick for the card', async () => {
    const r = draw(
      TextsModal,
      {
        list: [
          { id: 1, caption: 'Zoo', is_ai_text: '1' },
          { id: 2, caption: 'News' },
        ],
      },
      { 2: { id: 2, caption: 'News' } },
    );
    await vi.runAllTimersAsync();
    await until(() => {
      expect(r.wrapper.findAll('.reading-text-caption').map((c) => c.text())).toEqual(['Zoo', 'News']);
      expect(r.wrapper.findAll('.reading-ai-mark')).toHaveLength(1);
    });
    const [choose, remove] = buttonsOf(r.wrapper, '.reading-text-card');
    expect([choose.text(), remove.text()]).toEqual(['MEDIATEKA.choose', 'MEDIATEKA.put_away']);
    await choose.trigger('click');
    const mailbox = r.state.lesson as { lesson_selected_texts: Record<string, Record<string, unknown>> };
    expect(Object.keys(mailbox.lesson_selected_texts['12'])).toEqual(['1', '2']);
    await remove.trigger('click');
    expect(Object.keys(mailbox.lesson_selected_texts['12'])).toEqual(['1']);
    await r.wrapper.find('ion-toolbar ion-button').trigger('click');
    expect(r.close).toHaveBeenCalledOnce();
  });

  it('the grammar list shows each material with its place and picks it as grammar', async () => {
    const r = draw(
      GrammarModal,
      {
        structure: [
          {
            caption: 'Времена',
            sub_cats: [
              {
                caption: 'Настоящее',
                sub_cats: [
                  {
                    caption: 'Present Simple',
                    items: [{ id: 31, caption: 'Practice', material_grammar_type_caption: 'Практика' }],
                  },
                ],
              },
            ],
          },
        ],
      },
      {},
    );
    await vi.runAllTimersAsync();
    await until(() => {
      expect(r.wrapper.find('.grammar-item-path').text()).toBe('Времена / Настоящее / Present Simple');
      expect(r.wrapper.find('.grammar-item-type').text()).toBe('Практика');
    });
    await buttonsOf(r.wrapper, '.grammar-item')[0].trigger('click');
    const mailbox = r.state.lesson as {
      lesson_selected_texts: Record<string, Record<string, { text_type: string }>>;
    };
    expect(mailbox.lesson_selected_texts['12']['31'].text_type).toBe('5');
  });
});
