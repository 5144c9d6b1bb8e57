// The one check every upload makes before anything is sent: size, emptiness, type and count.
// A file that gets a notice here is never sent; a file that passes gets no notice.
import { fileTooLarge, isAccepted, type UploadSettings } from '@/server/uploadSettings';

export type UploadCheckFailure =
  'too_large' | 'type_too_large' | 'empty' | 'wrong_type' | 'too_many' | 'not_a_file';

/** Texts the app gives itself where the text tables have none. */
export const UPLOAD_TEXTS = {
  empty: 'Файл пустой',
  wrongType: 'Файлы этого типа загрузить нельзя',
  tooMany: 'Слишком много файлов',
  notAFile: 'Это не файл',
  failed: 'Не удалось загрузить файл',
  camera: 'Сделать фото',
  mp3TooBig: 'MP3 too big',
} as const;

export interface CheckedFile {
  name: string;
  size: number;
  type: string;
}

/** A file's name as the form sends it; a blob without one gets a neutral name. */
export function uploadName(file: Blob): string {
  const name = (file as Partial<File>).name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'file';
}

export function checkUpload(
  file: unknown,
  rule: {
    limitMb: number;
    accept?: readonly string[];
    room: number;
    typeLimit?: UploadSettings['typeLimit'];
  },
): UploadCheckFailure | null {
  if (!(file instanceof Blob)) return 'not_a_file';
  if (rule.room <= 0) return 'too_many';
  if (fileTooLarge(file.size, rule.limitMb)) return 'too_large';
  const typed = rule.typeLimit;
  if (typed && file.type.toLowerCase() === typed.type && file.size > typed.maxBytes) return 'type_too_large';
  if (file.size === 0) return 'empty';
  if (!isAccepted(rule.accept, { name: uploadName(file), type: file.type })) return 'wrong_type';
  return null;
}

/**
 * The notice of a refused file, as plain text: "Max file size", the limit and " MB!" with one
 * blank between each (the text tables' own blank before the unit is not doubled).
 */
export function checkNotice(
  failure: UploadCheckFailure,
  limitMb: number,
  t: (key: string) => string,
): string {
  switch (failure) {
    case 'too_large':
      return `${t('DROPZONE.Max_file_size1').trimEnd()} ${limitMb} ${t('DROPZONE.Max_file_size2').trimStart()}`;
    case 'type_too_large':
      return UPLOAD_TEXTS.mp3TooBig;
    case 'empty':
      return UPLOAD_TEXTS.empty;
    case 'wrong_type':
      return UPLOAD_TEXTS.wrongType;
    case 'too_many':
      return UPLOAD_TEXTS.tooMany;
    default:
      return UPLOAD_TEXTS.notAFile;
  }
}

/** The `accept` attribute of a file input for the accepted list; empty for any file. */
export function acceptAttribute(accept: readonly string[] | undefined): string {
  return accept?.length ? accept.join(',') : '';
}
