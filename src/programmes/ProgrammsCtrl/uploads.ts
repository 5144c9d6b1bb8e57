// The cover and author-photo zones: their fields and what a finished upload gives the record.
import type { UploadEnd } from '@/app/upload';
import { str } from '@/server/records/read';
import { hasId } from '../records';
import type { ProgrammsCore } from './core';

export const COVER_UPLOAD = 'programms_upload_photo_dropzone';
export const AUTHOR_PHOTO_UPLOAD = 'programms_upload_author_photo_dropzone';

export function createUploads(core: ProgrammsCore) {
  const { s } = core;
  const take = (field: string) => (end: UploadEnd<unknown>) => {
    if (end.outcome !== 'ok') return;
    const url = str(end.body[field]);
    if (url) s.programm[field] = url;
  };
  return {
    /** the form fields beside each file */
    uploadFields(): Record<string, string> {
      return hasId(s.programm) ? { programm_id: String(s.programm.id) } : {};
    },
    dzCallbacksPhoto: take('smallpicture_middle_url'),
    dzCallbacksAuthorPhoto: take('author_smallpicture_middle_url'),
  };
}
