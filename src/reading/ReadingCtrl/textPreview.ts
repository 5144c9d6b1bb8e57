// The read-only preview of one material, hosted by a lesson card: the text as the reader
// loads it, its pages (or, for articles, news and grammar, its one formatted page).
import { list, rec, str } from '@/server/records/read';

export interface PreviewText {
  caption: string;
  text_type: string;
  /** HTML of an article, news or grammar material */
  article_text: string;
  /** the HTML of each page of the current part */
  pages: string[];
  audio_link: string;
  is_ai_text: string;
  num_parts: number;
}

const ONE_PAGE_TYPES = new Set(['1', '2', '5']);

export function readPreviewText(value: unknown): PreviewText {
  const t = rec(value);
  return {
    caption: str(t.caption),
    text_type: str(t.text_type) || '0',
    article_text: str(t.article_text),
    pages: list(rec(t.part_text).pages)
      .map((page) => str(rec(page).page_text_spanned))
      .filter((html) => html !== ''),
    audio_link: str(t.audio_link),
    is_ai_text: str(t.is_ai_text),
    num_parts: Math.max(0, Number(str(t.num_parts)) || 0),
  };
}

/** What the preview shows: the one formatted page, else the pages of the part. */
export function previewBody(text: PreviewText): string[] {
  if (ONE_PAGE_TYPES.has(text.text_type) && text.article_text) return [text.article_text];
  return text.pages.length ? text.pages : text.article_text ? [text.article_text] : [];
}
