// A lesson's files on the card: the teacher's and the students' upload zones (shared by every
// card of the block), deleting a file, and one student's files as an archive. Which lesson a
// file belongs to is fixed when the file is added, and its answer goes to that lesson's card,
// found by id, whatever the app-wide selection says by then.
import { markRaw } from 'vue';
import { isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { openFileChooser } from '@/platform/fileChooser';
import { ok } from '@/server/answerOk';
import {
  createUploadQueue,
  useUpload,
  type UploadEnd,
  type UploadOptions,
  type UploadQueue,
} from '@/app/upload';
import type { FormValue } from '@/server/upload';
import { isOn } from '../lessonCardView';
import { fileListName, removeFileById } from '../lessonAttachment';
import type { GroupLesson } from '../groupLesson';
import { webAddress } from './cardMenus';
import type { LessonsCore } from './core';
import type { LessonFileOps } from './ops';

export const UPLOAD_ACTION = 'lesson_upload_file_dropzone';
export const DELETE_FILE_ACTION = 'lesson_delete_attachment';
export const ARCHIVE_ACTION = 'lesson_user_archive_attachments';

export const FILE_TEXTS = {
  noLesson: 'Не выбран урок для файла',
  deleteFailed: 'Не удалось удалить файл. Проверьте соединение и попробуйте ещё раз.',
  archiveFailed: 'Не удалось получить архив файлов. Попробуйте ещё раз.',
  badLink: 'Сервер вернул неверную ссылку на архив',
} as const;

/** The lesson a file was added for, fixed at that moment. */
export interface LessonFileTarget {
  lessonId: Id;
  forStudent: boolean;
  /** the block works on one lesson (a programme lesson), which takes the answer as well */
  viaHost: boolean;
}

/** A zone's queue as the pages use it: a file added with no context goes to the chosen lesson. */
export type LessonFileQueue = UploadQueue<LessonFileTarget | null>;

/** One of the block's two zones; made anew whenever the `lesson` mailbox is replaced. */
export interface LessonFileZone {
  forStudent: boolean;
  /** the card appends its `group_id` */
  idPrefix: 'lesson_dropzone_' | 'lesson_dropzone_student_';
  options: {
    action: string;
    fileField: string;
    maxFilesizeMb: number;
    acceptedFiles: string;
    addRemoveLinks: boolean;
    texts: { prompt: string; cancel: string; remove: string };
  };
  queue: LessonFileQueue;
  /** pages key the zone by it, so a rebuilt zone is drawn afresh */
  generation: number;
}

/** The block's lesson id when it works on one lesson (not empty, 0 or -1). */
function hostLessonId(value: unknown): Id | undefined {
  const text = str(value).trim();
  return text === '' || text === '0' || text === '-1' ? undefined : (value as Id);
}

export function createLessonFiles(core: LessonsCore): LessonFileOps {
  const { ctrl: c, vars, signals } = core;
  /** the lesson whose upload button was pressed last, per zone (teacher, students) */
  const chosen: [Id | undefined, Id | undefined] = [undefined, undefined];
  /** the zones of every generation that still have files on their way */
  const live = new Set<{ forStudent: boolean; queue: UploadQueue<LessonFileTarget> }>();
  let generation = 0;

  const storageFull = () => isOn(rec(rec(rec(rec(vars.state.configData).app_config).storage_stat)).is_full);

  function targetNow(forStudent: boolean): LessonFileTarget | null {
    const host = hostLessonId(c.lesson_id);
    if (host !== undefined) return { lessonId: host, forStudent, viaHost: true };
    const pressed = chosen[forStudent ? 1 : 0];
    if (pressed !== undefined) return { lessonId: pressed, forStudent, viaHost: false };
    const item = c.current_lessons[signals.working_lesson_index ?? -1];
    const itemId = item?.scheduled_lesson_id;
    return item && str(itemId) !== '' ? { lessonId: itemId, forStudent, viaHost: false } : null;
  }

  function fieldsOf(target: LessonFileTarget): Record<string, FormValue> {
    return target.forStudent
      ? { lesson_id: target.lessonId, for_student: 'true' }
      : { lesson_id: target.lessonId };
  }

  function busy(forStudent: boolean, lessonId?: Id): boolean {
    for (const zone of live)
      if (
        zone.forStudent === forStudent &&
        zone.queue.busyFor((t) => lessonId === undefined || sameId(t.lessonId, lessonId))
      )
        return true;
    return false;
  }

  /** The buttons wait while any file is on its way; a card shows its zone while its own file is. */
  function refreshFlags(): void {
    for (const zone of [...live])
      if (zone.queue !== currentQueue(zone.forStudent) && !zone.queue.busy.value) live.delete(zone);
    c.disableDropDownButton = busy(false) || busy(true);
    for (const card of c.current_lessons) {
      const teacher = busy(false, card.scheduled_lesson_id);
      const students = busy(true, card.scheduled_lesson_id);
      if (card.show_dropzone !== teacher) card.show_dropzone = teacher;
      if (card.show_dropzone_student !== students) card.show_dropzone_student = students;
    }
  }

  function landed(end: UploadEnd<LessonFileTarget>): void {
    if (core.host.destroyed) return;
    refreshFlags();
    if (end.outcome !== 'ok') return;
    const { lessonId, forStudent, viaHost } = end.context;
    const list = fileListName(forStudent);
    const files = end.body[list];
    if (!Array.isArray(files)) return;
    const copy = () => files.filter(isRecord).map((f) => ({ ...f }));
    const card = c.current_lessons.find((l) => sameId(l.scheduled_lesson_id, lessonId));
    if (card) card[list] = copy();
    const working = c.lesson;
    const sameLesson = viaHost || sameId(working?.scheduled_lesson_id, lessonId);
    // the students' list goes to the working lesson only when no card holds the lesson
    if (isRecord(working) && working !== card && sameLesson && (!forStudent || !card)) working[list] = copy();
  }

  const queues: [UploadQueue<LessonFileTarget> | undefined, UploadQueue<LessonFileTarget> | undefined] = [
    undefined,
    undefined,
  ];
  const currentQueue = (forStudent: boolean) => queues[forStudent ? 1 : 0];

  function newQueue(): UploadQueue<LessonFileTarget> {
    const options: UploadOptions<LessonFileTarget> = { upload: UPLOAD_ACTION, onDone: landed };
    return vars.uploadServices ? createUploadQueue(vars.uploadServices, options) : useUpload(options);
  }

  /** The zone's queue for the pages: binds each file to the lesson chosen when it is added. */
  function bound(queue: UploadQueue<LessonFileTarget>, forStudent: boolean): LessonFileQueue {
    const bind = (given: LessonFileTarget | null) => {
      const context = given ?? targetNow(forStudent);
      if (!context) core.notify(FILE_TEXTS.noLesson, 'error', 3000);
      return context ? { context, fields: fieldsOf(context) } : undefined;
    };
    return {
      get items() {
        return queue.items;
      },
      busy: queue.busy,
      accept: queue.accept,
      multiple: queue.multiple,
      limitMb: () => queue.limitMb(),
      busyFor: (match) => queue.busyFor(match),
      add(files, options) {
        const binding = bind(options.context);
        if (!binding) return [];
        const tickets = queue.add(files, binding);
        refreshFlags();
        return tickets;
      },
      get hasCamera() {
        return queue.hasCamera;
      },
      async takePhoto(options) {
        const binding = bind(options.context);
        if (!binding) return null;
        const ticket = await queue.takePhoto(binding);
        refreshFlags();
        return ticket;
      },
      cancel: (id) => queue.cancel(id),
      remove: (id) => queue.remove(id),
      clear: () => queue.clear(),
    };
  }

  /** Both zones afresh: the limit and texts read anew (the token is read at each sending). */
  function buildZones(): void {
    if (core.host.destroyed) return;
    generation += 1;
    for (const forStudent of [false, true]) {
      let queue: UploadQueue<LessonFileTarget>;
      try {
        queue = newQueue();
      } catch {
        // without the app's upload services no zone is drawn
        return;
      }
      queues[forStudent ? 1 : 0] = queue;
      live.add({ forStudent, queue });
      const zone: LessonFileZone = {
        forStudent,
        idPrefix: forStudent ? 'lesson_dropzone_student_' : 'lesson_dropzone_',
        options: {
          action: UPLOAD_ACTION,
          fileField: 'file_attachment',
          maxFilesizeMb: queue.limitMb(),
          acceptedFiles: '',
          addRemoveLinks: true,
          texts: {
            prompt: core.t('DROPZONE.Choose_file'),
            cancel: core.t('DROPZONE.Cancel'),
            remove: core.t('DROPZONE.Clear'),
          },
        },
        queue: bound(queue, forStudent),
        generation,
      };
      if (forStudent) c.dzOptionsAttachmentStudent = markRaw(zone);
      else c.dzOptionsAttachment = markRaw(zone);
    }
    refreshFlags();
  }

  core.mailboxHooks.lesson.push(buildZones);

  function studentOf(lesson: Rec, index: number): Rec | undefined {
    const list = rec(lesson.users).list;
    return index >= 0 && Array.isArray(list) && isRecord(list[index]) ? list[index] : undefined;
  }

  return {
    uploadNewFile(lesson: GroupLesson, position: number, forStudent: boolean): boolean {
      if (!isRecord(lesson) || storageFull() || c.disableDropDownButton) return false;
      signals.working_lesson_index = position;
      const lessonId = lesson.scheduled_lesson_id;
      chosen[forStudent ? 1 : 0] = str(lessonId) !== '' ? lessonId : undefined;
      const prefix = forStudent ? 'lesson_dropzone_student_' : 'lesson_dropzone_';
      return openFileChooser(`${prefix}${str(lesson.group_id)}`);
    },

    async deleteLessonAttachment(lesson, forStudent, file, _index, studentIndex = -1): Promise<void> {
      const record = rec(lesson);
      const fileId = rec(file).id as Id;
      if (str(fileId) === '') return;
      const selected = c.current_lessons[signals.working_lesson_index ?? -1];
      const lessonId =
        str(record.scheduled_lesson_id) !== '' ? record.scheduled_lesson_id : selected?.scheduled_lesson_id;
      if (str(lessonId) === '') return;
      // the student is captured now: the rows may move while the question is open
      const student = studentOf(record, studentIndex ?? -1);
      if ((studentIndex ?? -1) >= 0 && !student) return;
      const userId = student?.user_id;
      if (!(await core.askSure())) return;
      const outcome = await core.post(DELETE_FILE_ACTION, { lesson_id: lessonId, attachment_id: fileId });
      if (core.host.destroyed) return;
      if (!outcome.ok || !ok(outcome.body)) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, FILE_TEXTS.deleteFailed), 'error', 4000);
        return;
      }
      const list = fileListName(forStudent);
      const holders = new Set<Rec>([record]);
      const card = c.current_lessons.find((l) => sameId(l.scheduled_lesson_id, lessonId));
      if (card) holders.add(card);
      if (isRecord(c.lesson) && sameId(c.lesson.scheduled_lesson_id, lessonId)) holders.add(c.lesson);
      for (const holder of holders) {
        if (userId === undefined) removeFileById(holder, list, fileId);
        else {
          const students = rec(holder.users).list;
          const row = Array.isArray(students)
            ? students.find((s) => sameId(rec(s).user_id, userId))
            : undefined;
          if (isRecord(row)) removeFileById(row, list, fileId);
        }
      }
    },

    async downloadUserLessonFilesArchive(userId: Id, lessonId: Id): Promise<void> {
      if (str(userId) === '' || str(lessonId) === '') return;
      vars.loader.show();
      const outcome = await core.post(ARCHIVE_ACTION, { lesson_id: lessonId, user_id: userId });
      vars.loader.hide();
      if (core.host.destroyed) return;
      if (!outcome.ok || !ok(outcome.body, 'archive_link')) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, FILE_TEXTS.archiveFailed), 'error', 4000);
        return;
      }
      const link = webAddress(outcome.body.archive_link);
      if (!link) {
        core.notify(FILE_TEXTS.badLink, 'error', 4000);
        return;
      }
      vars.screenOps.goToExternalLink(link);
    },
  };
}
