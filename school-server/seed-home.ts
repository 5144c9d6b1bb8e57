// What the student home shows beside the lessons: the learner's recent stories, stickers,
// classmates, the progress report and the dictionaries of the trainer, per learner.
import type { Params } from './types.ts';

/** The recent reading materials, two to a slide. */
export function homeStories(accountId: number): Params[][] {
  const stories = [
    {
      id: 9001,
      caption: 'The Little Prince',
      smallpicture_small_url: '/demo-img/story-1.svg',
      date_lastview_str: 'вчера',
    },
    { id: 9002, caption: 'A Day in London', smallpicture_small_url: '/demo-img/story-2.svg' },
    {
      id: 9003,
      caption: 'Weather words',
      smallpicture_small_url: '/demo-img/story-3.svg',
      date_lastview_str: '3 дня назад',
    },
  ];
  // the second child reads one story only
  const own = accountId === 102 ? stories.slice(1, 2) : stories;
  const slides: Params[][] = [];
  for (let i = 0; i < own.length; i += 2) slides.push(own.slice(i, i + 2));
  return slides;
}

export function homeBlocks(accountId: number): Params {
  return {
    last_stickers: accountId === 102 ? [] : [{ sticker_url: '/stickers/256/25628.png', count: 3 }],
    classmates: [
      { user_id: 402, avatar: '/demo-img/avatar-402.svg', fio: 'Соколов Иван' },
      {
        user_id: accountId === 101 ? 102 : 101,
        avatar: `/demo-img/avatar-${accountId === 101 ? 102 : 101}.svg`,
        fio: accountId === 101 ? 'Орлова Мария' : 'Кузнецов Артём',
      },
    ],
    progress_report: {
      caption: 'Отчёт за неделю',
      period_caption: 'последние 7 дней',
      icon_url: '/demo-img/report.svg',
      lessons_visited: { value: 2, lbl: '<b>урока</b> посещено' },
      new_words: { value: 14, lbl: 'новых <i>слов</i>' },
      training_sessions: { value: 0, lbl: 'тренировок' },
      new_stickers: { value: 1, lbl: 'стикер' },
      tests_passed: { value: '', lbl: 'тестов' },
    },
    balance_coins: { balance: { available_coins_str: accountId === 102 ? '40 монет' : '120 монет' } },
  };
}

/** Dictionaries offered in the dictionaries window and the suggestions. */
export const HOME_DICTIONARIES: Params[] = [
  {
    id: 1,
    caption: 'English File Elementary: Unit 1–3',
    level: 'A1',
    words_cnt: 120,
    words_cnt_str: '120 слов',
    in_use_words: 30,
  },
  { id: 2, caption: 'Travel English', level: 'A2', words_cnt: 85, words_cnt_str: '85 слов', in_use_words: 0 },
];
