// The file-size rule of the group screens' uploads is the upload transport's own: the same
// limit (the school's, or the widget's default when it names none) and the same boundary, so
// a file that gets the notice is never sent and a file that is sent never gets the notice.
import type { AppState } from '@/app/state';
import { BYTES_PER_MB as MB, fileTooLarge as overLimit, schoolUploadLimitMb } from '@/server/uploadSettings';

export const BYTES_PER_MB = MB;

/** The school's limit in megabytes (`app_max_filesize_to_upload`), as the transport reads it. */
export function uploadLimitMb(config: unknown): number {
  return schoolUploadLimitMb({ configData: config as AppState['configData'] });
}

export function fileTooLarge(sizeBytes: number, limitMb: number): boolean {
  return overLimit(sizeBytes, limitMb);
}

/** `DROPZONE.Max_file_size1`, the limit, `DROPZONE.Max_file_size2`, blank-separated. */
export function fileSizeNotice(limitMb: number, t: (key: string) => string): string {
  return `${t('DROPZONE.Max_file_size1')} ${limitMb} ${t('DROPZONE.Max_file_size2')}`;
}
