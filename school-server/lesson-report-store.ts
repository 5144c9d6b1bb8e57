// The report of each lesson (text, photos, video slots) and the teacher's pay query, kept per
// lesson for the run. A report starts from what the seed gave the lesson and stays on the
// lesson's content, so the students' lesson cards show the same report.
import { absoluteLink } from './file-links.ts';
import type { SchoolLesson } from './seed-groups.ts';
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

/**
 * Lesson state is reached through `kept`, which builds a lesson's entry on first use and hands
 * back the same object afterwards. The report in that entry is also the one placed on the lesson's
 * content, so edits made here in place show there without a copy step. Video slots live in a map,
 * and the report's video list is rebuilt from it after each change. The answer functions build new
 * records with expanded links and leave the stored ones as they were given. Pay fields join the
 * kept request with a bonus worked out anew on each call.
 */
export interface ReportPhoto {
  id: number;
  photo_index: number;
  smallpicture_small_url: string;
  smallpicture_big_url: string;
}

export interface ReportVideo {
  videolink: string;
  smallpicture_small_url: string;
}

export interface LessonReport {
  description: string;
  lesson_photos: ReportPhoto[];
  lesson_videos: ReportVideo[];
}

/**
 * `videos` is keyed by slot number and may have gaps, while `report.lesson_videos` has none: slots
 * 0 and 3 become list positions 0 and 1. Look a slot up in the map, not in the list.
 */
interface Kept {
  report: LessonReport;
  videos: Map<number, ReportVideo>;
  request: { text: string; date: string; status: string };
}

/**
 * `addReportPhoto` does not check this limit, so a caller that wants it held compares the photo
 * count first.
 */
export const REPORT_MAX_PHOTOS = 8;
/**
 * Marks "no request sent yet". `lessonPayFields` compares against this exact text to leave the
 * formatted date empty.
 */
export const NO_REQUEST_DATE = '0000-00-00 00:00:00';

// kept with the seeded school itself, so that a reset of the stand-in school starts them afresh
const stores = new WeakMap<SchoolState['school'], Map<number, Kept>>();
/**
 * One counter serves all lessons and is not tied to a school object, so photo ids stay unique
 * across lessons and run on after a reset.
 */
let nextPhotoId = 1;

function kept(state: SchoolState, lesson: SchoolLesson): Kept {
  let byLesson = stores.get(state.school);
  if (!byLesson) stores.set(state.school, (byLesson = new Map()));
  let entry = byLesson.get(lesson.id);
  if (!entry) {
    // Seeded content is loosely typed: a missing report, or photos and videos that are not arrays,
    // give an empty report instead of an error.
    const seeded = (lesson.content?.report ?? {}) as Params;
    const photos = Array.isArray(seeded.lesson_photos) ? (seeded.lesson_photos as Params[]) : [];
    const videos = Array.isArray(seeded.lesson_videos) ? (seeded.lesson_videos as Params[]) : [];
    const report: LessonReport = {
      description: typeof seeded.description === 'string' ? seeded.description : '',
      lesson_photos: photos.map((p, i) => ({
        id: nextPhotoId++,
        photo_index: i,
        smallpicture_small_url: String(p.smallpicture_small_url ?? ''),
        smallpicture_big_url: String(p.smallpicture_big_url ?? p.smallpicture_small_url ?? ''),
      })),
      lesson_videos: videos.map((v) => ({
        videolink: String(v.videolink ?? ''),
        smallpicture_small_url: String(v.smallpicture_small_url ?? ''),
      })),
    };
    // Seeded videos take slots 0, 1, 2 and so on by their position in the list.
    entry = {
      report,
      videos: new Map(report.lesson_videos.map((v, i) => [i, v])),
      request: { text: '', date: NO_REQUEST_DATE, status: '' },
    };
    // The content is replaced by a new object. The defaults come first so existing fields win over
    // them, and `report` comes last so it displaces the seeded one.
    byLesson.set(lesson.id, entry);
    // the students' cards read the lesson's content
    lesson.content = {
      words: [],
      texts: {},
      files: [],
      ...lesson.content,
      report: report as unknown as Params,
    };
  }
  return entry;
}

/**
 * Returns the live report, not a copy, and creates it if the lesson has none yet.
 */
export function lessonReport(state: SchoolState, lesson: SchoolLesson): LessonReport {
  return kept(state, lesson).report;
}

export function addReportPhoto(
  state: SchoolState,
  lesson: SchoolLesson,
  link: string,
  photoIndex: number,
): void {
  lessonReport(state, lesson).lesson_photos.push({
    id: nextPhotoId++,
    photo_index: photoIndex,
    smallpicture_small_url: link,
    smallpicture_big_url: link,
  });
}

/**
 * Ids are compared as text, so "07" does not match photo 7. The remaining photos keep their
 * `photo_index`, which can leave gaps; an unknown id changes nothing and gives false.
 */
export function removeReportPhoto(state: SchoolState, lesson: SchoolLesson, id: string): boolean {
  const photos = lessonReport(state, lesson).lesson_photos;
  const at = photos.findIndex((p) => String(p.id) === id);
  if (at < 0) return false;
  photos.splice(at, 1);
  return true;
}

export function reportVideo(
  state: SchoolState,
  lesson: SchoolLesson,
  index: number,
): ReportVideo | undefined {
  return kept(state, lesson).videos.get(index);
}

/** Puts a video into a slot, or empties the slot; the report lists the slots in order. */
export function setReportVideo(
  state: SchoolState,
  lesson: SchoolLesson,
  index: number,
  video: ReportVideo | undefined,
): void {
  const entry = kept(state, lesson);
  if (video) entry.videos.set(index, video);
  else entry.videos.delete(index);
  // A map iterates in insertion order, so filling slot 2 and then slot 0 needs the sort to list 0
  // first. The array is new each time, but the report object holding it must stay the same for the
  // lesson's content to see it.
  entry.report.lesson_videos = [...entry.videos.entries()].sort(([a], [b]) => a - b).map(([, v]) => v);
}

/** The report as an answer gives it, with addresses in full. */
export function reportAnswer(state: SchoolState, lesson: SchoolLesson, baseUrl: string): Params {
  const report = lessonReport(state, lesson);
  const full = (link: string) => (baseUrl ? absoluteLink(baseUrl, link) : link);
  return {
    lesson_id: lesson.id,
    description: report.description,
    lesson_photos: report.lesson_photos.map((p) => ({
      ...p,
      smallpicture_small_url: full(p.smallpicture_small_url),
      smallpicture_big_url: full(p.smallpicture_big_url),
    })),
    lesson_photos_cnt: report.lesson_photos.length,
    lesson_videos: report.lesson_videos.map((v) => ({
      videolink: full(v.videolink),
      smallpicture_small_url: full(v.smallpicture_small_url),
    })),
  };
}

export function videoAnswer(video: ReportVideo | undefined, baseUrl: string): Params {
  if (!video) return { videolink: '', smallpicture_small_url: '' };
  // An empty link stays empty here and is not joined to the base address.
  const full = (link: string) => (baseUrl && link ? absoluteLink(baseUrl, link) : link);
  return { videolink: full(video.videolink), smallpicture_small_url: full(video.smallpicture_small_url) };
}

/**
 * A lesson keeps one request: a new one overwrites the last and clears its status. The date uses
 * local time, and `getMonth` counts from 0, hence the + 1.
 */
export function sendTeacherRequest(state: SchoolState, lesson: SchoolLesson, text: string, at: Date): void {
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  kept(state, lesson).request = { text, date, status: '' };
}

/** The lesson that the school's bonus system corrected: the second newest held lesson of group 1. */
function correctedLesson(state: SchoolState): number | undefined {
  const data = state.school;
  // Only lessons before today count as held. Date plus start orders two lessons of the same day,
  // newest first.
  const held = [...data.lessons.values()]
    .filter((l) => l.group_id === 1 && !l.canceled && l.date < data.today)
    .sort((a, b) => (a.date + a.start < b.date + b.start ? 1 : -1));
  // With fewer than two held lessons this is undefined, which matches no lesson id, so no
  // correction is given.
  return held[1]?.id;
}

/** Attendance and homework raise the pay by a share of the base. */
function correction(state: SchoolState, lesson: SchoolLesson, base: number): Params | null {
  if (base <= 0 || lesson.id !== correctedLesson(state)) return null;
  // Each share is rounded on its own so the total equals the listed bonuses: a base of 1200 gives
  // 120 + 60 = 180.
  const attendance = Math.round(base * 0.1);
  const homework = Math.round(base * 0.05);
  return {
    bonus_values: [
      { parameter_caption: 'Посещаемость', parameter_original_value: '92%', bonus: attendance },
      { parameter_caption: 'Домашние задания', parameter_original_value: '75%', bonus: homework },
    ],
    bonus_total: attendance + homework,
  };
}

/**
 * Puts a space before each group of three digits counted from the end, so 1380 becomes "1 380";
 * `\B` prevents a leading space.
 */
const spaced = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

/** The lesson's pay with its correction and the teacher's query, as the lesson list gives them. */
export function lessonPayFields(
  state: SchoolState,
  lesson: SchoolLesson,
  pay: Params,
  rate: { tariff: number; hourMinutes: number },
): Params {
  const { request } = kept(state, lesson);
  const query = {
    teacher_request: request.text,
    teacher_request_date: request.date,
    teacher_request_date_formatted: request.date === NO_REQUEST_DATE ? '' : request.date.slice(0, 16),
    teacher_request_status: request.status,
  };
  const base = Number(pay.teacher_payment_sum);
  // 'hide' stands in place of a sum and would convert to NaN, so it is ruled out before any
  // arithmetic.
  const bonus = pay.teacher_payment_sum === 'hide' ? null : correction(state, lesson, base);
  if (!bonus)
    return { ...pay, teacher_payment_sum_corrected: '0', teacher_payment_sum_corrected_str: '0', ...query };
  // A base of 1200 with a bonus of 180 gives "1380" and "1 380".
  const corrected = base + Number(bonus.bonus_total);
  return {
    ...pay,
    teacher_payment_sum_corrected: String(corrected),
    teacher_payment_sum_corrected_str: spaced(corrected),
    teacher_tariff: String(rate.tariff),
    hour_minutes: String(rate.hourMinutes),
    bonus_correction_json: bonus,
    ...query,
  };
}
