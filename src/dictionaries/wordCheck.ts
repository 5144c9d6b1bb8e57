// The word-check list: the looked-up words with their definitions and translations, which the
// word card edits in place and the homework confirmation sends back whole. The server builds
// it; an entry that cannot be shown (no definitions, a main definition out of range) counts as
// a word that was not found.
import { isRecord, list, str, type Rec } from '@/server/records/read';
import type { AppState } from '@/app/state';

export interface TranslationNote {
  text?: string;
  deleted?: boolean;
  [field: string]: unknown;
}

export interface WordTranslation {
  id?: string | number;
  text: string;
  /** typed on the device */
  custom?: boolean;
  ex?: TranslationNote[];
  mean?: TranslationNote[];
  syn?: TranslationNote[];
  [field: string]: unknown;
}

export interface WordDef {
  /** the dictionary word id; "new" for a definition without a dictionary entry */
  id: string | number;
  text: string;
  transcription?: string;
  lang?: string;
  tr: WordTranslation[];
  main_translation_index: number;
  /** the display state of the translation variants */
  show_more?: boolean;
  [field: string]: unknown;
}

export interface WordCheckEntry {
  def: WordDef[];
  main_def_index: number;
  [field: string]: unknown;
}

/** The shared homework workspace, as far as the word card uses it. */
export interface HomeworkWorkspace {
  words_to_check?: WordCheckEntry[];
  [field: string]: unknown;
}

const isIndex = (value: unknown, length: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length;

/** The position as a whole number when it is one (also given as text), else undefined. */
function position(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,6}$/.test(value.trim())) return Number(value);
  return undefined;
}

/**
 * Shapes one entry in place (the list is shared with the host, which sends it back as the card
 * left it) and tells whether it can be shown. Translations are kept as they came; a main
 * translation out of range falls back to the first one, as a fresh drawing would.
 */
export function shapeEntry(entry: unknown): entry is WordCheckEntry {
  if (!isRecord(entry) || !Array.isArray(entry.def)) return false;
  const defs = entry.def.filter(isRecord);
  if (!defs.length || defs.length !== entry.def.length) return false;
  const main = entry.main_def_index === undefined ? 0 : position(entry.main_def_index);
  if (main === undefined || !isIndex(main, defs.length)) return false;
  entry.main_def_index = main;
  for (const def of defs) {
    if (!Array.isArray(def.tr)) def.tr = [];
    else if (!def.tr.every(isRecord)) def.tr = def.tr.filter(isRecord);
    def.text = str(def.text);
    const chosen = position(def.main_translation_index);
    def.main_translation_index =
      chosen !== undefined && isIndex(chosen, (def.tr as unknown[]).length) ? chosen : 0;
  }
  return true;
}

/** The text a user typed for an entry: its first definition's text, else its own word. */
export function entryText(entry: unknown): string {
  if (!isRecord(entry)) return str(entry);
  const first = list(entry.def).find(isRecord);
  return str(first?.text) || str(entry.word) || str(entry.text);
}

export interface LookupWords {
  /** the entries the card can show, in the server's order (the same objects) */
  words: WordCheckEntry[];
  /** the typed words that came back without a usable entry, or that the server names as unknown */
  notFound: string[];
}

/**
 * Reads a lookup answer's `words` and `not_found` (a list of words, or a flag when nothing was
 * found). Never throws, whatever the answer holds.
 */
export function readLookupWords(words: unknown, notFound?: unknown): LookupWords {
  const found: WordCheckEntry[] = [];
  const missing: string[] = [];
  for (const entry of Array.isArray(words) ? words : list(words)) {
    if (shapeEntry(entry)) found.push(entry);
    else {
      const text = entryText(entry);
      if (text) missing.push(text);
    }
  }
  for (const word of Array.isArray(notFound) ? notFound : []) {
    const text = isRecord(word) ? entryText(word) : str(word);
    if (text && !missing.includes(text)) missing.push(text);
  }
  return { words: found, notFound: missing };
}

/** The definition's position in its entry, found by identity (the page hands the record). */
export function locateDef(
  entries: readonly unknown[] | undefined,
  def: WordDef,
): { entry: WordCheckEntry; wordIndex: number; defIndex: number } | undefined {
  if (!entries) return undefined;
  for (let wordIndex = 0; wordIndex < entries.length; wordIndex++) {
    const entry = entries[wordIndex];
    if (!isRecord(entry) || !Array.isArray(entry.def)) continue;
    const defIndex = entry.def.indexOf(def);
    if (defIndex >= 0) return { entry: entry as WordCheckEntry, wordIndex, defIndex };
  }
  // a copy of the record (a host that cloned the list): the server's own positions
  const wordIndex = position(def.word_index);
  const defIndex = position(def.def_index);
  const entry = wordIndex !== undefined ? entries[wordIndex] : undefined;
  if (wordIndex === undefined || defIndex === undefined || !isRecord(entry) || !Array.isArray(entry.def))
    return undefined;
  if (!isIndex(defIndex, entry.def.length)) return undefined;
  return { entry: entry as WordCheckEntry, wordIndex, defIndex };
}

/** The app-wide homework workspace, created empty when no screen has made it yet. */
export function ensureHomework(state: AppState): HomeworkWorkspace {
  if (!isRecord(state.homework)) state.homework = {};
  return state.homework as HomeworkWorkspace;
}

export type { Rec };
