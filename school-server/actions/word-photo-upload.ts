// A moderator's own photo for a word: kept with the word as one of its pictures, so the save
// of the word's default picture that follows shows it. Only moderators may send one, and a
// `user_id` named with it must be an account the login acts for.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { moderationStore } from '../seed-moderation.ts';
import type { ReceivedFile } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';
import { keepUpload } from './uploads.ts';

export const WORD_PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;
const WORD_PHOTO_TYPES = new Set(['image/jpeg', 'image/png']);

export const wordPhotoUploadActions: Record<string, ActionDefinition> = {
  dict_upload_wordphoto_dropzone: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer?.account.moderator) return refusal('Нет доступа');
      const userId = text(ctx.params.user_id).trim();
      if (userId !== '') {
        const allowed = [...viewer.login.accounts, ...(viewer.own.children ?? [])].map(String);
        if (!allowed.includes(userId)) return refusal('Нет доступа');
      }
      const file: ReceivedFile | undefined = ctx.files.find((f) => f.field === 'word_photo');
      if (!file) return refusal('Файл не получен (поле word_photo)');
      if (file.size > WORD_PHOTO_LIMIT_BYTES) return refusal('Файл больше 5 МБ');
      if (!WORD_PHOTO_TYPES.has(file.content_type.toLowerCase())) return refusal('Только JPEG или PNG');
      const wordId = Number(text(ctx.params.word_id));
      const word = moderationStore(ctx.state).words.find((w) => w.id === wordId);
      if (!Number.isInteger(wordId) || !word) return refusal('Слово не найдено');
      const { stored, link } = keepUpload('dict_upload_wordphoto_dropzone', file, ctx);
      (word.own_photos ??= []).push(link);
      return success({
        file: { id: stored.id, name: stored.filename, size: stored.size, url: link },
        url: link,
      });
    },
  },
};
