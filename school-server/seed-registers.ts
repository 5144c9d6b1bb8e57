// The trial-lesson and reschedule registers of the stand-in school: a few pages of bookings and
// moves between the seeded groups' lessons, kept with the seeded school so that a reset starts
// them afresh.
import { displayDate } from './school-dates.ts';
import type { SchoolLesson } from './seed-groups.ts';
import type { SchoolState } from './state.ts';

export interface TrialBooking {
  id: number;
  user_id: number;
  group_id: number;
  lesson_id: number;
}

export interface Reschedule {
  id: number;
  user_id: number;
  from_group_id: number;
  from_lesson_id: number;
  to_group_id: number;
  to_lesson_id: number;
}

export interface Registers {
  demolessons: Map<number, TrialBooking>;
  perenosy: Map<number, Reschedule>;
  next: { demolesson: number; perenos: number };
}

/** Records a register page holds. */
export const REGISTER_PAGE_SIZE = 10;
const SEEDED_BOOKINGS = 23;
const SEEDED_MOVES = 12;
/** the students the seeded records name, in turn */
const STUDENTS = [101, 102, 402, 701];

const kept = new WeakMap<SchoolState['school'], Registers>();

/** "05.03.2025 18:30", as the register shows a lesson's start */
export function lessonStart(lesson: SchoolLesson): string {
  return `${displayDate(lesson.date)} ${lesson.start}`;
}

function lessonsOf(state: SchoolState, groupId: number): SchoolLesson[] {
  return [...state.school.lessons.values()]
    .filter((l) => l.group_id === groupId && !l.canceled)
    .sort((a, b) => (a.date + a.start).localeCompare(b.date + b.start));
}

/** A group's lessons from `from` on (a day text), at most `count`. */
export function groupLessonsFrom(state: SchoolState, groupId: number, from: string, count: number) {
  return lessonsOf(state, groupId)
    .filter((l) => l.date >= from)
    .slice(0, count);
}

export function registers(state: SchoolState): Registers {
  const data = state.school;
  const found = kept.get(data);
  if (found) return found;
  const made: Registers = {
    demolessons: new Map(),
    perenosy: new Map(),
    next: { demolesson: 1, perenos: 1 },
  };
  // trial lessons in the coming lessons of the current courses
  const courses = [1, 2, 3];
  for (let i = 0; i < SEEDED_BOOKINGS; i++) {
    const groupId = courses[i % courses.length];
    const lessons = groupLessonsFrom(state, groupId, data.today, 30);
    const lesson = lessons[i % Math.max(Math.min(lessons.length, 6), 1)];
    if (!lesson) continue;
    const id = made.next.demolesson++;
    made.demolessons.set(id, {
      id,
      user_id: STUDENTS[i % STUDENTS.length],
      group_id: groupId,
      lesson_id: lesson.id,
    });
  }
  // moves from a past lesson of group A to a coming lesson of group C and back
  const fromA = lessonsOf(state, 1).filter((l) => l.date < data.today);
  const toC = groupLessonsFrom(state, 3, data.today, 30);
  for (let i = 0; i < SEEDED_MOVES && fromA.length && toC.length; i++) {
    const id = made.next.perenos++;
    const from = fromA[fromA.length - 1 - (i % fromA.length)];
    const to = toC[i % toC.length];
    made.perenosy.set(id, {
      id,
      user_id: i % 2 ? 102 : 402,
      from_group_id: 1,
      from_lesson_id: from.id,
      to_group_id: 3,
      to_lesson_id: to.id,
    });
  }
  kept.set(data, made);
  return made;
}
