// The uploads of the system: for each upload action its form field, its size limit (fixed,
// or the school's own) and the files it takes.
import type { AppState } from '@/app/state';

export interface UploadSettings {
  action: string;
  /** the form field that carries the file */
  fileField: string;
  /** megabytes, or the school's limit `app_max_filesize_to_upload` */
  limitMb: number | 'school';
  /** accepted MIME types or file-name endings (".csv"); any file when absent */
  accept?: readonly string[];
  /** files one batch may hold */
  maxFiles?: number;
  /** files sent at the same time */
  parallel?: number;
  /** a tighter size for files of one reported type, in bytes: larger ones are refused */
  typeLimit?: { type: string; maxBytes: number };
}

const IMAGES = ['image/jpeg', 'image/png', '.jpg', '.jpeg', '.png'] as const;
const VIDEOS = ['.mp4', '.mkv', '.avi', '.mov'] as const;

function photo(action: string, fileField: string, limitMb = 5): UploadSettings {
  return { action, fileField, limitMb, accept: IMAGES };
}

function attachment(action: string, fileField = 'file_attachment', parallel?: number): UploadSettings {
  return { action, fileField, limitMb: 'school', parallel };
}

export const UPLOADS = {
  lesson_upload_file_by_student_dropzone: attachment('lesson_upload_file_by_student_dropzone'),
  group_upload_file_dropzone: attachment('group_upload_file_dropzone'),
  lesson_upload_file_dropzone: attachment('lesson_upload_file_dropzone'),
  save_lesson_report_photo_async: {
    ...photo('save_lesson_report_photo_async', 'lesson_photo', 15),
    maxFiles: 8,
  },
  save_lesson_report_video_async: {
    action: 'save_lesson_report_video_async',
    fileField: 'lesson_video',
    limitMb: 300,
    accept: VIDEOS,
    maxFiles: 1,
  },
  programms_upload_photo_dropzone: photo('programms_upload_photo_dropzone', 'programm_photo'),
  programms_upload_author_photo_dropzone: photo(
    'programms_upload_author_photo_dropzone',
    'programm_author_photo',
  ),
  dictionaries_upload_photo_dropzone: photo('dictionaries_upload_photo_dropzone', 'dictionary_photo'),
  dictionaries_group_upload_photo_dropzone: photo(
    'dictionaries_group_upload_photo_dropzone',
    'dictionary_photo',
  ),
  dictionaries_upload_words_dropzone: {
    action: 'dictionaries_upload_words_dropzone',
    fileField: 'dictionary_words',
    limitMb: 10,
    accept: [
      '.csv',
      'text/csv',
      'application/vnd.ms-excel',
      'application/csv',
      'text/x-csv',
      'application/x-csv',
      'text/comma-separated-values',
      'text/x-comma-separated-values',
    ],
  },
  dict_upload_wordphoto_dropzone: photo('dict_upload_wordphoto_dropzone', 'word_photo'),
  reading_upload_collection_photo_dropzone: photo(
    'reading_upload_collection_photo_dropzone',
    'collection_photo',
  ),
  reading_text_upload_photo_dropzone: photo('reading_text_upload_photo_dropzone', 'text_photo'),
  reading_text_upload_audio_dropzone: {
    action: 'reading_text_upload_audio_dropzone',
    fileField: 'text_audio',
    limitMb: 25,
    // a sound file some systems report without an audio type still counts by its name
    accept: ['audio/*', '.mp3'],
    typeLimit: { type: 'audio/mp3', maxBytes: 15_000_000 },
  },
  save_chat_photo_dropzone: attachment('save_chat_photo_dropzone', 'photo', 5),
  save_chat_file_dropzone: attachment('save_chat_file_dropzone', 'file', 5),
  awards_upload_sticker_dropzone: photo('awards_upload_sticker_dropzone', 'sticker_photo'),
  shopproducts_upload_product_dropzone: photo('shopproducts_upload_product_dropzone', 'shopproduct_photo', 8),
} as const satisfies Record<string, UploadSettings>;

export type UploadAction = keyof typeof UPLOADS;

export const BYTES_PER_MB = 1024 * 1024;

/**
 * The one size rule of every upload: a file of the limit or more is refused, and the owners
 * that check on adding show their notice for exactly the files refused.
 */
export function fileTooLarge(sizeBytes: number, limitMb: number): boolean {
  return sizeBytes >= limitMb * BYTES_PER_MB;
}

/** When the school names no usable limit, the upload widget's usual default holds. */
export const FALLBACK_LIMIT_MB = 256;

/** The school's upload limit in megabytes, from `enabled_features_values` of its account. */
export function schoolUploadLimitMb(state: Pick<AppState, 'configData'>): number {
  const raw = state.configData?.app_config?.account?.enabled_features_values?.app_max_filesize_to_upload;
  const limit = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? limit : FALLBACK_LIMIT_MB;
}

export function limitMbOf(settings: UploadSettings, state: Pick<AppState, 'configData'>): number {
  return settings.limitMb === 'school' ? schoolUploadLimitMb(state) : settings.limitMb;
}

/** Whether a file's type or name fits the accepted list ("image/*" matches every picture). */
export function isAccepted(
  accept: readonly string[] | undefined,
  file: { name: string; type: string },
): boolean {
  if (!accept || accept.length === 0) return true;
  const name = file.name.toLowerCase();
  const type = (file.type || '').toLowerCase();
  return accept.some((entry) => {
    const wanted = entry.toLowerCase();
    if (wanted.startsWith('.')) return name.endsWith(wanted);
    if (wanted.endsWith('/*')) return type.startsWith(wanted.slice(0, -1));
    return type === wanted;
  });
}
