// The homework-check window as a conversation opens it from a homework message: a teacher gets
// the check of that lesson's homework; anyone else gets the student's lesson instead. The
// message's object comes from the server with the chat; the window's list is asked for again,
// so the server decides what this user may see.
import type { Component } from 'vue';
import { markRaw } from 'vue';
import type { AppState } from '@/app/state';
import type { WindowHandle, Windows } from '@/platform/windows';
import { studentLessonWindow, type StudentLessonWindowDeps } from './studentLessonWindow';

export { studentLessonWindow, STUDENT_LESSON_WINDOW } from './studentLessonWindow';
export type { StudentLessonSource, StudentLessonWindowDeps } from './studentLessonWindow';

type Id = number | string;
type Rec = Record<string, unknown>;

export const HOMEWORK_CHECK_WINDOW = 'homework-moderation-modal';

/** The object of a homework message. */
export interface HomeworkMessageObject {
  lesson_id?: Id;
  awards?: Rec;
}

/** What the window page is given: the message's object and a way to step aside for a chat. */
export interface HomeworkCheckWindowProps {
  obj: HomeworkMessageObject;
  hide: () => void;
  close: () => void;
}

export interface HomeworkCheckWindowDeps {
  state: Pick<AppState, 'configData'>;
  windows: Windows;
  page: Component;
  /** the student's lesson window, for users who are not teachers */
  openStudentLesson?: (obj: HomeworkMessageObject) => void;
  /** what the built-in student's lesson window needs, when `openStudentLesson` is not given */
  studentLesson?: Omit<StudentLessonWindowDeps, 'state' | 'windows'>;
}

const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object's fields this window reads; anything else in it is left out. */
export function readHomeworkObject(raw: unknown): HomeworkMessageObject {
  const r = isRec(raw) ? raw : {};
  const lessonId =
    typeof r.lesson_id === 'number' || (typeof r.lesson_id === 'string' && r.lesson_id.trim() !== '')
      ? r.lesson_id
      : undefined;
  return { lesson_id: lessonId, awards: isRec(r.awards) ? r.awards : {} };
}

export function homeworkCheckWindow(deps: HomeworkCheckWindowDeps) {
  let opening = false;
  let current: WindowHandle | undefined;
  const student =
    deps.studentLesson && !deps.openStudentLesson
      ? studentLessonWindow({ ...deps.studentLesson, state: deps.state, windows: deps.windows })
      : undefined;
  const openStudentLesson = deps.openStudentLesson ?? ((obj: HomeworkMessageObject) => student?.openStudentLesson(obj));

  return {
    /** `showHomeworkModerationModal`: taps while one is opening are ignored */
    async showHomeworkModerationModal(raw: unknown): Promise<void> {
      if (opening) return;
      const obj = readHomeworkObject(raw);
      const profile = deps.state.configData?.user_profile;
      if ((isRec(profile) ? profile.user_mode : undefined) !== 'teacher') {
        await openStudentLesson(obj);
        return;
      }
      opening = true;
      try {
        const previous = current;
        current = undefined;
        await previous?.close();
        // the page's buttons act on the window they are in, once it exists
        const own: { handle?: WindowHandle } = {};
        const props: HomeworkCheckWindowProps = {
          obj,
          hide: () => void own.handle?.hide(),
          close: () => void own.handle?.close(),
        };
        own.handle = await deps.windows.open(markRaw(deps.page), {
          id: HOMEWORK_CHECK_WINDOW,
          props: { ...props },
        });
        current = own.handle;
      } finally {
        opening = false;
      }
    },
    /** the window opened last, while it is open */
    openWindow: (): WindowHandle | undefined => current,
    /** the student's lesson window built here, when this owner built one */
    studentLesson: student,
    /** the conversation window is gone: its lesson windows go with it */
    destroy(): void {
      student?.destroy();
      const open = current;
      current = undefined;
      void open?.close();
    },
  };
}
