// The student's lesson window as a homework message opens it for a student or a parent: the
// window comes up at once and the lesson is asked of the school (the server decides what this
// user may see), then shown as the student's lesson card, unfolded. In it the student uploads
// and deletes their own files; the lesson report and the meeting, which need a host page, stay
// inert here.
import type { Component } from 'vue';
import { markRaw, reactive } from 'vue';
import type { AppState } from '@/app/state';
import { createScreenLoad, failureOf, loadFailed, LOADED, type ScreenLoad } from '@/app/screenLoad';
import { isWebUrl, type ExternalBrowser } from '@/platform/browser';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices, NoticeStyle } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import { actionUrl } from '@/server/query';
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { getCall, type Gateway } from '@/groups/calls/outcome';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';
import { readUserLesson, type UserLesson } from '@/groups/records/userLesson';
import { deleteStudentFile, sendStudentFile } from '@/groups/studentFileSteps';
import type { LessonCardHost } from '@/components/lesson-card/host';
import { openAwardCard } from '@/rewards/openAwardCard';

export const STUDENT_LESSON_WINDOW = 'modalUserLesson';

export const STUDENT_LESSON_TEXTS = {
  notFound: 'Урок не найден',
  deleted: 'Файл удалён',
} as const;

/** What the window page is given: the lesson as it loads, and its close. */
export interface StudentLessonSource {
  /** undefined until the school answered */
  att: UserLesson | undefined;
  load: ScreenLoad;
}

export interface StudentLessonWindowDeps {
  state: Pick<AppState, 'configData'> & Partial<Pick<AppState, 'current_account'>>;
  windows: Windows;
  /** the page of the student's lesson window */
  page: Component;
  model: Gateway;
  globals: Globals;
  loader: Loader;
  alerts: Pick<Alerts, 'confirm'>;
  notices: Notices;
  browser: ExternalBrowser;
  t(key: string): string;
  /** the school's features (`cf`); without it the files block is shown */
  cf?(feature: string): boolean;
  /** the one upload transport; without it an upload says it is not available */
  uploadFile?: UploadFile;
  /** navigation, for the card's reading texts and word training (inert without it) */
  goToState?(name: string, params?: Record<string, unknown>): void;
}

/** The lesson a homework message names, when it names one. */
function lessonIdOf(obj: unknown): Id | undefined {
  const raw = rec(obj).lesson_id;
  return typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? raw : undefined;
}

export function studentLessonWindow(deps: StudentLessonWindowDeps) {
  let loading = false;
  let gone = false;
  let current: { handle?: WindowHandle; source: StudentLessonSource } | undefined;
  let uploadTarget: UserLesson | undefined;
  const uploading = reactive<Record<string, true>>({});

  const fileHost = {
    vars: {
      get state() {
        return deps.state;
      },
      get uploadFile() {
        return deps.uploadFile;
      },
      model: deps.model,
      globals: deps.globals,
      alerts: deps.alerts,
      loader: deps.loader,
    },
    t: (key: string) => deps.t(key),
    notify: (text: string, style: NoticeStyle, ms: number) => deps.notices.show(text, style, ms),
    host: {
      get destroyed() {
        return gone;
      },
    },
  };

  /** the lesson the window shows now, when it is the one a file step began on */
  const shownWith = (lessonId: Id): UserLesson | undefined => {
    const att = current?.source.att;
    return att && sameId(att.lesson_id, lessonId) ? att : undefined;
  };

  const openLink = (link: unknown) => {
    const text = str(link).trim();
    if (isWebUrl(text)) deps.browser.open(text);
  };

  const cardHost: LessonCardHost = {
    cf: (feature) => deps.cf?.(feature) ?? true,
    goToExternalLink: openLink,
    // the window draws its card unfolded, with no fold control
    toggleUserLessonUnfold: () => undefined,
    toggleLessonWords: (lesson) => {
      lesson.new_words.show_all = !lesson.new_words.show_all;
    },
    showLessonReportModal: () => undefined,
    showAwardModal: (award: Rec) => void openAwardCard(award, { windows: deps.windows }),
    // leaving for a text or the word training closes the window first
    gotoTextStory: (textId) => {
      if (!deps.goToState) return;
      void close();
      deps.goToState('app.readingtext', { text_id: textId });
    },
    gotoWordTraining: () => {
      if (!deps.goToState) return;
      void close();
      deps.goToState('app.trainings');
    },
    showLessonFeedbackModal: () => undefined,
    lessonReactionsOn: () => Boolean(rec(rec(deps.state.configData).app_config).enable_lesson_reactions),
    studentFileUploading: (lesson) => Boolean(uploading[str(lesson.lesson_id)]),
    uploadNewFileByStudent(_group, _groupIndex, lesson) {
      uploadTarget = lesson;
    },
    async uploadStudentFile(file) {
      const lesson = uploadTarget ?? current?.source.att;
      if (!lesson || str(lesson.lesson_id) === '') return;
      const lessonId = lesson.lesson_id;
      const key = str(lessonId);
      // a parent uploads for the child shown
      const fields: Record<string, string> = {};
      const child = deps.state.current_account?.selected_user_id;
      if (child !== undefined && child !== null && str(child) !== '' && str(child) !== '0')
        fields.user_id = str(child);
      const files = await sendStudentFile(fileHost, lessonId, file, fields, (on) => {
        if (on) uploading[key] = true;
        else delete uploading[key];
      });
      const shown = shownWith(lessonId);
      if (files && shown) shown.attachments = files;
    },
    async deleteLessonStudentAttachment(lesson, file) {
      const fileId = await deleteStudentFile(fileHost, lesson, file);
      if (fileId === undefined || gone) return;
      // by the file's id: the list may have changed while the request ran
      const shown = shownWith(lesson.lesson_id) ?? lesson;
      shown.attachments = shown.attachments.filter((f) => !sameId(f.id, fileId));
      deps.notices.show(STUDENT_LESSON_TEXTS.deleted, 'success', 1500);
    },
  };

  function lessonLoad(lessonId: Id | undefined, source: () => StudentLessonSource) {
    return createScreenLoad(
      async (live) => {
        if (lessonId === undefined) return loadFailed(STUDENT_LESSON_TEXTS.notFound);
        deps.loader.show();
        const outcome = await getCall(
          deps.model,
          actionUrl(
            'get_user_dashboard',
            { filter: 'moderations', homework_lesson_id: lessonId },
            deps.globals,
          ),
        );
        deps.loader.hide();
        loading = false;
        if (!live()) return { phase: 'dropped' };
        if (!outcome.ok) return failureOf(outcome);
        const first = rec(outcome.body.lesson).list;
        if (!Array.isArray(first) || !isRecord(first[0])) return loadFailed(STUDENT_LESSON_TEXTS.notFound);
        const att = readUserLesson(first[0]);
        att.unfold = true;
        source().att = att;
        return LOADED;
      },
      { gone: () => gone || current?.source !== source() },
    );
  }

  async function close(): Promise<void> {
    const open = current;
    current = undefined;
    uploadTarget = undefined;
    await open?.handle?.close();
  }

  return {
    /** the lesson window of a homework message; a tap while one is opening is ignored */
    async openStudentLesson(obj: unknown): Promise<void> {
      if (loading || gone) return;
      loading = true;
      await close();
      const lessonId = lessonIdOf(obj);
      const source: StudentLessonSource = reactive({
        att: undefined,
        load: undefined as unknown as ScreenLoad,
      });
      source.load = lessonLoad(lessonId, () => source);
      const own: { handle?: WindowHandle; source: StudentLessonSource } = { source };
      current = own;
      const run = source.load.run();
      try {
        own.handle = await deps.windows.open(markRaw(deps.page), {
          id: STUDENT_LESSON_WINDOW,
          props: { source, host: cardHost, onClose: () => void own.handle?.close() },
        });
        void own.handle.closed.then(() => {
          if (current === own) current = undefined;
        });
        // closed while it opened
        if (current !== own || gone) void own.handle.close();
      } catch {
        if (current === own) current = undefined;
      }
      await run;
      loading = false;
    },
    closeStudentLesson: close,
    /** the lesson the open window shows (undefined while none is shown or it loads) */
    shownLesson: (): UserLesson | undefined => current?.source.att,
    /** the conversation window is gone: its lesson window goes with it */
    destroy(): void {
      gone = true;
      void close();
    },
  };
}

export type StudentLessonWindow = ReturnType<typeof studentLessonWindow>;
