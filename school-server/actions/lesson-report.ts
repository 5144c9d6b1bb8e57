// The lesson report on the teacher's lesson card: the text, photos (multipart, at most 8),
// video slots (multipart, one file per slot, under the school's limit) and the teacher's pay
// query. Each answer that carries the report gives it whole, with its addresses in full.
import { text } from '../http-util.ts';
import { canChangeLesson, groupsViewer, NO_LESSON, NO_RIGHTS } from '../groups-access.ts';
import {
  addReportPhoto,
  lessonReport,
  removeReportPhoto,
  REPORT_MAX_PHOTOS,
  reportAnswer,
  reportVideo,
  sendTeacherRequest,
  setReportVideo,
  videoAnswer,
} from '../lesson-report-store.ts';
import { schoolAppConfig } from '../seed.ts';
import type { SchoolLesson } from '../seed-groups.ts';
import type { Params, ReceivedFile } from '../types.ts';
import { keepUpload } from './uploads.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';

const MB = 1024 * 1024;
/**
 * Fixed for photos, while the limit for videos also depends on the school's config.
 */
const PHOTO_LIMIT_MB = 15;
/**
 * Photos are judged by the type the sender declared, videos by the ending of the file name.
 */
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png']);
const VIDEO_ENDINGS = ['.mp4', '.mkv', '.avi', '.mov'];
const DEFAULT_VIDEO_SLOTS = 4;
/** the longest report text the school keeps */
const MAX_DESCRIPTION = 10_000;

export const REPORT_TEXTS = {
  noFile: 'Файл не получен',
  notAPhoto: 'Можно загрузить только фото JPEG или PNG',
  notAVideo: 'Можно загрузить только видео MP4, MKV, AVI или MOV',
  tooLarge: (limit: number) => `Файл больше ${limit} МБ`,
  tooManyPhotos: `В отчёте уже ${REPORT_MAX_PHOTOS} фото`,
  photoNotFound: 'Фото не найдено',
  noSlot: 'Нет такого места для видео',
  tooLong: `Текст отчёта длиннее ${MAX_DESCRIPTION} знаков`,
  emptyRequest: 'Напишите, какие данные неверные',
} as const;

function schoolLimitMb(): number {
  const values = (schoolAppConfig().account as Params).enabled_features_values as Params;
  return Number(values.app_max_filesize_to_upload);
}

/**
 * An empty setting is turned into NaN first because Number('') is 0, which would leave the school
 * with no slots. So '', 'abc', '-1' and '2.5' all give the default of 4, while an explicit '0'
 * does mean none.
 */
function videoSlots(): number {
  const given = text(schoolAppConfig().lesson_report_maximum_video).trim();
  const raw = given === '' ? NaN : Number(given);
  return Number.isInteger(raw) && raw >= 0 ? raw : DEFAULT_VIDEO_SLOTS;
}

/** The lesson named by `lesson_id`, when the viewer may change it; else the refusal. */
function lessonOf(ctx: ActionContext): SchoolLesson | ActionAnswer {
  const data = ctx.state.school;
  const lesson = data.lessons.get(Number(text(ctx.input.lesson_id)));
  const group = lesson ? data.groups.get(lesson.group_id) : undefined;
  if (!lesson || !group) return refusal(NO_LESSON);
  const viewer = groupsViewer(ctx);
  if (!viewer || !canChangeLesson(viewer, group, lesson)) return refusal(NO_RIGHTS);
  return lesson;
}

/**
 * Tells the two results of lessonOf apart by a key that a lesson has and a refusal lacks. If
 * answers ever gained a `group_id`, refusals would be taken for lessons.
 */
const isLesson = (found: SchoolLesson | ActionAnswer): found is SchoolLesson => 'group_id' in found;

/** Keeps the text as typed: plain text, never read as markup here. */
function keepDescription(ctx: ActionContext, lesson: SchoolLesson, value: unknown): ActionAnswer | null {
  // Null means "go on", not "saved": a value that is neither string nor number leaves the stored
  // text alone, so an upload without text keeps the old one. An empty string does replace it.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  // a form sends its line breaks as CR LF
  const typed = text(value).replace(/\r\n/g, '\n');
  // Measured after the line breaks are folded, so 'a\r\nb' counts as 3 characters, not 4. Exactly
  // 10000 passes.
  if (typed.length > MAX_DESCRIPTION) return refusal(REPORT_TEXTS.tooLong);
  lessonReport(ctx.state, lesson).description = typed;
  return null;
}

/**
 * Gives a slot number counted from 0, or null for anything unusable. With 4 slots '0' to '3' pass,
 * while '4', '-1' and '1.5' do not. The blank check matters because Number('') is 0 and a missing
 * index would otherwise mean the first slot.
 */
function videoIndex(ctx: ActionContext): number | null {
  const raw = text(ctx.input.video_index).trim();
  const index = raw === '' ? NaN : Number(raw);
  return Number.isInteger(index) && index >= 0 && index < videoSlots() ? index : null;
}

const fileOf = (ctx: ActionContext, field: string): ReceivedFile | undefined =>
  ctx.files.find((f) => f.field === field);

/**
 * Puts the lesson lookup and the rights check in front of an action, so the inner function runs
 * only with a lesson the viewer may change. A new report action should be built through this
 * rather than repeat the checks.
 */
function withLesson(run: (ctx: ActionContext, lesson: SchoolLesson) => ActionAnswer): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      const found = lessonOf(ctx);
      return isLesson(found) ? run(ctx, found) : found;
    },
  };
}

export const lessonReportActions: Record<string, ActionDefinition> = {
  lesson_save_report: withLesson((ctx, lesson) => {
    const record = ctx.input.lesson_report;
    const given = record && typeof record === 'object' ? (record as Params).description : undefined;
    // A missing record or description becomes the empty string, so this action clears the text
    // where the photo actions would leave it as it was.
    const refused = keepDescription(ctx, lesson, given ?? '');
    return refused ?? success(reportAnswer(ctx.state, lesson, ctx.baseUrl));
  }),

  save_lesson_report_photo_async: withLesson((ctx, lesson) => {
    const file = fileOf(ctx, 'lesson_photo');
    if (!file) return refusal(REPORT_TEXTS.noFile);
    if (!PHOTO_TYPES.has(file.content_type.toLowerCase())) return refusal(REPORT_TEXTS.notAPhoto);
    if (file.size >= PHOTO_LIMIT_MB * MB) return refusal(REPORT_TEXTS.tooLarge(PHOTO_LIMIT_MB));
    // Checked before the text is kept, so a photo refused for its type, size or number changes
    // nothing in the report.
    if (lessonReport(ctx.state, lesson).lesson_photos.length >= REPORT_MAX_PHOTOS)
      return refusal(REPORT_TEXTS.tooManyPhotos);
    // The text goes before the file: if it is too long, the request ends here with no upload
    // stored and no photo added.
    const refused = keepDescription(ctx, lesson, ctx.input.lesson_report);
    if (refused) return refused;
    const { link } = keepUpload('save_lesson_report_photo_async', file, ctx);
    // A missing or non-numeric photo_index becomes 0, since NaN is falsy.
    addReportPhoto(ctx.state, lesson, link, Number(text(ctx.input.photo_index)) || 0);
    return success(reportAnswer(ctx.state, lesson, ctx.baseUrl));
  }),

  lesson_delete_photo: withLesson((ctx, lesson) => {
    // Text that is too long ends the request before any photo is removed.
    const refused = keepDescription(ctx, lesson, ctx.input.description);
    if (refused) return refused;
    if (!removeReportPhoto(ctx.state, lesson, text(ctx.input.photo_id).trim()))
      return refusal(REPORT_TEXTS.photoNotFound);
    return success(reportAnswer(ctx.state, lesson, ctx.baseUrl));
  }),

  save_lesson_report_video_async: withLesson((ctx, lesson) => {
    const index = videoIndex(ctx);
    if (index === null) return refusal(REPORT_TEXTS.noSlot);
    const file = fileOf(ctx, 'lesson_video');
    if (!file) return refusal(REPORT_TEXTS.noFile);
    // The name is lowered first, so `CLIP.MP4` passes as well.
    if (!VIDEO_ENDINGS.some((end) => file.filename.toLowerCase().endsWith(end)))
      return refusal(REPORT_TEXTS.notAVideo);
    // The smaller limit wins: a school limit of 500 gives 300, one of 20 gives 20. The refusal
    // names the limit that was really applied.
    const limit = Math.min(300, schoolLimitMb());
    if (file.size >= limit * MB) return refusal(REPORT_TEXTS.tooLarge(limit));
    const { link } = keepUpload('save_lesson_report_video_async', file, ctx);
    const video = { videolink: link, smallpicture_small_url: '' };
    // The video is put at its slot number, not appended, so sending to the same index again sets
    // that slot anew.
    setReportVideo(ctx.state, lesson, index, video);
    return success({ video_by_index: videoAnswer(video, ctx.baseUrl) });
  }),

  get_lesson_report_video_by_index: withLesson((ctx, lesson) => {
    const index = videoIndex(ctx);
    if (index === null) return refusal(REPORT_TEXTS.noSlot);
    return success({ video_item: videoAnswer(reportVideo(ctx.state, lesson, index), ctx.baseUrl) });
  }),

  lesson_delete_video: withLesson((ctx, lesson) => {
    const index = videoIndex(ctx);
    if (index === null) return refusal(REPORT_TEXTS.noSlot);
    // Undefined is what empties a slot. The action does not look whether a video was there.
    setReportVideo(ctx.state, lesson, index, undefined);
    return success();
  }),

  lesson_teacher_request: withLesson((ctx, lesson) => {
    // The trimmed text is what gets stored, and it shares the 10000-character limit of the report
    // text.
    const query = text(ctx.input.teacher_request).trim();
    if (!query) return refusal(REPORT_TEXTS.emptyRequest);
    if (query.length > MAX_DESCRIPTION) return refusal(REPORT_TEXTS.tooLong);
    sendTeacherRequest(ctx.state, lesson, query, new Date());
    return success();
  }),
};
