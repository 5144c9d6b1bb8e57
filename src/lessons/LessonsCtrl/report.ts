// The lesson report window: the teacher's text for the parents, edited in place on the lesson's
// own record and saved with the Save button. The window works on the lesson whose id it took
// when it opened; answers land on the card that holds that lesson, found by id.
import { reactive } from 'vue';
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import { ok } from '@/server/answerOk';
import type { LessonsCore } from './core';
import { deepCopy } from './workingLesson';

export const REPORT_WINDOW = 'lesson-report-modal';
export const SAVE_REPORT_ACTION = 'lesson_save_report';
/** most photos a report holds; the photo zone goes away at this count */
export const REPORT_MAX_PHOTOS = 8;

export const REPORT_TEXTS = {
  saveFailed: 'Не удалось сохранить отчёт. Проверьте соединение и попробуйте ещё раз.',
  photoFailed: 'Не удалось удалить фото. Проверьте соединение и попробуйте ещё раз.',
  videoFailed: 'Не удалось удалить видео. Проверьте соединение и попробуйте ещё раз.',
  requestFailed: 'Не удалось отправить запрос. Проверьте соединение и попробуйте ещё раз.',
} as const;

/** What the report window shows beside the record. */
export interface ReportView {
  /** the lesson the window was opened for */
  lessonId?: Id;
  /** the record the window edits (the lesson's own, while the list holds it) */
  record?: Rec;
  opening: boolean;
  saving: boolean;
  deletingPhoto: boolean;
}

export interface ReportOps {
  readonly reportView: ReportView;
  showLessonReportModal(index: number): Promise<void>;
  /** the window's close button: nothing is sent */
  hideLessonReportModal(): void;
  /** the text field's input */
  editReportDescription(text: string): void;
  submitLessonReport(): Promise<void>;
}

/**
 * The restore rule of an opening: the text the report held when it was first opened since the
 * record was last replaced comes back, so a text typed but not saved is dropped; a report that
 * had no text keeps what was typed.
 */
export function restoreDescription(record: Rec): void {
  if (str(record.description_before_edit) === '' && str(record.description) !== '')
    record.description_before_edit = str(record.description);
  if (str(record.description_before_edit) !== '') record.description = str(record.description_before_edit);
}

/** The number of photos a report holds: its count when it gives one, else its list. */
export function reportPhotoCount(report: unknown): number {
  const r = rec(report);
  const count = Number(str(r.lesson_photos_cnt).trim());
  if (str(r.lesson_photos_cnt).trim() !== '' && Number.isFinite(count)) return count;
  return Array.isArray(r.lesson_photos) ? r.lesson_photos.length : 0;
}

const filled = (value: unknown) => Array.isArray(value) && value.length > 0;

/** The extra menu's marks of the report entry. */
export function reportMarks(report: unknown): { highlight: boolean; check: boolean } {
  const r = rec(report);
  const text = str(r.description).trim() !== '';
  const media = filled(r.lesson_videos) || filled(r.lesson_photos);
  return { highlight: text || media || reportPhotoCount(r) > 0, check: text || media };
}

/** A refusal shows the server's words; a lost answer a notice of ours; a cancellation nothing. */
export function tellFailure(core: LessonsCore, outcome: CallOutcome, lost: string): void {
  if (wasCancelled(outcome)) return;
  const message = !outcome.ok && outcome.kind === 'refused' ? outcome.message : '';
  core.notify(message || (outcome.ok ? core.t('COMMON.Error') : lost), 'error', 4000);
}

/** The report records of a lesson: the card's (found by id) and the window's, each once. */
export function reportTargets(core: LessonsCore, view: ReportView, lessonId: Id): Rec[] {
  const card = core.ctrl.current_lessons.find((l) => sameId(l.scheduled_lesson_id, lessonId));
  const targets: Rec[] = [];
  if (card && isRecord(card.lesson_report)) targets.push(card.lesson_report);
  const own = view.record;
  if (own && sameId(view.lessonId, lessonId) && !targets.includes(own)) targets.push(own);
  return targets;
}

export function createReport(core: LessonsCore): ReportOps {
  const { ctrl: c, vars, signals } = core;
  const view = reactive<ReportView>({ opening: false, saving: false, deletingPhoto: false });

  function prepare(index: number): Rec | undefined {
    const card = c.current_lessons[index];
    if (!card) return undefined;
    if (!isRecord(card.lesson_report)) card.lesson_report = { description: '' };
    const record = card.lesson_report;
    if (typeof record.description !== 'string') record.description = str(record.description);
    record.lesson_id = card.scheduled_lesson_id;
    record.disable_save_btn = true;
    record.whatsapp_group_id = card.whatsapp_group_id ?? '';
    restoreDescription(record);
    view.lessonId = card.scheduled_lesson_id;
    view.record = record;
    return record;
  }

  /** The saved record as the answer gives it; fields it lacks keep what was sent. */
  function savedRecord(body: Rec, sent: Rec): Rec {
    const given = isRecord(body.lesson_report) ? body.lesson_report : body;
    const next: Rec = {
      description: str(sent.description),
      lesson_id: sent.lesson_id,
      ...(sent.lesson_photos !== undefined ? { lesson_photos: sent.lesson_photos } : {}),
      ...(sent.lesson_photos_cnt !== undefined ? { lesson_photos_cnt: sent.lesson_photos_cnt } : {}),
      ...(sent.lesson_videos !== undefined ? { lesson_videos: sent.lesson_videos } : {}),
      ...deepCopy(given),
    };
    delete next.status;
    delete next.message;
    // a replaced record starts the restore rule anew
    delete next.description_before_edit;
    if (typeof next.description !== 'string') next.description = str(next.description);
    next.disable_save_btn = true;
    if (sent.drumelio_session_id !== undefined) next.drumelio_session_id = sent.drumelio_session_id;
    else delete next.drumelio_session_id;
    return next;
  }

  return {
    reportView: view,

    async showLessonReportModal(index) {
      if (view.opening || !c.current_lessons[index]) return;
      view.opening = true;
      try {
        signals.working_lesson_index = index;
        core.closeSheet('lessons-extra-menu-popup');
        prepare(index);
        c.showdzBunchPhotos = true;
        // each opening builds the window anew; a tap beside it does not close it
        await core.openWindow(REPORT_WINDOW, { backdropDismiss: false });
      } finally {
        view.opening = false;
      }
    },

    hideLessonReportModal() {
      core.closeWindow(REPORT_WINDOW);
    },

    editReportDescription(text) {
      const record = view.record;
      if (!record) return;
      record.description = text;
      record.disable_save_btn = false;
    },

    async submitLessonReport() {
      const sent = view.record;
      const lessonId = view.lessonId;
      if (view.saving || !sent || lessonId === undefined) return;
      view.saving = true;
      vars.loader.show();
      const outcome = await core.post(SAVE_REPORT_ACTION, {
        lesson_id: lessonId,
        lesson_report: deepCopy(sent),
      });
      vars.loader.hide();
      view.saving = false;
      if (core.host.destroyed) return;
      if (!outcome.ok || !ok(outcome.body)) {
        tellFailure(core, outcome, REPORT_TEXTS.saveFailed);
        return;
      }
      const next = savedRecord(outcome.body, sent);
      const card = c.current_lessons.find((l) => sameId(l.scheduled_lesson_id, lessonId));
      if (card) card.lesson_report = next;
      if (sameId(view.lessonId, lessonId)) view.record = card ? card.lesson_report : next;
      core.notify(core.t('COMMON.Saved'), 'success', 1500);
      if (sameId(view.lessonId, lessonId)) core.closeWindow(REPORT_WINDOW);
    },
  };
}
