// A dictionary's words as the picker holds them: the rows of group 0 of the loaded pages, each
// with its marks in the lesson, merged page by page without repeating a word.
import { isRecord, list, rec, sameId, str, type Id, type Rec } from '@/server/records/read';

export interface PackWordRow extends Rec {
  id: Id;
  dict_packs_words_id?: Id;
  /** the word as written; may hold markup */
  word: string;
  transcription?: string;
  tr: { id?: Id; word?: string }[];
  /** in this lesson's homework */
  in_process?: boolean;
  /** put into another lesson of the same group */
  in_process_group?: boolean;
}

export interface DictPack extends Rec {
  id: Id;
  caption: string;
  smallpicture?: string;
  level?: string;
  words_cnt_str?: string;
}

export function readDictPack(value: unknown): DictPack | undefined {
  const r = rec(value);
  const id = r.id;
  if (str(id) === '') return undefined;
  return { ...r, id: id as Id, caption: str(r.caption) };
}

function readRow(value: unknown): PackWordRow | undefined {
  const r = rec(value);
  if (str(r.id) === '') return undefined;
  return {
    ...r,
    id: r.id as Id,
    word: str(r.word),
    tr: list(r.tr).filter(isRecord) as PackWordRow['tr'],
    in_process: r.in_process === true || r.in_process === 1 || r.in_process === '1',
    in_process_group: r.in_process_group === true || r.in_process_group === 1 || r.in_process_group === '1',
  };
}

/** The rows of group 0 of one page of `dict_get_user_words` (`list` as a list or a map). */
export function pageRows(body: Rec): PackWordRow[] {
  const groups = body.list;
  const first = Array.isArray(groups) ? groups[0] : isRecord(groups) ? groups['0'] : undefined;
  return list(rec(first).list)
    .map(readRow)
    .filter((row): row is PackWordRow => row !== undefined);
}

/** A new page after the rows shown; a word already shown keeps its row. */
export function mergeRows(shown: PackWordRow[], page: PackWordRow[]): PackWordRow[] {
  const known = new Set(shown.map((row) => str(row.id)));
  const fresh = page.filter((row) => {
    const key = str(row.id);
    if (known.has(key)) return false;
    known.add(key);
    return true;
  });
  return fresh.length ? [...shown, ...fresh] : shown;
}

export interface WordRef {
  word_id: Id;
  dict_packs_words_id?: Id;
  main_translation_id?: Id;
}

/** Marks the rows of the given words, found by id rather than by a position kept from before. */
export function markRows(rows: PackWordRow[], refs: WordRef[], marks: Partial<PackWordRow>): void {
  for (const row of rows) if (refs.some((ref) => sameId(ref.word_id, row.id))) Object.assign(row, marks);
}

export const refOf = (row: PackWordRow): WordRef => ({
  word_id: row.id,
  dict_packs_words_id: row.dict_packs_words_id,
});
