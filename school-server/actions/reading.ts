// The reading library as a lesson's windows use it (the library's pages are the feed's,
// `reading-feed.ts`, the editor's `reading-editor.ts`, the grammar tree `grammar.ts`): a material
// to read, and a lesson's materials (`lessons_update_lesson_selected_texts`) and the group's
// automatic stories (`group_toggle_ai_stories`).
import { text } from '../http-util.ts';
import { canChangeLesson, canEdit, groupsViewer, NO_GROUP, NO_LESSON, NO_RIGHTS } from '../groups-access.ts';
import { lessonSelectedTextsFields } from '../lesson-materials.ts';
import { pagesOf, seedReadingLibrary, type LibraryText } from '../seed-reading.ts';
import type { GroupsData, SchoolLesson } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionDefinition } from './action.ts';

export const READING_PAGE = 4;
export const MAX_LESSON_TEXTS = 200;
export const NO_TEXT = 'Материал не найден';
export const CHECK_DATA = 'Проверьте данные и попробуйте еще раз';

interface Library {
  texts: Map<number, LibraryText>;
  nextId: number;
}
// the school's seed is made anew on every reset, and the library with it
const libraries = new WeakMap<GroupsData, Library>();

export function libraryOf(state: SchoolState): Library {
  let found = libraries.get(state.school);
  if (!found) {
    const texts = new Map(seedReadingLibrary().map((t) => [t.id, t]));
    libraries.set(state.school, (found = { texts, nextId: 3300 }));
  }
  return found;
}

const isRecord = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const grammar = (t: LibraryText) => String(t.card.text_type) === '5';

/** Materials the viewer sees: the school's own and the ones the viewer wrote. */
export function visible(library: Library, viewerId: number): LibraryText[] {
  return [...library.texts.values()]
    .filter((t) => t.author_id === 0 || t.author_id === viewerId)
    .sort((a, b) => (a.author_id === b.author_id ? b.id - a.id : a.author_id === 0 ? 1 : -1));
}

/** "DD.MM.YYYY" of the last other lesson of the group that used each material. */
export function usedInGroup(data: GroupsData, lesson: SchoolLesson): Map<string, string> {
  const latest = new Map<string, string>();
  for (const other of data.lessons.values()) {
    if (other.group_id !== lesson.group_id || other.id === lesson.id) continue;
    for (const id of Object.keys(other.content?.texts ?? {}))
      if ((latest.get(id) ?? '') < other.date) latest.set(id, other.date);
  }
  const shown = new Map<string, string>();
  for (const [id, iso] of latest) shown.set(id, iso.split('-').reverse().join('.'));
  return shown;
}

function ownLesson(ctx: Parameters<ActionDefinition['run']>[0], lessonId: unknown) {
  const viewer = groupsViewer(ctx);
  if (!viewer?.staff) return { problem: refusal(NO_RIGHTS) };
  const lesson = ctx.state.school.lessons.get(Number(text(lessonId)));
  if (!lesson) return { problem: refusal(NO_LESSON) };
  const group = ctx.state.school.groups.get(lesson.group_id);
  if (!group) return { problem: refusal(NO_GROUP) };
  if (!canChangeLesson(viewer, group, lesson)) return { problem: refusal(NO_RIGHTS) };
  return { lesson, group };
}

/** The saved card of each picked material: the library's own, else the card as the lesson had it. */
function lessonTexts(
  library: Library,
  sent: unknown,
  kept: Record<string, Params>,
): Record<string, Params> | null {
  if (Array.isArray(sent) && sent.length === 0) return {};
  if (sent === undefined || sent === null || sent === '') return {};
  if (!isRecord(sent) || Object.keys(sent).length > MAX_LESSON_TEXTS) return null;
  const out: Record<string, Params> = {};
  for (const [key, card] of Object.entries(sent)) {
    if (!/^\d{1,9}$/.test(key)) return null;
    const known = library.texts.get(Number(key));
    if (known) out[key] = structuredClone(known.card);
    else if (kept[key]) out[key] = structuredClone(kept[key]);
    else if (isRecord(card) && String(card.id) === key)
      out[key] = { id: Number(key), caption: text(card.caption) };
  }
  return out;
}

/** A library material as the reader gets it: one part. */
export function textToRead(t: LibraryText): Params {
  const onePage = ['1', '2', '5'].includes(String(t.card.text_type));
  return {
    ...structuredClone(t.card),
    current_part: 0,
    num_parts: 1,
    article_text: onePage ? t.body : '',
    part_text: { pages: onePage ? [] : pagesOf(t.body) },
    audio_link: t.audio_link,
    text_end: false,
  };
}

export const readingActions: Record<string, ActionDefinition> = {
  lessons_update_lesson_selected_texts: {
    needsSession: true,
    run(ctx) {
      const found = ownLesson(ctx, ctx.params.lesson_id);
      if (found.problem) return found.problem;
      const { lesson } = found;
      const texts = lessonTexts(libraryOf(ctx.state), ctx.params.selected_texts, lesson.content?.texts ?? {});
      if (!texts) return refusal(CHECK_DATA);
      lesson.content ??= { words: [], texts: {}, files: [], report: {} };
      lesson.content.texts = texts;
      return success(lessonSelectedTextsFields(lesson));
    },
  },

  group_toggle_ai_stories: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const group = ctx.state.school.groups.get(Number(text(ctx.params.group_id)));
      if (!group) return refusal(NO_GROUP);
      if (!viewer || !canEdit(viewer, group)) return refusal(NO_RIGHTS);
      const on = ctx.params.enable_ai_texts;
      group.enable_ai_texts = on === true || on === 1 || on === '1' || on === 'true';
      return success({ enable_ai_texts: group.enable_ai_texts });
    },
  },
};
