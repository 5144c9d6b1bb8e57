// `obj=moderation`: the pages of words whose pictures await a moderator and of translations
// users typed, and the moderator's decisions on them. A decided item leaves its list.
import { groupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import { MODERATION_PAGE_SIZE, moderationStore, wordRow } from '../seed-moderation.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

const NO_RIGHTS = 'Нет доступа';

/**
 * A request for which `groupsViewer` finds nobody counts as not staff, so it gets the same refusal
 * as a student.
 */
const isStaff = (ctx: ActionContext) => Boolean(groupsViewer(ctx)?.staff);

/**
 * Pages count from zero. `null` marks unusable input; callers must compare with `null`, because
 * page 0 is valid and falsy.
 */
function pageNumber(ctx: ActionContext): number | null {
  const raw = text(ctx.input.page_number);
  if (!/^\d{1,6}$/.test(raw)) return null;
  return Number(raw);
}

/**
 * A page past the end comes out as an empty array, so the client gets an empty list and no
 * refusal.
 */
function page<T>(items: T[], number: number): T[] {
  return items.slice(number * MODERATION_PAGE_SIZE, (number + 1) * MODERATION_PAGE_SIZE);
}

/** The id of the record a decision names (`word` or `translation`). */
function recordId(ctx: ActionContext, field: string): number | null {
  // `typeof null` is also 'object', hence the separate null test before `id` is read.
  const record = ctx.params[field];
  if (typeof record !== 'object' || record === null) return null;
  const id = Number((record as Params).id);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * `field` picks both the parameter to read and the list to search; `action` is just the name
 * written to the decision log.
 */
function decide(field: 'word' | 'translation', action: string): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      if (!isStaff(ctx)) return refusal(NO_RIGHTS);
      const id = recordId(ctx, field);
      if (id === null) return refusal('Нет записи');
      const store = moderationStore(ctx.state);
      const list: { id: number }[] = field === 'word' ? store.words : store.translations;
      const at = list.findIndex((item) => item.id === id);
      if (at < 0) return refusal('Запись уже проверена');
      // The splice changes the stored array itself, so later items move up one place and page
      // borders shift. A repeated decision no longer finds the id and is refused without a second
      // log record.
      list.splice(at, 1);
      store.decisions.push({ action, id });
      return success();
    },
  };
}

export const moderationActions: Record<string, ActionDefinition> = {
  get_words_list: {
    needsSession: true,
    run(ctx) {
      if (!isStaff(ctx)) return refusal(NO_RIGHTS);
      const number = pageNumber(ctx);
      if (number === null) return refusal('Неверная страница');
      const words = page(moderationStore(ctx.state).words, number);
      return success({ list: words.map((w) => wordRow(w, ctx.baseUrl)) });
    },
  },
  get_translations_list: {
    needsSession: true,
    run(ctx) {
      if (!isStaff(ctx)) return refusal(NO_RIGHTS);
      const number = pageNumber(ctx);
      if (number === null) return refusal('Неверная страница');
      // The clone keeps the answer from sharing objects with the store.
      return success({ list: structuredClone(page(moderationStore(ctx.state).translations, number)) });
    },
  },
  approve_picture: decide('word', 'approve_picture'),
  clear_picture: decide('word', 'clear_picture'),
  approve_translation: decide('translation', 'approve_translation'),
  delete_translation: decide('translation', 'delete_translation'),
};
