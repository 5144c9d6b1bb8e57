// The grammar tree: categories (folded or not), their sub-categories, the topics of those and
// each topic's materials. Viewing always asks for the English tree; the material editor asks for
// the material's language and unfolds the categories as the material records them.
import { deleteText } from './textDeletion';
import { actionUrl } from '@/server/query';
import { getCall } from '@/groups/calls/outcome';
import { DROPPED, failureOf, listLoaded } from '@/app/screenLoad';
import { isRecord, list, rec, str, type Id } from '@/server/records/read';
import { GRAMMAR_TEXT_TYPE, readTextCard, type TextCard } from '../textCard';
import { readGrammarList } from './grammarList';
import type { ReadingCtrl } from './index';

export interface GrammaMaterial {
  card: TextCard;
  /** the material's grammar type as text ("Практика", "Теория") */
  type_caption: string;
  questions_cnt_str: string;
}

export interface GrammaTopic {
  id: Id;
  caption: string;
  items: GrammaMaterial[];
}

export interface GrammaSubCategory {
  caption: string;
  sub_cats: GrammaTopic[];
}

export interface GrammaCategory {
  caption: string;
  /** folded */
  collapse: boolean;
  sub_cats: GrammaSubCategory[];
}

const folded = (value: unknown) =>
  value === undefined || value === null
    ? true
    : value === true || value === 1 || str(value) === '1' || value === 'true';

const idOf = (value: unknown): Id =>
  typeof value === 'number' && Number.isFinite(value) ? value : str(value);

function readMaterial(value: unknown): GrammaMaterial | undefined {
  if (!isRecord(value)) return undefined;
  // the tree holds grammar materials only, and the lesson card tells them by their type
  const card = readTextCard({ text_type: GRAMMAR_TEXT_TYPE, ...value });
  if (str(card.id) === '') return undefined;
  return {
    card,
    type_caption: str(value.material_grammar_type_caption),
    questions_cnt_str: str(rec(value.test_progress).questions_cnt_str),
  };
}

/** The tree of an answer; entries of the wrong kind are left out, empty branches stay empty. */
export function readGrammaStructure(value: unknown): GrammaCategory[] {
  return list(value)
    .filter(isRecord)
    .map((c) => ({
      caption: str(c.caption),
      collapse: folded(c.collapse),
      sub_cats: list(c.sub_cats)
        .filter(isRecord)
        .map((s) => ({
          caption: str(s.caption),
          sub_cats: list(s.sub_cats)
            .filter(isRecord)
            .map((t) => ({
              id: idOf(t.id),
              caption: str(t.caption),
              items: list(t.items)
                .map(readMaterial)
                .filter((m): m is GrammaMaterial => m !== undefined),
            })),
        })),
    }));
}

/** The materials of a category, in tree order. */
export function categoryMaterials(category: GrammaCategory): GrammaMaterial[] {
  return category.sub_cats.flatMap((s) => s.sub_cats.flatMap((t) => t.items));
}

/** `getGrammaStructure`: the tree for viewing, always in English. */
export function getGrammaStructure(ctrl: ReadingCtrl, lang = 'en'): Promise<void> {
  const r = ctrl.reading;
  return ctrl.grammarLoad.run(async () => {
    r.grammar_loading = true;
    ctrl.vars.loader.show();
    const outcome = await getCall(
      ctrl.vars.model,
      actionUrl(
        'reading_get_gramma_structure',
        { fast_filter: r.fast_filter, lang: lang || 'en' },
        ctrl.vars.globals,
      ),
    );
    ctrl.vars.loader.hide();
    if (ctrl.destroyed) return DROPPED;
    r.grammar_loading = false;
    // without an answer the tree stays as it was
    if (!outcome.ok) return failureOf(outcome);
    const folds = new Map(r.gramma_structure.map((c) => [c.caption, c.collapse]));
    const tree = readGrammaStructure(outcome.body.structure);
    // a reload keeps what the user unfolded
    for (const category of tree) category.collapse = folds.get(category.caption) ?? category.collapse;
    r.gramma_structure = tree;
    r.grammar_items = readGrammarList(outcome.body.structure);
    r.grammar_loaded = true;
    return listLoaded(tree);
  });
}

/** A tap on a category's caption or chevron folds or unfolds it. */
export function toggleGrammaCategory(category: GrammaCategory): void {
  category.collapse = !category.collapse;
}

/** "Удалить" of a grammar moderator: asked first; the tree loses the material once the school confirms. */
export async function deleteGrammaMaterial(ctrl: ReadingCtrl, card: TextCard): Promise<void> {
  // the tree's material goes the way every own material goes
  await deleteText(ctrl, card, undefined, 0);
}
