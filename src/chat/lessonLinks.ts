// The lesson windows a homework message links to. A teacher gets the homework check of that
// lesson; anyone else gets the student's lesson card, loaded from the school by the lesson's
// id, where the student uploads and deletes own files. One link opens at a time.
import { markRaw, reactive, type Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Globals } from '@/server/globals';
import { actionUrl } from '@/server/query';
import type { Loader } from '@/platform/loader';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { ConfirmOptions } from '@/platform/alerts';
import { getCall, refusalMessage, wasCancelled, type Gateway } from '@/groups/calls/outcome';
import { deleteStudentFile, sendStudentFile } from '@/groups/studentFileSteps';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';
import { isRecord, sameId, str, type Id, type Rec } from '@/server/records/read';
import { readUserLesson, type UserLesson } from '@/groups/records/userLesson';
import type { LessonCardHost } from '@/components/lesson-card/host';
import { openAwardCard } from '@/rewards/openAwardCard';
import {
  homeworkCheckWindow,
  readHomeworkObject,
  type HomeworkMessageObject,
} from './homeworkModerationWindow';

export const STUDENT_LESSON_WINDOW = 'user-lesson-modal';
export const LESSON_LOAD_FAILED = 'Не удалось загрузить урок';

/** What the chat's student lesson window shows: the lesson once loaded, and how its load went. */
export interface ChatLessonView {
  att: (UserLesson & { unfold: boolean; group_index: number; lesson_index: number }) | Rec;
  phase: 'loading' | 'loaded' | 'failed';
  failure: string;
  /** the lesson whose file is on its way, alone (one upload at a time) */
  uploading: Record<string, true>;
}

export interface ChatLessonWindowProps {
  view: ChatLessonView;
  host: LessonCardHost;
  retry: () => void;
  onClose: () => void;
}

export interface LessonLinkPorts {
  state: Pick<AppState, 'configData'>;
  windows: Windows;
  model: Gateway;
  globals: Globals;
  loader: Pick<Loader, 'show' | 'hide'>;
  alerts: { confirm(options: ConfirmOptions): Promise<boolean> };
  uploadFile?: UploadFile;
  t(key: string): string;
  notify(text: string, style: 'error' | 'success', ms: number): void;
  cf(feature: string): boolean;
  openLink(url: unknown): void;
  /** goes to another screen (the lesson's text, the word trainer) */
  goToState(name: string, params?: Record<string, unknown>): void;
  /** the window pages, loaded when first opened */
  checkPage: Component;
  lessonPage: Component;
  destroyed(): boolean;
}

export function createLessonLinks(ports: LessonLinkPorts) {
  let loading = 0;
  let lessonWindow: WindowHandle | undefined;
  let uploadLesson: UserLesson | undefined;
  const view = reactive<ChatLessonView>({ att: {}, phase: 'loading', failure: '', uploading: {} });
  const fileHost = {
    vars: {
      state: ports.state,
      get uploadFile() {
        return ports.uploadFile;
      },
      model: ports.model,
      globals: ports.globals,
      alerts: ports.alerts,
      loader: ports.loader,
    },
    t: (key: string) => ports.t(key),
    notify: ports.notify,
    host: {
      get destroyed() {
        return ports.destroyed();
      },
    },
  };
  const shownLesson = () =>
    isRecord(view.att) && str(view.att.lesson_id) ? (view.att as UserLesson) : undefined;

  const host: LessonCardHost = {
    cf: (feature) => ports.cf(feature),
    goToExternalLink: (link) => ports.openLink(link),
    toggleUserLessonUnfold: (lesson) => {
      lesson.unfold = !lesson.unfold;
    },
    toggleLessonWords: (lesson) => {
      lesson.show_all_words = !lesson.show_all_words;
    },
    showAwardModal: (award) => void openAwardCard(award, { windows: ports.windows }),
    gotoTextStory: (textId) => {
      closeLessonWindow();
      ports.goToState('app.readingtext', { text_id: textId });
    },
    gotoWordTraining: () => {
      closeLessonWindow();
      ports.goToState('app.trainings');
    },
    // the lesson report and the lesson feedback are windows of the student's home
    showLessonReportModal: () => undefined,
    showLessonFeedbackModal: () => undefined,
    lessonReactionsOn: () => false,
    studentFileUploading: (lesson) => Boolean(view.uploading[str(lesson.lesson_id)]),
    uploadNewFileByStudent: (_group, _groupIndex, lesson) => {
      uploadLesson = lesson;
    },
    async uploadStudentFile(file) {
      const lesson = uploadLesson ?? shownLesson();
      const lessonId = lesson?.lesson_id;
      if (!str(lessonId)) return;
      const key = str(lessonId);
      const files = await sendStudentFile(fileHost, lessonId as Id, file, {}, (on) => {
        view.uploading = on ? { [key]: true } : {};
      });
      const shown = shownLesson();
      if (files && shown && sameId(shown.lesson_id, lessonId)) shown.attachments = files;
    },
    async deleteLessonStudentAttachment(lesson, file) {
      const fileId = await deleteStudentFile(fileHost, lesson, file);
      if (fileId === undefined || !Array.isArray(lesson.attachments)) return;
      const at = lesson.attachments.findIndex((f) => sameId(f.id, fileId));
      if (at >= 0) lesson.attachments.splice(at, 1);
    },
  };

  function closeLessonWindow(): void {
    void lessonWindow?.close();
    lessonWindow = undefined;
  }

  async function loadLesson(obj: HomeworkMessageObject): Promise<void> {
    view.phase = 'loading';
    view.failure = '';
    ports.loader.show();
    const url = actionUrl(
      'get_user_dashboard',
      { filter: 'moderations', homework_lesson_id: str(obj.lesson_id) },
      ports.globals,
    );
    const outcome = await getCall(ports.model, url);
    ports.loader.hide();
    if (ports.destroyed()) return;
    const lesson = outcome.ok && isRecord(outcome.body.lesson) ? outcome.body.lesson : undefined;
    const first = lesson && Array.isArray(lesson.list) ? lesson.list[0] : undefined;
    if (!outcome.ok || !isRecord(first)) {
      view.phase = 'failed';
      view.failure =
        !outcome.ok && !wasCancelled(outcome)
          ? refusalMessage(outcome, LESSON_LOAD_FAILED)
          : LESSON_LOAD_FAILED;
      return;
    }
    view.att = Object.assign(readUserLesson(first), { unfold: true, group_index: 0, lesson_index: 0 });
    view.phase = 'loaded';
  }

  async function openStudentLesson(obj: HomeworkMessageObject): Promise<void> {
    const previous = lessonWindow;
    lessonWindow = undefined;
    await previous?.close();
    view.att = {};
    uploadLesson = undefined;
    const own: { handle?: WindowHandle } = {};
    const props: ChatLessonWindowProps = {
      view,
      host,
      retry: () => void loadLesson(obj),
      onClose: () => void own.handle?.close(),
    };
    own.handle = await ports.windows.open(markRaw(ports.lessonPage), {
      id: STUDENT_LESSON_WINDOW,
      props: { ...props },
    });
    lessonWindow = own.handle;
    await loadLesson(obj);
  }

  const check = homeworkCheckWindow({
    state: ports.state,
    windows: ports.windows,
    page: ports.checkPage,
    openStudentLesson: (obj) => {
      studentOpening = openStudentLesson(obj);
    },
  });
  /** the student's window the check's call started, awaited inside the same link */
  let studentOpening: Promise<void> | undefined;

  async function run(step: () => Promise<void>): Promise<void> {
    loading++;
    try {
      await step();
    } finally {
      loading--;
    }
  }

  return {
    /** `showHomeworkModerationModal`: a tap while a link opens is ignored */
    async showHomeworkModerationModal(raw: unknown): Promise<void> {
      if (loading > 0) return;
      const obj = readHomeworkObject(raw);
      if (obj.lesson_id === undefined) return;
      await run(async () => {
        await check.showHomeworkModerationModal(obj);
        const opening = studentOpening;
        studentOpening = undefined;
        await opening;
      });
    },
    get loading() {
      return loading > 0;
    },
    view,
    host,
    /** the window's end: the lesson windows it opened close with it */
    destroy(): void {
      closeLessonWindow();
      void check.openWindow()?.close();
    },
  };
}

export type LessonLinks = ReturnType<typeof createLessonLinks>;
