// The upload actions: a multipart form with the file in the upload's own field. The school
// keeps each file (served back under `/uploads/<id>/<name>`) and answers with the one file
// stored. Uploads whose answer is a list of a lesson's or a group's files have actions of their
// own beside the records they belong to (lesson files, the lesson report's photos and videos).
import { resolveViewer } from '../accounts.ts';
import { schoolAppConfig } from '../seed.ts';
import type { Params, ReceivedFile, StoredUpload } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';

const MB = 1024 * 1024;

interface UploadRule {
  field: string;
  /** megabytes; `school` is the school's own limit */
  limitMb: number | 'school';
}

const RULES: Record<string, UploadRule> = {
  dictionaries_upload_photo_dropzone: { field: 'dictionary_photo', limitMb: 5 },
  dictionaries_group_upload_photo_dropzone: { field: 'dictionary_photo', limitMb: 5 },
  dictionaries_upload_words_dropzone: { field: 'dictionary_words', limitMb: 10 },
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

export function uploadLink(baseUrl: string, id: number, filename: string): string {
  return `${baseUrl}/uploads/${id}/${encodeURIComponent(filename)}`;
}

/**
 * Keeps a received file for the screens whose lists live with the school's own records (a
 * lesson's or a group's files, a student's homework files): the kept file and its address.
 */
export function keepUpload(
  action: string,
  file: ReceivedFile,
  ctx: ActionContext,
): { stored: StoredUpload; link: string } {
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
  return { stored, link: uploadLink(ctx.baseUrl, stored.id, stored.filename) };
}

/** The address a kept file is served back from. */
export function keepUploadedFile(action: string, file: ReceivedFile, ctx: ActionContext): string {
  return keepUpload(action, file, ctx).link;
}

function receive(action: string, rule: UploadRule, ctx: ActionContext): ActionAnswer {
  const file: ReceivedFile | undefined = ctx.files.find((f) => f.field === rule.field);
  if (!file) return refusal(`Файл не получен (поле ${rule.field})`);
  const limit = rule.limitMb === 'school' ? schoolLimitMb() : rule.limitMb;
  if (file.size > limit * MB) return refusal(`Файл больше ${limit} МБ`);
  const { stored, link } = keepUpload(action, file, ctx);
  return success({
    file: { id: stored.id, name: stored.filename, size: stored.size, url: link },
    url: link,
  });
}

export const uploadActions: Record<string, ActionDefinition> = Object.fromEntries(
  Object.entries(RULES).map(([action, rule]) => [
    action,
    { needsSession: true, run: (ctx: ActionContext) => receive(action, rule, ctx) },
  ]),
);
