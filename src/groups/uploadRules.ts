// The one file-size rule of the upload areas: a file at or over the school's limit is refused
// with a notice, and a refused file is never sent.
import { num } from './records/read';

export const BYTES_PER_MB = 1024 * 1024;

/** The school's limit in megabytes (`app_max_filesize_to_upload`); none when unset or not a number. */
export function uploadLimitMb(config: unknown): number | undefined {
  const values = (
    config as { app_config?: { account?: { enabled_features_values?: Record<string, unknown> } } }
  )?.app_config?.account?.enabled_features_values;
  const limit = num(values?.app_max_filesize_to_upload, NaN);
  return Number.isFinite(limit) && limit > 0 ? limit : undefined;
}

export function fileTooLarge(sizeBytes: number, limitMb: number | undefined): boolean {
  return limitMb !== undefined && sizeBytes >= limitMb * BYTES_PER_MB;
}

/** `DROPZONE.Max_file_size1`, the limit, `DROPZONE.Max_file_size2`, blank-separated. */
export function fileSizeNotice(limitMb: number, t: (key: string) => string): string {
  return `${t('DROPZONE.Max_file_size1')} ${limitMb} ${t('DROPZONE.Max_file_size2')}`;
}
