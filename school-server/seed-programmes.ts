// The school's learning programmes: several sections of lessons with subjects, one programme
// without lessons, and one of the programmes a school that teaches no languages never shows.
import type { Params } from './types.ts';

/**
 * Fills in every field of a lesson with an empty or default value, so a call names only what
 * differs. extra is spread last and therefore wins, but the merge is shallow: a homework_words
 * given there replaces the default object whole. Only instructions has a default text of its own.
 */
const lesson = (id: number, caption: string, subject: number, extra: Params = {}): Params => ({
  id,
  caption,
  subject_id: subject,
  instructions: '<p>Начните с разминки.</p>',
  task: '',
  test_caption: '',
  test_max_score: '',
  homework_words_cnt: '',
  lesson_selected_texts_cnt_str: '',
  lesson_attachments_cnt_str: '',
  homework_words: { words_added: [] },
  lesson_selected_texts: {},
  ...extra,
});

/**
 * Returns a part of a lesson, not a whole one, to be passed as extra or spread into it. The count
 * text and the list come from the same pairs, so they cannot drift apart: two pairs give '2 слова'
 * and two entries in words_added.
 */
const words = (...pairs: [string, string][]) => ({
  homework_words_cnt: `${pairs.length} слова`,
  homework_words: { words_added: pairs.map(([word, translation]) => ({ word, translation })) },
});

/**
 * Builds new objects on each call, so changing one result leaves the next untouched. A lesson's
 * subject_id must name a subject of its own programme, as 3 does in programme 502. Most ids extend
 * their parent's, 501 to 5011 to 50111, but the Meals lessons are 901 to 904 with plan entries
 * 7001 to 7004. Empty captions occur on modules and on a lesson, so readers of this data have to
 * cope with untitled ones.
 */
export function seedProgrammes(): Params[] {
  return [
    {
      id: 501,
      caption: 'English File Elementary',
      lang: 'en',
      promo_title: 'Английский для начинающих',
      shorttext: '<p>Курс для взрослых, начинающих с нуля.</p>',
      shorttext_for_users: '<p>Говорим с первого урока.</p>',
      name: 'Методический отдел',
      author_fio: 'Анна Смирнова',
      author_shorttext: '<p>Методист, 12 лет преподаёт английский.</p>',
      dict_pack_id: 1,
      subjects: [
        { id: 1, caption: 'Грамматика' },
        { id: 2, caption: 'Разговорная практика' },
      ],
      modules: [
        {
          id: 5011,
          caption: 'Знакомство',
          lessons: [
            lesson(50111, 'Hello!', 2, {
              ...words(['hello', 'привет'], ['name', 'имя']),
              lesson_attachments_cnt_str: '1 файл',
              attachments: [
                {
                  id: 60111,
                  caption: 'План урока.pdf',
                  file_download_link: '/demo-files/plan.pdf',
                  filesize: '120 КБ',
                  timeadd: '',
                },
              ],
            }),
            lesson(50112, 'To be', 1, {
              lesson_selected_texts_cnt_str: '1 материал',
              lesson_selected_texts: { 31: { caption: 'My family', smallpicture_small_url: '' } },
            }),
          ],
        },
        {
          id: 5012,
          caption: '',
          lessons: [lesson(50121, 'Numbers', 1, words(['one', 'один'])), lesson(50122, '', 2)],
        },
        { id: 5013, caption: 'Повторение', lessons: [lesson(50131, 'Review', 2)] },
        {
          // the lessons a group of this programme follows, addressed by their plan entries
          id: 5014,
          caption: 'Meals',
          lessons: [1, 2, 3, 4].map((unit) =>
            lesson(900 + unit, `Unit ${unit}: Meals`, 2, { subjects_schedules_dates_id: 7000 + unit }),
          ),
        },
      ],
    },
    {
      id: 502,
      caption: 'English File Pre-Intermediate',
      lang: 'en',
      name: 'Методический отдел',
      author_fio: 'Игорь Петров',
      author_shorttext: '<p>Автор курса.</p>',
      subjects: [{ id: 3, caption: 'Лексика' }],
      modules: [
        { id: 5021, caption: 'Travel', lessons: [lesson(50211, 'At the airport', 3)] },
        { id: 5022, caption: 'Work', lessons: [lesson(50221, 'Jobs', 3), lesson(50222, 'Interview', 3)] },
      ],
    },
    { id: 503, caption: 'Menschen A2', lang: 'de', subjects: [], modules: [] },
    {
      id: 3929,
      caption: 'Фонетика английского',
      lang: 'en',
      subjects: [{ id: 4, caption: 'Звуки' }],
      modules: [{ id: 39291, caption: '', lessons: [lesson(392911, 'Vowels', 4)] }],
    },
  ];
}
