// `text_card`: a reading material as the lists, the lesson card and the homework windows show
// it. The fields the app reads are shaped here; the rest of the server's record passes through
// unchanged, since a lesson's materials go back to the server as they came.
import { isRecord, listOf, num, rec, str, type Rec } from '@/server/records/read';

/** "0" story, "1" article, "2" news, "3" book, "4" video, "5" grammar */
export const GRAMMAR_TEXT_TYPE = '5';

export interface TextTotalResult {
  total_scores: number;
  total_max_scores: number;
  total_max_scores_str: string;
}

export interface TextCard extends Rec {
  id: string | number;
  caption: string;
  text_type: string;
  /** grammar materials: "1" practice, "0" theory */
  material_grammar_type: string;
  smallpicture_small_url: string;
  /** "1" when written by the AI */
  is_ai_text: string;
  text_test_progress: { test_progress: number | '' };
  text_tasks_count: number;
  text_tasks_count_str: string;
  text_total_result: TextTotalResult;
  /** reading progress in percent; '' when not started */
  progress: number | '';
  words_cnt: number;
  words_cnt_str: string;
  /** the category path of a grammar material (its first category's `caption_breadcrumbs`) */
  caption_breadcrumbs: string;
  description: string;
  /** in a lesson's list: when the material was last used in the lesson's group */
  used_date: string;
}

/** A lesson's materials: material id → its card. */
export type SelectedTexts = Record<string, TextCard>;

const percent = (value: unknown): number | '' =>
  value === '' || value === null || value === undefined ? '' : num(value, 0);

export function readTextCard(value: unknown): TextCard {
  const r = rec(value);
  const idValue = typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : str(r.id);
  const total = rec(r.text_total_result);
  const categories = listOf(r.category_list, (c) => rec(c));
  return {
    ...r,
    id: idValue,
    caption: str(r.caption),
    text_type: str(r.text_type) || '0',
    material_grammar_type: str(r.material_grammar_type),
    smallpicture_small_url: str(r.smallpicture_small_url),
    is_ai_text: str(r.is_ai_text),
    text_test_progress: { test_progress: percent(rec(r.text_test_progress).test_progress) },
    text_tasks_count: num(r.text_tasks_count),
    text_tasks_count_str: str(r.text_tasks_count_str),
    text_total_result: {
      total_scores: num(total.total_scores),
      total_max_scores: num(total.total_max_scores),
      total_max_scores_str: str(total.total_max_scores_str),
    },
    progress: percent(r.progress),
    words_cnt: num(r.words_cnt),
    words_cnt_str: str(r.words_cnt_str),
    caption_breadcrumbs: str(categories[0]?.caption_breadcrumbs),
    description: str(r.description),
    used_date: str(r.used_date),
  };
}

/** A `selected_texts` map; entries that are not records or have no id are left out. */
export function readSelectedTexts(value: unknown): SelectedTexts {
  const out: SelectedTexts = {};
  if (!isRecord(value) && !Array.isArray(value)) return out;
  for (const [key, item] of Object.entries(value)) {
    if (!isRecord(item)) continue;
    const card = readTextCard(item.id === undefined || item.id === '' ? { ...item, id: key } : item);
    const cardId = str(card.id);
    if (cardId !== '') out[cardId] = card;
  }
  return out;
}

export const isGrammar = (card: Pick<TextCard, 'text_type'>): boolean =>
  str(card.text_type) === GRAMMAR_TEXT_TYPE;
