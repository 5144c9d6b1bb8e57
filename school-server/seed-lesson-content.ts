// What the teacher gave with some held lessons of the seeded groups, so the student's lesson
// cards show them: words to train, reading materials, files for the students, the lesson
// report, and the awards of the demo student.
import { entryKey, type GroupsData, type SchoolLesson } from './seed-groups.ts';
import type { Params } from './types.ts';

/**
 * Each field is required, so a lesson that lacks something carries an empty array or object in its
 * place, never a missing field. The keys of texts repeat the id inside each material, as '3101'
 * does for STORY.
 */
export interface LessonContent {
  words: Params[];
  /** reading materials by text id */
  texts: Record<string, Params>;
  files: Params[];
  report: Params;
}

/**
 * picture is always empty here, so these words carry no image address.
 */
const word = (text: string, translation: string) => ({ word: text, translation, picture: '' });

const WORDS = [
  word('window', 'окно'),
  word('door', 'дверь'),
  word('table', 'стол'),
  word('chair', 'стул'),
  word('lamp', 'лампа'),
];

/**
 * A finished reading with an imperfect result: progress is 100 while the tasks scored 6 of 8.
 */
const STORY: Params = {
  id: 3101,
  text_type: '1',
  caption: 'My day',
  smallpicture_small_url: '/demo-img/photo-1.svg',
  text_tasks_count: 4,
  text_tasks_count_str: '4 задания',
  text_total_result: { total_scores: 6, total_max_scores: 8, total_max_scores_str: '8' },
  progress: 100,
  words_cnt: 180,
  words_cnt_str: '180 слов',
};

/**
 * The untouched counterpart of STORY: no tasks, progress 0 and no text_total_result at all.
 */
const ARTICLE: Params = {
  id: 3102,
  text_type: '2',
  caption: 'London for beginners',
  smallpicture_small_url: '/demo-img/photo-2.svg',
  text_tasks_count: 0,
  progress: 0,
  words_cnt: 240,
  words_cnt_str: '240 слов',
};

/**
 * Its result sits in text_test_progress, not in text_total_result, because it has a test and no
 * tasks.
 */
const GRAMMAR: Params = {
  id: 3103,
  text_type: '5',
  caption: 'Present Simple',
  material_grammar_type: '1',
  smallpicture_small_url: '',
  text_tasks_count: 0,
  text_test_progress: { test_progress: 80 },
  progress: 100,
  category_list: [{ caption_breadcrumbs: 'Грамматика / Времена' }],
};

/**
 * The first file has an empty type and a download link; the image and the audio have a type and an
 * empty link.
 */
const FILES: Params[] = [
  {
    type: '',
    caption: 'Упражнения к уроку.pdf',
    file_path: '/demo-files/exercises.pdf',
    file_download_link: '/demo-files/exercises.pdf',
    comment: 'Сделать до следующего урока',
  },
  { type: 'image', caption: 'Схема времён', file_path: '/demo-img/photo-3.svg', file_download_link: '' },
  { type: 'audio', caption: 'Диалог к уроку', file_path: '/sounds/dialogue.mp3', file_download_link: '' },
];

/**
 * Two lessons receive this same object, so an in-place edit through one would show in the other.
 */
const REPORT: Params = {
  // typed by the teacher as plain text
  description: 'Повторили слова по теме «Дом», разобрали Present Simple и разыграли диалог.',
  lesson_photos: [
    { smallpicture_small_url: '/demo-img/photo-1.svg' },
    { smallpicture_small_url: '/demo-img/photo-2.svg' },
  ],
  lesson_videos: [],
};

const RECORDED_MEETING: Params = {
  meeting_json: {
    start_time_short: '10:00',
    timezone: 'Europe/Moscow',
    join_url: 'https://meet.school.test/j/1000',
  },
  recording_share_url: 'https://meet.school.test/rec/1000',
  recording_password: 'A1-rec',
};

const AWARDS: Record<string, Params> = {
  '9001': { type: 'stickers', caption: 'Молодец', sticker_url: '/demo-img/sticker-1.svg', points: 0 },
  '9002': { type: 'add_points', caption: 'Активность на уроке', points: 5 },
};

/**
 * Today's lessons are left out, since the date must be strictly before data.today. The result runs
 * oldest first, with the start time settling lessons of one day, and the caller relies on that
 * order when it steps backwards.
 */
function heldLessons(data: GroupsData, groupId: number): SchoolLesson[] {
  return [...data.lessons.values()]
    .filter((l) => l.group_id === groupId && l.date < data.today && !l.canceled)
    .sort((a, b) => (a.date === b.date ? a.start.localeCompare(b.start) : a.date < b.date ? -1 : 1));
}

/**
 * Changes the lessons and entries of data in place, so both maps must be filled beforehand.
 */
export function seedLessonContent(data: GroupsData): void {
  const held = heldLessons(data, 1);
  // the latest lesson the demo student came to, so its card also asks for feedback
  let at = held.length - 1;
  // A lesson without an entry for student 101 gives '' here, which is not in the list, so it is
  // passed over like an unsuitable status.
  while (at >= 0 && !['0', '6'].includes(data.entries.get(entryKey(held[at].id, 101))?.status ?? '')) at--;
  // This also covers an empty list, where at starts at -1; the coming lesson then gets no meeting
  // either.
  if (at < 0) return;
  // The two earlier lessons are picked by position alone, whatever the student's status there.
  // With at = 1, older reads held[-1] and is undefined, hence the checks below.
  const [latest, before, older] = [held[at], held[at - 1], held[at - 2]];
  latest.content = {
    words: WORDS,
    texts: { '3101': STORY, '3103': GRAMMAR },
    files: FILES,
    report: REPORT,
  };
  const entry = data.entries.get(entryKey(latest.id, 101));
  if (entry) entry.awards = AWARDS;
  if (before)
    before.content = { words: WORDS.slice(0, 3), texts: { '3102': ARTICLE }, files: [], report: {} };
  if (older) older.content = { words: [], texts: {}, files: [], report: REPORT };
  if (before) before.zoom = RECORDED_MEETING;
  // the next lesson to come has its meeting planned
  const next = [...data.lessons.values()]
    .filter((l) => l.group_id === 1 && l.date >= data.today && !l.canceled)
    .sort((x, y) => (x.date < y.date ? -1 : x.date > y.date ? 1 : x.start.localeCompare(y.start)))[0];
  // A lesson dated today counts as coming, so this filter and heldLessons never pick the same one.
  if (next)
    next.zoom = {
      meeting_json: {
        start_time_short: `${next.start}`,
        timezone: 'Europe/Moscow',
        join_url: 'https://meet.school.test/j/1001',
        // the host's link: a student's card never reads it
        start_url: 'https://meet.school.test/s/1001?host=1',
      },
      disable_join_btn: false,
      disable_join_message: '',
    };
}
