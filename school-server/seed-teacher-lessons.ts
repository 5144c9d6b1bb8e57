// What the teacher's lesson list shows beyond the timetable: a lesson today for the demo
// teacher, a cancelled lesson of the teacher's own, and on group A's newest held lesson a test,
// notes, a teacher's file, a student moved in from another lesson and a trial-lesson guest.
import { entryKey, type GroupsData, type LessonEntry, type SchoolLesson } from './seed-groups.ts';
import { addLesson } from './seed-groups.ts';

/** Students who are not demo accounts: they only appear in the lessons they came to. */
export const MOVED_IN_STUDENT = { user_id: 9001, firstname: 'Ковалёва Анна' } as const;
export const TRIAL_GUEST = { user_id: 9002, firstname: 'Орлов Никита' } as const;

export const SEEDED_TEST_CAPTION = 'Тест: Present Simple';

function heldLessons(data: GroupsData, groupId: number): SchoolLesson[] {
  return [...data.lessons.values()]
    .filter((l) => l.group_id === groupId && l.date < data.today && !l.canceled)
    .sort((a, b) => (a.date + a.start < b.date + b.start ? -1 : 1));
}

function guestEntry(
  lesson: SchoolLesson,
  who: { user_id: number; firstname: string },
  fields: Partial<LessonEntry>,
): LessonEntry {
  return {
    lesson_id: lesson.id,
    user_id: who.user_id,
    status: '-1',
    comment: '',
    homework_submitted: false,
    homework_score: null,
    test_score: null,
    feedback: {},
    attachments: [],
    guest: { firstname: who.firstname, avatar_middle_url: `/demo-img/avatar-${who.user_id}.svg` },
    ...fields,
  };
}

export function seedTeacherLessons(data: GroupsData): void {
  // group C carries today's lesson, so group A's page keeps opening on its members
  const c = data.groups.get(3);
  if (c && ![...data.lessons.values()].some((l) => l.group_id === c.id && l.date === data.today)) {
    addLesson(data, c, {
      date: data.today,
      start: '14:00',
      end: '15:30',
      teacher_employer_id: c.teacher_employer_id,
      subject_id: 'default',
      homework_task: 'Подготовить рассказ о любимом фильме.',
    });
  }
  const heldC = heldLessons(data, 3);
  if (heldC.length > 3) heldC[heldC.length - 3].canceled = true;

  const newestA = heldLessons(data, 1).at(-1);
  if (!newestA) return;
  newestA.instructions = '<p>Принести распечатки диалогов. Начать с повторения слов.</p>';
  newestA.teacher_files = [
    {
      id: 7001,
      caption: 'Конспект урока.pdf',
      file_download_link: '/demo-files/plan.pdf',
      file_path: '/demo-files/plan.pdf',
      filesize: '120 КБ',
      timeadd: newestA.date.split('-').reverse().join('.'),
    },
  ];
  const results: Record<string, { score: string; comment: string }> = {};
  for (const userId of data.groups.get(1)?.students ?? []) {
    const entry = data.entries.get(entryKey(newestA.id, userId));
    if (entry && ['0', '6'].includes(entry.status))
      results[String(userId)] = { score: String(6 + (userId % 5)), comment: '' };
  }
  newestA.test = { test: { id: 8001, caption: SEEDED_TEST_CAPTION, max_score: '10' }, results };

  data.entries.set(
    entryKey(newestA.id, MOVED_IN_STUDENT.user_id),
    guestEntry(newestA, MOVED_IN_STUDENT, {
      connect_mode: 'perenos',
      from_lesson: {
        caption: 'English B1 — утро',
        date_time: `${newestA.date.split('-').reverse().join('.')} 10:00`,
      },
    }),
  );
  data.entries.set(
    entryKey(newestA.id, TRIAL_GUEST.user_id),
    guestEntry(newestA, TRIAL_GUEST, { connect_mode: 'demolesson', status: '0' }),
  );
}

/** Where the seeded lesson list's special cases sit, for tests that compute them from a fresh seed. */
export function seededLessonFacts(data: GroupsData) {
  const lessons = [...data.lessons.values()];
  const newestHeldA = heldLessons(data, 1).at(-1);
  return {
    /** group C's lesson today, the newest of the demo teacher's upcoming tab */
    todayLessonId: lessons.find((l) => l.group_id === 3 && l.date === data.today)?.id ?? 0,
    /** group A's newest held lesson: the test, notes, teacher's file, moved-in student and guest */
    newestHeldLessonIdOfA: newestHeldA?.id ?? 0,
    cancelledLessonIdOfC: lessons.find((l) => l.group_id === 3 && l.canceled)?.id ?? 0,
    /** a lesson of group B, which the demo teacher may see but not change */
    lessonIdOfB: lessons.find((l) => l.group_id === 2 && l.date < data.today && !l.canceled)?.id ?? 0,
  };
}
