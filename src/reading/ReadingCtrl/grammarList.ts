// The grammar chooser's plain list: the grammar tree (categories, sub-categories, topics and
// their materials) laid out as one list of materials, each with its place in the tree.
import { actionUrl } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { list, rec, str } from '@/server/records/read';
import { GRAMMAR_TEXT_TYPE, readTextCard, type TextCard } from '../textCard';
import type { ReadingCtrl } from './index';

export interface GrammarItem {
  card: TextCard;
  /** "category / sub-category / topic" */
  path: string;
  /** the material's grammar type as text ("Практика", "Теория") */
  type_caption: string;
  questions_cnt_str: string;
}

export function readGrammarList(structure: unknown): GrammarItem[] {
  const items: GrammarItem[] = [];
  const seen = new Set<string>();
  for (const category of list(structure)) {
    const c = rec(category);
    for (const sub of list(c.sub_cats)) {
      const s = rec(sub);
      for (const topic of list(s.sub_cats)) {
        const t = rec(topic);
        const path = [c.caption, s.caption, t.caption].map(str).filter(Boolean).join(' / ');
        for (const item of list(t.items)) {
          const raw = rec(item);
          // the tree holds grammar materials only, and the lesson card tells them by their type
          const card = readTextCard({ text_type: GRAMMAR_TEXT_TYPE, ...raw });
          const id = str(card.id);
          if (id === '' || seen.has(id)) continue;
          seen.add(id);
          items.push({
            card,
            path,
            type_caption: str(raw.material_grammar_type_caption),
            questions_cnt_str: str(rec(raw.test_progress).questions_cnt_str),
          });
        }
      }
    }
  }
  return items;
}

export async function loadGrammarList(ctrl: ReadingCtrl, lang = 'en'): Promise<void> {
  const r = ctrl.reading;
  r.grammar_loading = true;
  ctrl.vars.loader.show();
  const outcome = await getCall(
    ctrl.vars.model,
    actionUrl('reading_get_gramma_structure', { fast_filter: r.fast_filter, lang }, ctrl.vars.globals),
  );
  ctrl.vars.loader.hide();
  if (ctrl.destroyed) return;
  r.grammar_loading = false;
  // without an answer the list stays as it was
  if (!outcome.ok) return;
  r.grammar_items = readGrammarList(outcome.body.structure);
  r.grammar_loaded = true;
}
