// The upload actions: a multipart form with the file in the upload's own field. The school
// keeps each file (served back under `/uploads/<id>/<name>`) and answers with the list the
// owning screen reads: the lesson's or the group's files, or the one file stored.
import { resolveViewer } from '../accounts.ts';
import { schoolAppConfig } from '../seed.ts';
import { text } from '../http-util.ts';
import type { FileEntry, SchoolState } from '../state.ts';
import type { Params, ReceivedFile } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';

const MB = 1024 * 1024;

interface UploadRule {
  field: string;
  /** megabytes; `school` is the school's own limit */
  limitMb: number | 'school';
  /** the list the answer carries, keyed by a form field */
  list?: { key: 'lesson_id' | 'group_id'; files: (state: SchoolState) => Map<string, FileEntry[]> };
}

const lesson = { key: 'lesson_id', files: (s: SchoolState) => s.lessonFiles } as const;

const RULES: Record<string, UploadRule> = {
  lesson_upload_file_dropzone: { field: 'file_attachment', limitMb: 'school', list: lesson },
  save_lesson_report_photo_async: { field: 'lesson_photo', limitMb: 15 },
  save_lesson_report_video_async: { field: 'lesson_video', limitMb: 300 },
  programms_upload_photo_dropzone: { field: 'programm_photo', limitMb: 5 },
  programms_upload_author_photo_dropzone: { field: 'programm_author_photo', limitMb: 5 },
  dictionaries_upload_photo_dropzone: { field: 'dictionary_photo', limitMb: 5 },
  dictionaries_group_upload_photo_dropzone: { field: 'dictionary_photo', limitMb: 5 },
  dictionaries_upload_words_dropzone: { field: 'dictionary_words', limitMb: 10 },
  dict_upload_wordphoto_dropzone: { field: 'word_photo', limitMb: 5 },
  reading_upload_collection_photo_dropzone: { field: 'collection_photo', limitMb: 5 },
  reading_text_upload_photo_dropzone: { field: 'text_photo', limitMb: 5 },
  reading_text_upload_audio_dropzone: { field: 'text_audio', limitMb: 25 },
  save_chat_photo_dropzone: { field: 'photo', limitMb: 'school' },
  save_chat_file_dropzone: { field: 'file', limitMb: 'school' },
  awards_upload_sticker_dropzone: { field: 'sticker_photo', limitMb: 5 },
  shopproducts_upload_product_dropzone: { field: 'shopproduct_photo', limitMb: 8 },
};

function schoolLimitMb(): number {
  const account = schoolAppConfig().account as Params;
  const values = account.enabled_features_values as Params;
  return Number(values.app_max_filesize_to_upload);
}

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} Б`;
  if (bytes < MB) return `${Math.round(bytes / 1024)} КБ`;
  return `${(bytes / MB).toFixed(1).replace('.', ',')} МБ`;
}

export function uploadLink(baseUrl: string, id: number, filename: string): string {
  return `${baseUrl}/uploads/${id}/${encodeURIComponent(filename)}`;
}

/**
 * Keeps a received file for the screens whose lists live with the school's own records (a group's
 * files, a student's homework files); gives the address it is served back from.
 */
export function keepUploadedFile(action: string, file: ReceivedFile, ctx: ActionContext): string {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  const stored = ctx.state.storeUpload({
    at: new Date().toISOString(),
    action,
    account_id: viewer?.account.profile.id ?? 0,
    fields: { ...ctx.params },
    field: file.field,
    filename: file.filename,
    size: file.size,
    content_type: file.content_type,
    data: file.data,
  });
  return uploadLink(ctx.baseUrl, stored.id, stored.filename);
}

function receive(action: string, rule: UploadRule, ctx: ActionContext): ActionAnswer {
  const file: ReceivedFile | undefined = ctx.files.find((f) => f.field === rule.field);
  if (!file) return refusal(`Файл не получен (поле ${rule.field})`);
  const limit = rule.limitMb === 'school' ? schoolLimitMb() : rule.limitMb;
  if (file.size > limit * MB) return refusal(`Файл больше ${limit} МБ`);
  const target = rule.list ? text(ctx.params[rule.list.key]).trim() : '';
  if (rule.list && !/^\d+$/.test(target)) return refusal(`Не указан ${rule.list.key}`);
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  const fields: Params = { ...ctx.params };
  const stored = ctx.state.storeUpload({
    at: new Date().toISOString(),
    action,
    account_id: viewer?.account.profile.id ?? 0,
    fields,
    field: file.field,
    filename: file.filename,
    size: file.size,
    content_type: file.content_type,
    data: file.data,
  });
  const link = uploadLink(ctx.baseUrl, stored.id, stored.filename);
  if (!rule.list) {
    return success({
      file: { id: stored.id, name: stored.filename, size: stored.size, url: link },
      url: link,
    });
  }
  const lists = rule.list.files(ctx.state);
  const entry: FileEntry = {
    id: stored.id,
    upload_id: stored.id,
    caption: stored.filename,
    file_download_link: link,
    size: stored.size,
    size_str: sizeText(stored.size),
    created_at: stored.at,
    user_id: stored.account_id,
  };
  const list = [...(lists.get(target) ?? []), entry];
  lists.set(target, list);
  return success({ attachments: structuredClone(list) });
}

export const uploadActions: Record<string, ActionDefinition> = Object.fromEntries(
  Object.entries(RULES).map(([action, rule]) => [
    action,
    { needsSession: true, run: (ctx: ActionContext) => receive(action, rule, ctx) },
  ]),
);
