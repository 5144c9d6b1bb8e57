// The Section step of a grammar material: the grammar tree in its editing form (categories,
// sub-categories, sections), and the one section the material is filed under per category.
import { actionUrl } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { isRecord, list, rec, str, type Rec } from '@/server/records/read';
import type { ReadingCtrl } from './index';

/** Grammar materials are written in English only. */
export const GRAMMAR_LANG = 'en';

export interface GrammarSection {
  id: string;
  caption: string;
}
export interface GrammarSubCategory {
  caption: string;
  sub_cats: GrammarSection[];
}
export interface GrammarCategory {
  caption: string;
  collapse: boolean;
  sub_cats: GrammarSubCategory[];
}

/** The tree as the server sent it; sections without an id and empty branches are left out. */
export function readEditingTree(structure: unknown): GrammarCategory[] {
  return list(structure).map((raw) => {
    const c = rec(raw);
    return {
      caption: str(c.caption),
      collapse: c.collapse === undefined ? true : Boolean(c.collapse),
      sub_cats: list(c.sub_cats).map((rawSub) => {
        const s = rec(rawSub);
        return {
          caption: str(s.caption),
          sub_cats: list(s.sub_cats)
            .map(rec)
            .filter((k) => str(k.id) !== '')
            .map((k) => ({ id: str(k.id), caption: str(k.caption) })),
        };
      }),
    };
  });
}

/** The material's entry for category `c` (`grammar_subcat[c]`), if it has one. */
function categoryEntry(text: Rec, c: number): Rec | undefined {
  const all = text.grammar_subcat;
  if (!isRecord(all)) return undefined;
  const entry = all[String(c)];
  return isRecord(entry) ? entry : undefined;
}

export function sectionSelected(text: Rec, c: number, sectionId: string): boolean {
  const entry = rec(rec(categoryEntry(text, c)?.sub_cats)[sectionId]);
  return entry.selected === true || entry.selected === 1 || entry.selected === '1';
}

/**
 * The tapped section becomes the category's one selected section, also when the tap unticked
 * it; the entry lists every section of the tree; other categories' entries stay as they were.
 */
export function grammarSubCatChanged(ctrl: ReadingCtrl, c: number, s: number, k: number): void {
  const r = ctrl.reading;
  r.grammar_category_set = true;
  const text = r.new_text;
  const all: Rec = isRecord(text.grammar_subcat) ? { ...text.grammar_subcat } : {};
  const entry: Rec = { ...rec(all[String(c)]) };
  const subCats: Rec = { ...rec(entry.sub_cats) };
  r.gramma_structure_for_edit.forEach((category, ci) =>
    category.sub_cats.forEach((sub, si) =>
      sub.sub_cats.forEach((section, ki) => {
        subCats[section.id] = { id: section.id, selected: ci === c && si === s && ki === k };
      }),
    ),
  );
  entry.sub_cats = subCats;
  if (entry.collapse === undefined) entry.collapse = r.gramma_structure_for_edit[c]?.collapse ?? true;
  all[String(c)] = entry;
  text.grammar_subcat = all;
}

export function toggleGrammarCategory(ctrl: ReadingCtrl, c: number): void {
  const category = ctrl.reading.gramma_structure_for_edit[c];
  if (category) category.collapse = !category.collapse;
}

/** "Дальше" of the Section step: a language and a section ticked in this visit. */
export function checkGrammarNextStepDisabled(ctrl: ReadingCtrl): boolean {
  const r = ctrl.reading;
  return str(r.new_text.lang) === '' || !r.grammar_category_set;
}

/**
 * The editing tree for a language; with `unfoldFromText` each category takes the folded state
 * the material records for it. Without an answer the tree stays as it was.
 */
export async function loadEditingTree(
  ctrl: ReadingCtrl,
  lang: string,
  options: { loader: boolean; unfoldFromText: boolean },
): Promise<void> {
  const { loader, model, globals } = ctrl.vars;
  if (options.loader) loader.show();
  const outcome = await getCall(
    model,
    actionUrl('reading_get_gramma_structure', { lang: lang || GRAMMAR_LANG }, globals),
  );
  if (options.loader) loader.hide();
  if (ctrl.destroyed || !outcome.ok) return;
  const tree = readEditingTree(outcome.body.structure);
  if (options.unfoldFromText)
    tree.forEach((category, c) => {
      const entry = categoryEntry(ctrl.reading.new_text, c);
      if (entry && entry.collapse !== undefined)
        category.collapse = Boolean(entry.collapse) && entry.collapse !== '0';
    });
  ctrl.reading.gramma_structure_for_edit = tree;
}
