// The word card's moderation tools: the picture bank searched by a word's text, the save of a
// word's default picture (the lookup of a word for the word window is the dictionary's search).
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { moderationStore, picturePage, wordRow } from '../seed-moderation.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

const isModerator = (ctx: ActionContext) =>
  Boolean(resolveViewer(ctx.state, ctx.session, ctx.query)?.account.moderator);

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const wordPictureActions: Record<string, ActionDefinition> = {
  get_word_pictures: {
    needsSession: true,
    run(ctx) {
      const number = Number(text(ctx.input.page_number) || '1');
      if (!Number.isInteger(number) || number < 1) return refusal('Неверная страница');
      return success({ list: picturePage(text(ctx.input.word), number, ctx.baseUrl) });
    },
  },
  dict_update_word_default_pictures: {
    needsSession: true,
    run(ctx) {
      if (!isModerator(ctx)) return refusal('Нет доступа');
      const word = ctx.params.word;
      if (!isRecord(word)) return refusal('Нет слова');
      const pending = moderationStore(ctx.state).words.find((w) => w.id === Number(word.id));
      if (!pending) return refusal('Слово не найдено');
      const chosen = isRecord(word.selected_pictures) ? Object.entries(word.selected_pictures) : [];
      const photoOf = (picture: unknown) => (isRecord(picture) ? Number(picture.photo) : NaN);
      const failed = chosen.filter(
        ([, picture]) => !(Number.isInteger(photoOf(picture)) && photoOf(picture) > 0),
      );
      if (failed.length) {
        return refusal('Картинка недоступна', {
          failed_images_index: failed.map(([index]) => Number(index)),
        });
      }
      // nothing chosen keeps the word's pictures as they are
      if (chosen.length) pending.chosen = [photoOf(chosen[0][1])];
      return success({ word: wordRow(pending, ctx.baseUrl) });
    },
  },
};
