// Figures for the homework windows of the lesson cards (vitest bench, jsdom; the school server,
// the device and the window kit are the unit tests' fakes):
// - the mailbox watchers: one change of a lesson's materials (500 of them) or of its words
//   (2,000 in 10 packs) with 10 cards watching, of which one works on that lesson;
// - the homework window's step 2 drawn for 200 looked-up words, from the lookup's answer to
//   the drawn list.
// Usage: node bench/homework-windows.mjs   (figures only; nothing fails on a time)
import { bench, describe } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTextLookup } from '@/server/lang';
import { USUAL_SERVICES } from '@/app/usualServices';
import { lessonWire, lessonsRig } from '@/lessons/LessonsCtrl/testRig';
import type { LessonsCtrl } from '@/lessons/LessonsCtrl';
import type { Rec } from '@/server/records/read';
import HomeworkModal from '@/templates/lessons/homework-modal.vue';
import { allAnswered } from '@/test/until';

const material = (id: number) => ({
  id,
  caption: `Text ${id}`,
  text_type: String(id % 6),
  words_cnt_str: '120 слов',
});
const materials = (n: number, shift = 0) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + shift), material(i + shift)]));
const packs = (words: number, shift = 0) =>
  Object.fromEntries(
    Array.from({ length: 10 }, (_, p) => [
      String(p + 1),
      {
        info: { caption: `Pack ${p}`, smallpicture: '', date: '' },
        pack_words_cnt_str: `${words / 10}`,
        words: Array.from({ length: words / 10 }, (_, w) => ({
          word: `w${p}-${w + shift}`,
          translation: 'перевод',
          dict_packs_words_id: p * 1000 + w,
        })),
      },
    ]),
  );
const looked = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    main_def_index: 0,
    def: [
      {
        id: i,
        text: `word${i}`,
        lang: 'en',
        tr: [
          { id: i * 10, text: 'перевод' },
          { id: i * 10 + 1, text: 'значение' },
        ],
      },
      { id: `${i}b`, text: `word${i}`, lang: 'en', tr: [{ id: i * 10 + 2, text: 'ещё' }] },
    ],
  }));

async function mailboxCards() {
  const list = Array.from({ length: 10 }, (_, i) => lessonWire(i + 1));
  const rig = lessonsRig({
    handler: (s) => {
      if (s.action === 'get_teacher_lessons') return { data: { list } };
      if (s.action === 'lessons_update_lesson_selected_texts')
        return { data: { lesson_selected_texts: s.params.selected_texts, lesson_selected_texts_cnt: 500 } };
      return undefined;
    },
  });
  rig.signals.load_lessons_feed = true;
  const cards: LessonsCtrl[] = Array.from({ length: 10 }, () => rig.block());
  await allAnswered();
  // each card works on its own lesson; the last one opened owns the mailbox
  for (let i = 0; i < cards.length; i++) await cards[i].showHomeworkAddTextsModal(i);
  const box = rig.state.lesson as Rec;
  box.lesson_selected_texts = { '10': materials(500) };
  box.homework_words_by_packs = {};
  await allAnswered();
  return { box };
}

describe('mailbox watchers, 10 cards, one change', async () => {
  const { box } = await mailboxCards();
  let flip = 0;
  bench('materials of one lesson (500) replaced, the watching card saving them', async () => {
    flip = 1 - flip;
    box.lesson_selected_texts = { '10': materials(500, flip) };
    await nextTick();
  });
  bench('materials of a lesson no card works on (500) replaced', async () => {
    flip = 1 - flip;
    box.lesson_selected_texts = { '99': materials(500, flip) };
    await nextTick();
  });
  bench('words of a lesson no card works on (2,000 in 10 packs) replaced', async () => {
    flip = 1 - flip;
    box.homework_words_by_packs = { '99': packs(2000, flip) };
    await nextTick();
  });
});

describe('homework window, step 2', async () => {
  const rig = lessonsRig({
    handler: (s) => (s.action === 'get_teacher_lessons' ? { data: { list: [lessonWire(1)] } } : undefined),
  });
  rig.signals.load_lessons_feed = true;
  const lessons = rig.block();
  await allAnswered();
  await lessons.showHomeworkModal(0);
  const wrapper = mount(HomeworkModal, {
    props: { lessons },
    global: {
      plugins: [createTextLookup()],
      provide: {
        [USUAL_SERVICES as symbol]: {
          state: rig.state,
          globals: rig.globals,
          model: rig.model,
          notices: rig.notices,
        },
      },
    },
  });
  bench('200 looked-up words drawn (lookup answer to drawn list)', async () => {
    const buffer = rig.state.homework as Rec;
    buffer.step = 1;
    await nextTick();
    const words = looked(200);
    rig.state.homework_t = { words_to_check: words };
    buffer.words_to_check = words;
    buffer.step = 2;
    await nextTick();
    if (wrapper.findAll('.word-check-word').length !== 200) throw new Error('step 2 not drawn');
  });
});
