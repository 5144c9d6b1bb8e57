// The material record of the editor: its types, reading a record the server sent (types and
// publication values compared by value, a number taken as its text), and its theme rubrics.
import { isRecord, list, rec, str, type Rec } from '@/server/records/read';
import { sanitizeServerHtml } from '@/shell/serverHtml/sanitize';
import type { NewText } from './vars';

export const TEXT_TYPE = {
  story: '0',
  article: '1',
  news: '2',
  book: '3',
  video: '4',
  grammar: '5',
} as const;

/** the sub-category that a news material is filed under by default */
export const NEWS_THEME_ID = '114';

/** Types whose body is HTML from the rich-text editor; the others are plain text. */
export const HTML_TYPES: ReadonlySet<string> = new Set([
  TEXT_TYPE.article,
  TEXT_TYPE.news,
  TEXT_TYPE.grammar,
]);

/** A type or publication value as its text: "3" for 3 or "3"; anything else gives `fallback`. */
export function digitText(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  const text = str(value).trim();
  return /^\d+$/.test(text) ? String(Number(text)) : fallback;
}

/** A record the server sent: its own fields travel back, the ones the editor compares are shaped. */
export function readEditedText(value: unknown): NewText {
  const t = rec(value);
  return {
    ...t,
    text_type: digitText(t.text_type, TEXT_TYPE.story),
    published: digitText(t.published, '0'),
    material_grammar_type: digitText(t.material_grammar_type, '0'),
    caption: str(t.caption),
    article_text: str(t.article_text),
    lang: str(t.lang),
    video_link: str(t.video_link),
    smallpicture_middle_url: str(t.smallpicture_middle_url),
  };
}

export interface ThemeCategory extends Rec {
  id: string;
  caption: string;
  sub_cats: Array<Rec & { id: string; caption: string; selected: boolean }>;
}

/** `text_categories` as the Publication step shows it; entries without an id are left out. */
export function themeCategories(text: Rec): ThemeCategory[] {
  const out: ThemeCategory[] = [];
  for (const raw of list(text.text_categories)) {
    const c = rec(raw);
    if (str(c.id) === '') continue;
    const subs = list(c.sub_cats)
      .map(rec)
      .filter((s) => str(s.id) !== '')
      .map((s) => ({ ...s, id: str(s.id), caption: str(s.caption), selected: isOn(s.selected) }));
    out.push({ ...c, id: str(c.id), caption: str(c.caption), sub_cats: subs });
  }
  return out;
}

export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Every sub-category unticked, except the one with `keepId` (none when not given). */
export function tickOnlyTheme(text: NewText, keepId?: string): void {
  if (!Array.isArray(text.text_categories)) return;
  text.text_categories = text.text_categories.map((raw) => {
    const c = rec(raw);
    return {
      ...c,
      sub_cats: list(c.sub_cats).map((s) => ({
        ...rec(s),
        selected: keepId !== undefined && str(rec(s).id) === keepId,
      })),
    };
  });
}

/** Stories, videos, articles and books need a ticked rubric; news and grammar always pass. */
export function hasTheme(text: Rec): boolean {
  const type = str(text.text_type);
  if (type === TEXT_TYPE.news || type === TEXT_TYPE.grammar) return true;
  return themeCategories(text).some((c) => c.sub_cats.some((s) => s.selected));
}

/**
 * Which categories the author may tick: a global moderator every one; others 200 and 300 for
 * videos only, 400 for books only, 100 for every type but books, the rest always.
 */
export function themeShown(categoryId: string, type: string, globalModerator: boolean): boolean {
  if (globalModerator) return true;
  if (categoryId === '200' || categoryId === '300') return type === TEXT_TYPE.video;
  if (categoryId === '400') return type === TEXT_TYPE.book;
  if (categoryId === '100') return type !== TEXT_TYPE.book;
  return true;
}

/** Some task type is enabled (a map of flags; the empty text when none). */
export function hasTaskTypes(text: Rec): boolean {
  const enabled = text.task_types_enabled;
  if (isRecord(enabled)) return Object.values(enabled).some(isOn);
  if (Array.isArray(enabled)) return enabled.some(isOn);
  return false;
}

export function hasQuestions(text: Rec): boolean {
  const q = text.questions;
  return Array.isArray(q) ? q.length > 0 : isRecord(q) ? Object.keys(q).length > 0 : false;
}

export function hasCover(text: Rec): boolean {
  return str(text.smallpicture_middle_url) !== '';
}

/** The record as it is sent: an HTML body goes through the sanitiser first. */
export function textToSend(text: NewText): NewText {
  if (!HTML_TYPES.has(str(text.text_type))) return text;
  return { ...text, article_text: sanitizeServerHtml(text.article_text) };
}
