// The report's video slots: each slot runs its own `ReportVideoItemCtrl`, which loads its video
// 100 ms after it is made, uploads one file through the one upload rule (the school's limit or
// the widget's 300 MB, whichever is lower: a file above it gets the notice and is not sent),
// and deletes its video once the school confirms.
import { reactive } from 'vue';
import { isRecord, rec, str, type Id } from '@/server/records/read';
import { getCall, type CallOutcome } from '@/groups/calls/outcome';
import { ok } from '@/server/answerOk';
import { actionUrl } from '@/server/query';
import { UPLOADS, schoolUploadLimitMb, type UploadSettings } from '@/server/uploadSettings';
import type { FormValue } from '@/server/upload';
import type { Clock } from '@/app/clock';
import {
  createUploadQueue,
  useUpload,
  type UploadEnd,
  type UploadOptions,
  type UploadQueue,
  type UploadServices,
} from '@/app/upload';
import type { LessonsCore } from './core';
import { boundQueue } from './boundQueue';
import { REPORT_TEXTS } from './report';

export const VIDEO_UPLOAD_ACTION = 'save_lesson_report_video_async';
export const LOAD_VIDEO_ACTION = 'get_lesson_report_video_by_index';
export const DELETE_VIDEO_ACTION = 'lesson_delete_video';
export const VIDEO_LOAD_DELAY_MS = 100;
/** the video widget's own limit */
export const VIDEO_WIDGET_LIMIT_MB = 300;

export interface VideoItem {
  videolink: string;
  smallpicture_small_url: string;
}

export interface VideoSlotContext {
  lessonId: Id;
  videoIndex: number;
}

export interface VideoSlot {
  video_index: number;
  lesson_id: Id;
  video_item: VideoItem;
  deleting: boolean;
}

/** What a slot needs of its block. */
export interface VideoSlotDeps {
  clock: Clock;
  get(action: string, params: Record<string, string | number>): Promise<CallOutcome>;
  post(action: string, params: Record<string, unknown>): Promise<CallOutcome>;
  notify(text: string, ms: number): void;
  /** the slot's upload queue with these options */
  queue(options: UploadOptions<VideoSlotContext>): UploadQueue<VideoSlotContext>;
  /** the limit that holds now, in megabytes */
  limitMb(): number;
}

/** A video record read defensively; anything else is a free slot. */
export function readVideoItem(value: unknown): VideoItem {
  const r = rec(value);
  return { videolink: str(r.videolink), smallpicture_small_url: str(r.smallpicture_small_url) };
}

/** The upload settings of a slot: the widget's own, with the lower of its limit and the school's. */
export function videoUploadSettings(limitMb: number): UploadSettings {
  return { ...UPLOADS.save_lesson_report_video_async, limitMb: Math.min(VIDEO_WIDGET_LIMIT_MB, limitMb) };
}

export class ReportVideoItemCtrl {
  readonly slot: VideoSlot;
  /** the slot's zone queue: each file goes to this slot's lesson and number */
  readonly queue: UploadQueue<VideoSlotContext | null>;
  private readonly own: UploadQueue<VideoSlotContext>;
  private readonly stopTimer: () => void;
  private destroyed = false;

  constructor(
    private readonly deps: VideoSlotDeps,
    videoIndex: number,
    lessonId: Id,
  ) {
    this.slot = reactive<VideoSlot>({
      video_index: videoIndex,
      lesson_id: lessonId,
      video_item: readVideoItem(undefined),
      deleting: false,
    });
    this.own = deps.queue({ upload: videoUploadSettings(deps.limitMb()), onDone: (end) => this.landed(end) });
    this.queue = boundQueue(this.own, () => ({
      context: { lessonId: this.slot.lesson_id, videoIndex: this.slot.video_index },
      fields: this.fields(),
    }));
    this.stopTimer = deps.clock.setTimeout(() => void this.loadVideoItemDataByIndex(), VIDEO_LOAD_DELAY_MS);
  }

  private fields(): Record<string, FormValue> {
    return { video_index: this.slot.video_index, lesson_id: str(this.slot.lesson_id) };
  }

  private landed(end: UploadEnd<VideoSlotContext>): void {
    if (this.destroyed || end.outcome !== 'ok' || !ok(end.body, 'video_by_index')) return;
    if (!isRecord(end.body.video_by_index)) return;
    this.slot.video_item = readVideoItem(end.body.video_by_index);
  }

  async loadVideoItemDataByIndex(): Promise<void> {
    const { lesson_id, video_index } = this.slot;
    if (str(lesson_id) === '') return;
    const outcome = await this.deps.get(LOAD_VIDEO_ACTION, { lesson_id: str(lesson_id), video_index });
    if (this.destroyed || !outcome.ok || !ok(outcome.body)) return;
    this.slot.video_item = readVideoItem(outcome.body.video_item);
  }

  async deleteReportVideo(): Promise<void> {
    if (this.slot.deleting) return;
    this.slot.deleting = true;
    const outcome = await this.deps.post(DELETE_VIDEO_ACTION, {
      lesson_id: this.slot.lesson_id,
      video_index: this.slot.video_index,
    });
    this.slot.deleting = false;
    if (this.destroyed) return;
    if (!outcome.ok || !ok(outcome.body)) {
      // the video stays until the school confirms its removal
      const refused = !outcome.ok && outcome.kind === 'refused' ? outcome.message : '';
      if (outcome.ok || outcome.kind !== 'failed' || outcome.failure.kind !== 'cancelled')
        this.deps.notify(refused || REPORT_TEXTS.videoFailed, 4000);
      return;
    }
    this.slot.video_item = readVideoItem(undefined);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopTimer();
    this.own.clear();
  }
}

export interface ReportVideoOps {
  /** a video slot of the report window; the slot's page destroys it when it goes */
  createReportVideoItem(videoIndex: number, lessonId: Id): ReportVideoItemCtrl;
}

export function createReportVideos(core: LessonsCore): ReportVideoOps {
  const { vars, host } = core;
  const live = new Set<ReportVideoItemCtrl>();
  host.own(() => {
    for (const item of live) item.destroy();
    live.clear();
  });
  const services = (): UploadServices | undefined => vars.uploadServices;
  const deps: VideoSlotDeps = {
    clock: host.ctx.clock,
    get: (action, params) => getCall(vars.model, actionUrl(action, params, vars.globals)),
    post: (action, params) => core.post(action, params),
    notify: (text, ms) => core.notify(text, 'error', ms),
    queue: (options) => {
      const given = services();
      return given ? createUploadQueue(given, options) : useUpload(options);
    },
    limitMb: () => schoolUploadLimitMb(vars.state),
  };
  return {
    createReportVideoItem(videoIndex, lessonId) {
      const item = new ReportVideoItemCtrl(deps, videoIndex, lessonId);
      const destroy = item.destroy.bind(item);
      item.destroy = () => {
        live.delete(item);
        destroy();
      };
      if (host.destroyed) item.destroy();
      else live.add(item);
      return item;
    },
  };
}
