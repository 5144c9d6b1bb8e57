// A teacher's own dictionaries as the dictionary window changes them: the record saved, the
// typed words looked up and then confirmed into it, a word file read at once, the cover, a
// word taken out, the dictionary deleted. A new dictionary is made by whichever of these comes
// first; the record names its id from then on.
import { NO_RIGHTS, groupsViewer } from '../groups-access.ts';
import { text } from '../http-util.ts';
import { dictionaryData } from '../lesson-words.ts';
import { seedDictCategories, type DictPackSeed, type PackWord } from '../seed-dictionaries.ts';
import type { Params, ReceivedFile } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';
import { lookUpTypedWords, typedWords } from './dictionaries.ts';
import { keepUploadedFile } from './uploads.ts';

/**
 * Limits are compared with >=, so a file of exactly 5 MB, 5242880 bytes, is already refused as a
 * cover.
 */
const MB = 1024 * 1024;
export const COVER_LIMIT_MB = 5;
export const WORD_FILE_LIMIT_MB = 10;

export const EDITOR_TEXTS = {
  noCaption: 'Введите заголовок словаря',
  notFound: 'Словарь не найден',
  noFile: 'Файл не получен',
  tooLarge: (mb: number) => `Файл больше ${mb} МБ`,
  notAPicture: 'Обложка должна быть картинкой JPEG или PNG',
  wrongEncoding: 'Файл не в кодировке UTF-8: сохраните его как CSV UTF-8',
  emptyFile: 'В файле нет слов',
  noWords: 'Нет слов для добавления',
  noTypedWords: 'Введите слова списком',
};

/** The fields of a dictionary that only its window edits, kept beside the seeded ones. */
export interface EditedPack extends DictPackSeed {
  /**
   * All of these are optional because seeded dictionaries may lack them. Readers go through
   * editorFields, which fills in the defaults.
   */
  description?: string;
  lang?: string;
  level_id?: string;
  type_id?: string;
  public?: boolean;
  /**
   * Category records as the window sent them. takeFields derives category_ids from this list, so
   * the two have to change together.
   */
  dict_groups?: Params[];
  /** the owner's categories it is filed in, by id */
  category_ids?: number[];
  lib_texts?: Params[];
  /** the start of the last camera picture the window sent */
  camera_photo?: string;
}

const rec = (value: unknown): Params =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
const arr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Keeps the sign, so "-1" reads as -1, which packFor takes as a request for a new dictionary.
 */
const int = (value: unknown): number | undefined => {
  const raw = text(value).trim();
  return /^-?\d{1,9}$/.test(raw) ? Number(raw) : undefined;
};

/**
 * Chooses the Russian plural form from the last one and two digits: 1 and 21 take one, 2 and 22
 * take few, 5 and 11 take many. The teens are tested through dd, so 112 takes many although it
 * ends in 2.
 */
export function plural(n: number, one: string, few: string, many: string): string {
  const d = n % 10;
  const dd = n % 100;
  const word = d === 1 && dd !== 11 ? one : d >= 2 && d <= 4 && (dd < 12 || dd > 14) ? few : many;
  return `${n} ${word}`;
}

const wordsText = (n: number) => plural(n, 'слово', 'слова', 'слов');

/** What the window reads of a dictionary besides the catalogue's card fields. */
/** a seeded dictionary is filed by category id only; the window wants the category records */
function seededGroupsOf(pack: DictPackSeed): Params[] {
  const ids = pack.category_ids ?? [];
  return seedDictCategories()
    .filter((c) => ids.includes(c.id))
    .map((c) => ({ id: c.id, caption: c.caption }));
}

/**
 * Seeded and edited dictionaries lie in one list, so the cast only opens the optional fields and
 * each gets a default. Saved category records win over those worked out from the seed, even when
 * the saved list is empty.
 */
export function editorFields(pack: DictPackSeed): Params {
  const p = pack as EditedPack;
  return {
    description: p.description ?? '',
    lang: p.lang ?? '',
    level_id: p.level_id ?? '',
    type_id: p.type_id ?? '0',
    public: p.public ?? false,
    dict_groups: p.dict_groups ?? seededGroupsOf(pack),
    lib_texts: p.lib_texts ?? [],
    words_cnt_outof_str: wordsText(pack.words.length),
  };
}

/**
 * The short answer after a change to the words, enough for the window to refresh its counters
 * without reloading the card.
 */
function counts(pack: DictPackSeed): Params {
  return {
    id: pack.id,
    words_cnt: pack.words.length,
    words_cnt_str: wordsText(pack.words.length),
    words_cnt_outof_str: wordsText(pack.words.length),
  };
}

function ownerOf(ctx: ActionContext): number | null {
  const viewer = groupsViewer(ctx);
  return viewer?.staff ? viewer.account.profile.id : null;
}

type Found = { pack: EditedPack } | ActionAnswer;
const isAnswer = (found: Found): found is ActionAnswer => 'body' in found;

/**
 * The owner's dictionary the request names, or a new one when it names none ("-1", 0 or
 * nothing). A new one needs a caption.
 */
function packFor(ctx: ActionContext, id: unknown, fields: Params, create: boolean): Found {
  const owner = ownerOf(ctx);
  if (owner === null) return refusal(NO_RIGHTS);
  const data = dictionaryData(ctx.state);
  // Only a positive id names an existing dictionary. Anything else, unreadable text included, goes
  // on to the creation branch.
  const wanted = int(id);
  if (wanted !== undefined && wanted > 0) {
    const pack = data.packs.find((p) => p.id === wanted);
    // Someone else's dictionary gets the same answer as one that does not exist, so the reply does
    // not reveal which ids are taken.
    if (!pack || pack.owner !== owner) return refusal(EDITOR_TEXTS.notFound);
    return { pack };
  }
  // Actions that only remove things pass create as false, so a missing id is refused instead of
  // leaving an empty dictionary behind.
  if (!create) return refusal(EDITOR_TEXTS.notFound);
  if (text(fields.caption).trim() === '') return refusal(EDITOR_TEXTS.noCaption);
  // Ids of new dictionaries start above 800: with nothing higher stored the first gets 801, and
  // after 805 comes 806.
  const pack: EditedPack = {
    id: Math.max(800, ...data.packs.map((p) => p.id)) + 1,
    caption: '',
    smallpicture: '',
    level: '',
    owner,
    words: [],
    type_id: '0',
  };
  // Stored at once with a blank caption, so the caller must run takeFields next. The caption was
  // checked above, so that call always fills it. The blank also tells callers that the dictionary
  // is new.
  data.packs.push(pack);
  return { pack };
}

/**
 * The ids do not follow the order of difficulty: 6 stands between 1 and 2. Sorting by id would
 * therefore misplace Elementary.
 */
const LEVELS: Record<string, string> = {
  '0': 'Starter',
  '1': 'Beginner',
  '6': 'Elementary',
  '2': 'Pre-intermediate',
  '3': 'intermediate',
  '4': 'Upper-intermediate',
  '5': 'Advanced',
};

/** The record's own fields into the stored dictionary; a blank caption keeps the one it had. */
function takeFields(pack: EditedPack, fields: Params): void {
  const caption = text(fields.caption).trim();
  if (caption) pack.caption = caption;
  // The "in" checks tell a field that was not sent from one sent blank. The first keeps the stored
  // value, the second clears it, which is how a description can be emptied.
  if ('description' in fields) pack.description = text(fields.description);
  if ('lang' in fields) pack.lang = text(fields.lang);
  if ('level_id' in fields) {
    pack.level_id = text(fields.level_id);
    // The level's name is stored beside its id because the catalogue card shows the name. An
    // unknown id leaves the name blank.
    pack.level = LEVELS[pack.level_id] ?? '';
  }
  if ('type_id' in fields) pack.type_id = text(fields.type_id) || '0';
  // The record may come as JSON or as form fields, so true, "1" and "true" all mean public. Any
  // other value makes the dictionary private.
  if ('public' in fields)
    pack.public = fields.public === true || text(fields.public) === '1' || text(fields.public) === 'true';
  // The sent list replaces the old one as a whole, so an empty list takes the dictionary out of
  // all categories. Records without a readable id stay in dict_groups but give no category id.
  if (Array.isArray(fields.dict_groups)) {
    pack.dict_groups = fields.dict_groups.map(rec);
    pack.category_ids = pack.dict_groups.map((g) => int(g.id)).filter((id): id is number => id !== undefined);
  }
  if (Array.isArray(fields.lib_texts)) pack.lib_texts = fields.lib_texts.map(rec);
}

/** A camera picture sent inside the record becomes the cover, kept as an uploaded file. */
function takeCameraPhoto(ctx: ActionContext, pack: EditedPack, sent: Params): void {
  const photo = text(sent.lastDictionaryPhoto);
  const prefix = 'data:image/jpeg;base64,';
  // Anything but a JPEG data URL is passed over without an error, so a save with no new picture
  // keeps the present cover.
  if (!photo.startsWith(prefix)) return;
  const data = Buffer.from(photo.slice(prefix.length), 'base64');
  // An empty or too large picture is ignored rather than refused, so the rest of the record is
  // still saved.
  if (!data.length || data.length >= COVER_LIMIT_MB * MB) return;
  pack.camera_photo = photo.slice(0, 64);
  pack.smallpicture = keepUploadedFile(
    'dictionaries_save_dictionary',
    {
      field: 'lastDictionaryPhoto',
      filename: 'camera.jpeg',
      size: data.length,
      content_type: 'image/jpeg',
      data,
    },
    ctx,
  );
}

/**
 * Both kinds of id draw on the one stored counter, so no two calls share a step. With the counter
 * at 40, word() gives 500041 and the next row() gives 42.
 */
function nextWordIds(ctx: ActionContext): { word: () => number; row: () => number } {
  const data = dictionaryData(ctx.state);
  return { word: () => ++data.nextRowId + 500_000, row: () => ++data.nextRowId };
}

/**
 * A word into the dictionary, after the others (the list's order is the order of adding); a
 * word it holds already keeps its row and takes the new translation.
 */
function putWord(pack: DictPackSeed, word: PackWord): PackWord {
  // Compares without case, so adding "Cat" to a dictionary with "cat" updates the old entry and
  // keeps its spelling, id and place.
  const same = pack.words.find((w) => w.word.toLowerCase() === word.word.toLowerCase());
  if (same) {
    // Empty translations or transcription do not wipe what the word has, so a file with words
    // alone can be loaded over a fuller dictionary.
    same.translations = word.translations.length ? word.translations : same.translations;
    if (word.transcription) same.transcription = word.transcription;
    // Returns the stored entry and not the one passed in, so the caller reports the id the
    // dictionary really holds.
    return same;
  }
  pack.words.push(word);
  return word;
}

/** The lines of a word file: "word; translation or interpretation; transcription". */
export function readWordFile(
  data: Buffer,
): { words: { word: string; translation: string; transcription: string }[] } | { error: string } {
  let content: string;
  try {
    // With fatal set, bytes that are not UTF-8 throw. Without it they would turn into replacement
    // characters and be stored as words.
    content = new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    return { error: EDITOR_TEXTS.wrongEncoding };
  }
  // A line counts only if its first column is not blank; missing columns become empty strings and
  // those after the third are dropped. The line "cat; кошка; kæt" gives all three parts,
  // "dog;собака" has an empty transcription.
  const words = content
    .replace(/^\uFEFF/, '')
    .split(/\r\n|\r|\n/)
    .map((line) => line.split(';').map((part) => part.trim().replace(/^"(.*)"$/, '$1')))
    .filter(([word]) => word !== undefined && word !== '')
    .map(([word, translation = '', transcription = '']) => ({ word, translation, transcription }));
  return words.length ? { words } : { error: EDITOR_TEXTS.emptyFile };
}

/**
 * Finds the upload by its form field and checks its size before the content is read. Callers tell
 * a refusal from a file by the body field.
 */
function fileOf(ctx: ActionContext, field: string, limitMb: number): ReceivedFile | ActionAnswer {
  const file = ctx.files.find((f) => f.field === field);
  if (!file) return refusal(`${EDITOR_TEXTS.noFile} (поле ${field})`);
  if (file.size >= limitMb * MB) return refusal(EDITOR_TEXTS.tooLarge(limitMb));
  return file;
}

export const dictionaryEditorActions: Record<string, ActionDefinition> = {
  dictionaries_save_dictionary: {
    needsSession: true,
    run(ctx) {
      const sent = rec(ctx.params.dictionary);
      const found = packFor(ctx, sent.id, sent, true);
      if (isAnswer(found)) return found;
      // A new dictionary has passed the caption check in packFor already. This one covers a stored
      // dictionary that has no caption and is sent none.
      if (text(sent.caption).trim() === '' && !found.pack.caption) return refusal(EDITOR_TEXTS.noCaption);
      takeFields(found.pack, sent);
      takeCameraPhoto(ctx, found.pack, sent);
      // Runs after takeFields, because a sent dict_groups list replaces the categories and would
      // wipe one added earlier. The check on category_ids keeps the same category from being added
      // twice.
      const groupId = int(ctx.params.dict_group_id);
      if (groupId !== undefined && !(found.pack.category_ids ?? []).includes(groupId)) {
        found.pack.dict_groups = [...(found.pack.dict_groups ?? []), { id: groupId }];
        found.pack.category_ids = [...(found.pack.category_ids ?? []), groupId];
      }
      return success({
        dictionary: {
          ...counts(found.pack),
          ...editorFields(found.pack),
          smallpicture: found.pack.smallpicture,
        },
      });
    },
  },

  dictionaries_submit_words: {
    needsSession: true,
    run(ctx) {
      if (ownerOf(ctx) === null) return refusal(NO_RIGHTS);
      const typed = typedWords(rec(ctx.params.dictionary).words);
      // An empty list is answered as a success with a warning, so the window shows the text
      // without treating the request as failed.
      if (!typed.length) return success({ warning_message: EDITOR_TEXTS.noTypedWords });
      return success(lookUpTypedWords(ctx, typed));
    },
  },

  dictionaries_confirm_words: {
    needsSession: true,
    run(ctx) {
      const sent = rec(ctx.params.dictionary);
      const chosen = arr(sent.words_to_check).map(rec);
      // Tested before packFor, which stores a new dictionary as soon as it is called. A request
      // without words thus leaves no empty dictionary behind.
      if (!chosen.length) return refusal(EDITOR_TEXTS.noWords);
      const found = packFor(ctx, sent.id, sent, true);
      if (isAnswer(found)) return found;
      // Only a dictionary without a caption takes the record's fields, in practice one just made.
      // Confirming words for an existing one leaves its caption, level and categories alone.
      if (!found.pack.caption) takeFields(found.pack, sent);
      takeCameraPhoto(ctx, found.pack, sent);
      const ids = nextWordIds(ctx);
      const added: Params[] = [];
      for (const entry of chosen) {
        // A missing definition becomes an empty record, its text is blank, and the entry is
        // skipped below.
        const def = rec(arr(entry.def)[int(entry.main_def_index) ?? 0]);
        const word = text(def.text).trim();
        if (!word) continue;
        const translations = arr(def.tr)
          .map(rec)
          .filter((t) => !t.deleted && text(t.text).trim() !== '');
        const main = translations[int(def.main_translation_index) ?? 0] ?? translations[0];
        // Only the chosen translation is stored, not the whole list that was offered. The
        // vocabulary's ids are kept when they were sent, and new ones are drawn only for words or
        // translations without one.
        const put = putWord(found.pack, {
          id: int(def.id) ?? ids.word(),
          dict_packs_words_id: ids.row(),
          word,
          transcription: text(def.transcription),
          translations: main ? [{ id: int(main.id) ?? ids.word(), word: text(main.text).trim() }] : [],
        });
        added.push({ id: put.id, word: put.word, translation: put.translations[0]?.word ?? '' });
      }
      return success({
        dictionary: counts(found.pack),
        words: { words_added: added, words_added_cnt_str: wordsText(added.length) },
      });
    },
  },

  dict_remove_words_from_pack: {
    needsSession: true,
    run(ctx) {
      const found = packFor(ctx, ctx.params.pack_id ?? ctx.input.pack_id, {}, false);
      if (isAnswer(found)) return found;
      // The selection comes as an object whose values are the word ids, such as 0: 1, so the keys
      // are ignored. Unreadable values become undefined and match no word.
      const ids = new Set(Object.values(rec(ctx.params.selected_words)).map((v) => int(v)));
      found.pack.words = found.pack.words.filter((w) => !ids.has(w.id));
      return success({ dictionary: counts(found.pack) });
    },
  },

  dictionaries_delete: {
    needsSession: true,
    run(ctx) {
      const found = packFor(ctx, ctx.input.dictionary_id, {}, false);
      if (isAnswer(found)) return found;
      const data = dictionaryData(ctx.state);
      // Puts a new array in place of the old one, so code that needs the current dictionaries must
      // read data.packs again and not hold on to an earlier array.
      data.packs = data.packs.filter((p) => p !== found.pack);
      return success();
    },
  },

  dictionaries_upload_photo_dropzone: {
    needsSession: true,
    run(ctx) {
      if (ownerOf(ctx) === null) return refusal(NO_RIGHTS);
      // Rights, size and type are all checked before packFor, so a refused picture does not create
      // a dictionary.
      const file = fileOf(ctx, 'dictionary_photo', COVER_LIMIT_MB);
      if ('body' in file) return file;
      if (!/^image\/(jpeg|png)$/i.test(file.content_type)) return refusal(EDITOR_TEXTS.notAPicture);
      const found = packFor(ctx, ctx.params.dictionary_id, ctx.params, true);
      if (isAnswer(found)) return found;
      if (!found.pack.caption) takeFields(found.pack, ctx.params);
      found.pack.smallpicture = keepUploadedFile('dictionaries_upload_photo_dropzone', file, ctx);
      // The id is sent back because the upload may have made the dictionary; the window needs it
      // to address later requests to the same one.
      return success({ dictionary_id: found.pack.id, smallpicture_middle_url: found.pack.smallpicture });
    },
  },

  dictionaries_upload_words_dropzone: {
    needsSession: true,
    run(ctx) {
      if (ownerOf(ctx) === null) return refusal(NO_RIGHTS);
      const file = fileOf(ctx, 'dictionary_words', WORD_FILE_LIMIT_MB);
      if ('body' in file) return file;
      // The file is read in full before the dictionary is found or made, so a wrong encoding or an
      // empty file changes nothing.
      const read = readWordFile(file.data);
      if ('error' in read) return refusal(read.error);
      const found = packFor(ctx, ctx.params.dictionary_id, ctx.params, true);
      if (isAnswer(found)) return found;
      if (!found.pack.caption) takeFields(found.pack, ctx.params);
      const ids = nextWordIds(ctx);
      // Lines go in file order, which becomes the order of adding. A word repeated in the file, or
      // already held, updates its entry through putWord instead of making a second one.
      for (const line of read.words)
        putWord(found.pack, {
          id: ids.word(),
          dict_packs_words_id: ids.row(),
          word: line.word,
          transcription: line.transcription,
          translations: line.translation ? [{ id: ids.word(), word: line.translation }] : [],
        });
      return success({ dictionary_id: found.pack.id, words_exported: wordsText(read.words.length) });
    },
  },
};
