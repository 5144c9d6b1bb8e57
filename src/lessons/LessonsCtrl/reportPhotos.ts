// The report's photos: each file goes up on its own with the report's text, through the one
// upload queue and its rule (size, type, at most 8 a batch); a photo is deleted at once. Photo
// answers give the report its photos only: a text typed since the file was sent stays.
import { reactive } from 'vue';
import { isRecord, sameId, str, type Id, type Rec } from '@/server/records/read';
import { ok } from '@/server/answerOk';
import {
  createUploadQueue,
  useUpload,
  type UploadEnd,
  type UploadOptions,
  type UploadQueue,
} from '@/app/upload';
import type { FormValue } from '@/server/upload';
import type { LessonsCore } from './core';
import { boundQueue } from './boundQueue';
import { REPORT_TEXTS, reportTargets, tellFailure, type ReportView } from './report';

export const PHOTO_UPLOAD_ACTION = 'save_lesson_report_photo_async';
export const DELETE_PHOTO_ACTION = 'lesson_delete_photo';
/** the photo zone comes back, empty, this long after its queue has finished */
export const PHOTO_ZONE_REBUILD_MS = 500;
/** `photo_index` once the photo zone was tapped */
export const PHOTO_ZONE_TAPPED = 1000;

export interface ReportPhotoContext {
  lessonId: Id;
}

export interface ReportPhotosView {
  /** pages key the zone by it, so a rebuilt zone is drawn afresh */
  generation: number;
}

export interface ReportPhotoOps {
  readonly reportPhotosView: ReportPhotosView;
  /** the photo zone's queue (made when first asked for); undefined without upload services */
  reportPhotoQueue(): UploadQueue<ReportPhotoContext | null> | undefined;
  /** the zone was tapped: its picker opens */
  reportPhotoZoneTapped(): void;
  deleteReportPhoto(photoId: Id): Promise<void>;
}

/**
 * Gives the report records the photos of an answer, leaving the text as the teacher has it.
 * The text the server now holds becomes the one an opening restores. False without photos.
 */
export function takePhotoFields(targets: Rec[], answer: Rec): boolean {
  const photos = answer.lesson_photos;
  if (!Array.isArray(photos)) return false;
  const given = photos.filter(isRecord);
  const count = str(answer.lesson_photos_cnt).trim() !== '' ? answer.lesson_photos_cnt : given.length;
  for (const target of targets) {
    target.lesson_photos = given.map((p) => ({ ...p }));
    target.lesson_photos_cnt = count;
    if (typeof answer.description === 'string') {
      if (answer.description !== '') target.description_before_edit = answer.description;
      else delete target.description_before_edit;
    }
  }
  return true;
}

export function createReportPhotos(core: LessonsCore, view: ReportView): ReportPhotoOps {
  const { ctrl: c, vars, host } = core;
  const photosView = reactive<ReportPhotosView>({ generation: 0 });
  let queue: UploadQueue<ReportPhotoContext> | undefined;
  let bound: UploadQueue<ReportPhotoContext | null> | undefined;
  let rebuild: (() => void) | undefined;
  host.own(() => {
    rebuild?.();
    queue?.clear();
  });

  function fields(record: Rec, lessonId: Id): Record<string, FormValue> {
    const description = str(record.description);
    return {
      photo_index: str(record.photo_index) || '0',
      lesson_id: str(record.lesson_id) || str(lessonId),
      ...(description !== '' ? { lesson_report: description } : {}),
    };
  }

  function landed(end: UploadEnd<ReportPhotoContext>): void {
    if (host.destroyed) return;
    if (end.outcome === 'ok' && ok(end.body))
      takePhotoFields(reportTargets(core, view, end.context.lessonId), end.body);
    if (queue?.busy.value) return;
    // the whole queue has finished: the zone goes and comes back empty
    c.showdzBunchPhotos = false;
    rebuild?.();
    rebuild = host.ctx.clock.setTimeout(() => {
      rebuild = undefined;
      if (host.destroyed) return;
      photosView.generation += 1;
      c.showdzBunchPhotos = true;
    }, PHOTO_ZONE_REBUILD_MS);
  }

  function made(): UploadQueue<ReportPhotoContext> | undefined {
    if (queue) return queue;
    const options: UploadOptions<ReportPhotoContext> = { upload: PHOTO_UPLOAD_ACTION, onDone: landed };
    try {
      queue = vars.uploadServices ? createUploadQueue(vars.uploadServices, options) : useUpload(options);
    } catch {
      // without the app's upload services no zone is drawn
      return undefined;
    }
    return queue;
  }

  return {
    reportPhotosView: photosView,

    reportPhotoQueue() {
      const own = made();
      if (!own) return undefined;
      bound ??= boundQueue(own, () => {
        const record = view.record;
        const lessonId = view.lessonId;
        if (!record || lessonId === undefined) return undefined;
        // the fields are those of the moment the file is added
        return { context: { lessonId }, fields: fields(record, lessonId) };
      });
      return bound;
    },

    reportPhotoZoneTapped() {
      if (view.record) view.record.photo_index = PHOTO_ZONE_TAPPED;
    },

    async deleteReportPhoto(photoId) {
      const record = view.record;
      const lessonId = view.lessonId;
      if (view.deletingPhoto || !record || lessonId === undefined) return;
      view.deletingPhoto = true;
      const outcome = await core.post(DELETE_PHOTO_ACTION, {
        lesson_id: record.lesson_id ?? lessonId,
        photo_id: photoId,
        description: str(record.description),
      });
      view.deletingPhoto = false;
      if (host.destroyed) return;
      if (!outcome.ok || !ok(outcome.body)) {
        tellFailure(core, outcome, REPORT_TEXTS.photoFailed);
        return;
      }
      const targets = reportTargets(core, view, lessonId);
      if (takePhotoFields(targets, outcome.body)) return;
      // the school confirmed without a list: the photo goes by its id
      for (const target of targets) {
        const photos = Array.isArray(target.lesson_photos) ? target.lesson_photos : [];
        const left = photos.filter((p) => !sameId((p as Rec)?.id, photoId));
        if (left.length === photos.length) continue;
        target.lesson_photos = left;
        target.lesson_photos_cnt = left.length;
      }
    },
  };
}
