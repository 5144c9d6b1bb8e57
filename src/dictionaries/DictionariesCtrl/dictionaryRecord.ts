// The dictionary record the dictionary window edits, and the choices it offers.
import type { Id, Rec } from '@/server/records/read';

export interface DictionaryRecord extends Rec {
  id?: Id;
  caption?: string;
  description?: string;
  /** a `lang` of the school's available languages; empty until chosen */
  lang?: string;
  level_id?: string;
  type_id?: string;
  public?: boolean;
  smallpicture?: string;
  dict_groups?: Rec[];
  lib_texts?: Rec[];
  words_cnt?: number;
  words_cnt_str?: string;
  words_cnt_outof_str?: string;
  /** the typed list, sent as typed */
  words?: string;
  /** 0: the form; 1: the check of the typed words */
  step?: number;
  words_to_check?: unknown[];
  words_not_found?: boolean;
  warning_message?: string;
  words_added?: unknown[];
  /** a camera picture waiting for the next save, behind "data:image/jpeg;base64," */
  lastDictionaryPhoto?: string;
}

/** The levels in the order the window offers them. */
export const DICTIONARY_LEVELS: readonly { value: string; label: string }[] = [
  { value: '0', label: 'Starter' },
  { value: '1', label: 'Beginner' },
  { value: '6', label: 'Elementary' },
  { value: '2', label: 'Pre-intermediate' },
  { value: '3', label: 'intermediate' },
  { value: '4', label: 'Upper-intermediate' },
  { value: '5', label: 'Advanced' },
];

/**
 * Categories offered for the dictionary: those whose caption holds the typed text or whose
 * language holds the dictionary's (both without regard to case), none chosen twice. So with
 * nothing typed, or with no language chosen, every category is offered.
 */
export function offeredCategories(all: Rec[], chosen: Rec[], typed: string, lang: string): Rec[] {
  const q = typed.trim().toLowerCase();
  const l = lang.trim().toLowerCase();
  const taken = new Set(chosen.map((g) => String(g.id)));
  return all.filter(
    (g) =>
      !taken.has(String(g.id)) &&
      (String(g.caption ?? '')
        .toLowerCase()
        .includes(q) ||
        String(g.lang ?? '')
          .toLowerCase()
          .includes(l)),
  );
}

/** Materials offered for the dictionary: by caption, none chosen twice. */
export function offeredMaterials(all: Rec[], chosen: Rec[], typed: string): Rec[] {
  const q = typed.trim().toLowerCase();
  const taken = new Set(chosen.map((t) => String(t.id)));
  return all.filter(
    (t) =>
      !taken.has(String(t.id)) &&
      String(t.caption ?? '')
        .toLowerCase()
        .includes(q),
  );
}
