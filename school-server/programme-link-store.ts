// Which scheduled lessons follow a planned lesson of their group's programme, and the materials
// of the programme lessons that an import copies. Seeded lazily per run from the groups' lessons.
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

export interface ProgrammeLink {
  /** the planned programme lesson and its plan entry */
  lms_lesson: { id: number; subjects_schedules_dates_id: number };
  /** the plan entry whose materials the lesson uses; 0 while it runs "arbitrary" */
  lms_subjects_schedules_dates_id: number;
}

/** The group that follows its programme lesson by lesson, and how many of its lessons. */
const LINKED_GROUP = 1;
const LINKED_LESSONS = 4;
export const FIRST_PROGRAMME_LESSON = 901;
export const FIRST_PLAN_ENTRY = 7001;

// kept with the seeded school itself, so that a reset of the stand-in school starts them afresh
const links = new WeakMap<SchoolState['school'], Map<number, ProgrammeLink>>();

export function programmeLinks(state: SchoolState): Map<number, ProgrammeLink> {
  const data = state.school;
  let map = links.get(data);
  if (map) return map;
  map = new Map();
  // the group's lessons to come, nearest first, as the teacher's upcoming list opens
  const coming = [...data.lessons.values()]
    .filter((l) => l.group_id === LINKED_GROUP && !l.canceled && l.date >= data.today)
    .sort((a, b) => (a.date + a.start).localeCompare(b.date + b.start))
    .slice(0, LINKED_LESSONS);
  coming.forEach((lesson, i) => {
    const entry = FIRST_PLAN_ENTRY + i;
    // the nearest lesson already runs by the programme; the others wait for the teacher's choice
    map!.set(lesson.id, {
      lms_lesson: { id: FIRST_PROGRAMME_LESSON + i, subjects_schedules_dates_id: entry },
      lms_subjects_schedules_dates_id: i === 0 ? entry : 0,
    });
  });
  links.set(data, map);
  return map;
}

/** The link fields of a teacher's lesson record. */
export function programmeLinkFields(state: SchoolState, lessonId: number): Params {
  const link = programmeLinks(state).get(lessonId);
  if (!link) return { lms_lesson: {}, lms_subjects_schedules_dates_id: 0 };
  return {
    lms_lesson: { ...link.lms_lesson },
    lms_subjects_schedules_dates_id: link.lms_subjects_schedules_dates_id,
  };
}

const UNIT_WORDS = [
  { word: 'breakfast', translation: 'завтрак' },
  { word: 'lunch', translation: 'обед' },
  { word: 'dinner', translation: 'ужин' },
];

/** A programme lesson's words, material and teacher's file; every seeded programme lesson has them. */
export function programmeLessonMaterials(lessonId: number): {
  pack: { id: number; caption: string; words: Params[] };
  text: Params;
  file: Params;
} {
  const unit = lessonId - FIRST_PROGRAMME_LESSON + 1;
  return {
    pack: { id: 9000 + lessonId, caption: `Unit ${unit}: Meals`, words: UNIT_WORDS },
    text: {
      id: 8000 + lessonId,
      caption: `Unit ${unit}: At the café`,
      text_type: '0',
      words_cnt: '3',
      words_cnt_str: '3 слова',
    },
    file: {
      id: 7000 + lessonId,
      caption: `Unit ${unit} — план урока.pdf`,
      file_download_link: '/demo-files/plan.pdf',
      filesize: '120 КБ',
      timeadd: '',
    },
  };
}
