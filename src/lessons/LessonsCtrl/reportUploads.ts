// The lesson report's photo uploads, as the report window sets up its drop zone. The token
// header is read at each upload from its one place, never kept in the options.
import { UPLOADS } from '@/server/uploadSettings';
import { TOKEN_KEY } from '@/server/httpInterceptor';
import type { KeyValueStore } from '@/platform/storage';

export interface ReportPhotoUploads {
  action: string;
  fileField: string;
  maxFilesizeMb: number;
  maxFiles: number;
  /** MIME types, as the file chooser takes them */
  acceptedFiles: string;
  addRemoveLinks: boolean;
  texts: { prompt: string; cancel: string; remove: string };
  /** the headers of one upload, read when it is sent */
  headers(): Record<string, string>;
}

export function reportPhotoUploads(store: KeyValueStore, t: (key: string) => string): ReportPhotoUploads {
  const settings = UPLOADS.save_lesson_report_photo_async;
  return {
    action: settings.action,
    fileField: settings.fileField,
    maxFilesizeMb: typeof settings.limitMb === 'number' ? settings.limitMb : 15,
    maxFiles: settings.maxFiles ?? 8,
    acceptedFiles: 'image/jpeg, image/png',
    addRemoveLinks: true,
    texts: {
      prompt: t('DROPZONE.Add_up_to_8_photos'),
      cancel: t('DROPZONE.Cancel'),
      remove: t('DROPZONE.Clear'),
    },
    headers(): Record<string, string> {
      const token = store.getItem(TOKEN_KEY);
      return token ? { mobiletoken: token } : {};
    },
  };
}
