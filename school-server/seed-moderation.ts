// What awaits the school's moderators: words whose pictures users chose, translations users
// typed, the picture bank the default-picture chooser searches and the shared dictionary the
// word window looks words up in. Kept with the seeded school, so a reset starts them afresh.
import type { SchoolState } from './state.ts';
import type { Params } from './types.ts';

export const MODERATION_PAGE_SIZE = 5;
export const PICTURES_PAGE_SIZE = 6;

export interface PendingWord {
  id: number;
  word: string;
  transcription: string;
  lang: string;
  translation: { id: number; word: string };
  /** photo numbers of the translation's own pictures */
  photos: number[];
  /** the default pictures a moderator chose, by photo number */
  chosen: number[];
  /** addresses of photos a moderator uploaded for the word */
  own_photos?: string[];
}

export interface PendingTranslation {
  id: number;
  translation: string;
  word: string;
  word_lang: string;
}

export interface ModerationStore {
  words: PendingWord[];
  translations: PendingTranslation[];
  /** what moderators decided, newest last, for the tests */
  decisions: { action: string; id: number }[];
}

const WORDS: [string, string, string][] = [
  ['apple', 'ˈæp.əl', 'яблоко'],
  ['house', 'haʊs', 'дом'],
  ['river', 'ˈrɪv.ər', 'река'],
  ['cloud', 'klaʊd', 'облако'],
  ['bridge', 'brɪdʒ', 'мост'],
  ['forest', 'ˈfɒr.ɪst', 'лес'],
  ['window', 'ˈwɪn.dəʊ', 'окно'],
  ['garden', 'ˈɡɑː.dən', 'сад'],
  ['mountain', 'ˈmaʊn.tɪn', 'гора'],
  ['island', 'ˈaɪ.lənd', 'остров'],
  ['candle', 'ˈkæn.dəl', 'свеча'],
  ['ladder', 'ˈlæd.ər', 'лестница'],
];

const TRANSLATIONS: [string, string, string][] = [
  ['яблочко', 'apple', 'en'],
  ['домик', 'house', 'en'],
  ['речка', 'river', 'en'],
  ['тучка', 'cloud', 'en'],
  ['мостик', 'bridge', 'en'],
  ['лесок', 'forest', 'en'],
  ['окошко', 'window', 'en'],
];

function seedStore(): ModerationStore {
  return {
    words: WORDS.map(([word, transcription, tr], i) => ({
      id: 7101 + i,
      word,
      transcription,
      lang: 'en',
      translation: { id: 8101 + i, word: tr },
      // every third word has no picture of its own yet
      photos: i % 3 === 2 ? [] : [1 + (i % 3), 2 + (i % 3)],
      chosen: [],
    })),
    translations: TRANSLATIONS.map(([translation, word, word_lang], i) => ({
      id: 9101 + i,
      translation,
      word,
      word_lang,
    })),
    decisions: [],
  };
}

const stores = new WeakMap<SchoolState['school'], ModerationStore>();

export function moderationStore(state: SchoolState): ModerationStore {
  let store = stores.get(state.school);
  if (!store) stores.set(state.school, (store = seedStore()));
  return store;
}

export const photoLink = (baseUrl: string, photo: number) => `${baseUrl}/demo-img/photo-${photo}.svg`;

/** A word awaiting moderation as the word lists send it (`dict_word`). */
export function wordRow(word: PendingWord, baseUrl: string): Params {
  const pictures: Params[] = word.photos.map((photo) => ({
    id: photo,
    smallpicture_thumb: photoLink(baseUrl, photo),
    smallpicture: photoLink(baseUrl, photo),
  }));
  for (const link of word.own_photos ?? []) pictures.push({ smallpicture_thumb: link, smallpicture: link });
  const row: Params = {
    id: word.id,
    word: word.word,
    text: word.word,
    transcription: word.transcription,
    show_transcription: true,
    lang: word.lang,
    tr: [{ id: word.translation.id, word: word.translation.word, pictures }],
  };
  if (word.chosen.length) {
    const chosen = Object.fromEntries(
      word.chosen.map((photo, i) => [String(i), { id: photo, thumb_link: photoLink(baseUrl, photo) }]),
    );
    row.selected_pictures = chosen;
    // the school's server sends the pictures as a map by position once a choice was made,
    // with the choice as a member of it
    const map: Params = Object.fromEntries(pictures.map((p, i) => [String(i), p]));
    map.selected_pictures = chosen;
    row.tr = [{ id: word.translation.id, word: word.translation.word, pictures: map }];
  }
  return row;
}

/** The picture bank: a few pages of photos for any word. */
export function picturePage(word: string, page: number, baseUrl: string): Params[] {
  const total = 9;
  const from = (page - 1) * PICTURES_PAGE_SIZE;
  if (!word.trim() || from < 0 || from >= total) return [];
  const out: Params[] = [];
  for (let n = from; n < Math.min(total, from + PICTURES_PAGE_SIZE); n++) {
    const photo = (n % 6) + 1;
    out.push({ id: 1000 + n, photo, thumb_link: photoLink(baseUrl, photo), caption: `${word} ${n + 1}` });
  }
  return out;
}

/** A dictionary entry of the shared base, as `dict_search_word` sends it. */
export function searchEntry(word: string, lang: string): Params | null {
  const found = WORDS.findIndex(([w]) => w === word.trim().toLowerCase());
  if (found < 0) return null;
  const [text, transcription, tr] = WORDS[found];
  const typed = TRANSLATIONS.filter(([, w]) => w === text).map(([t], i) => ({
    id: 9501 + found * 10 + i,
    text: t,
  }));
  return {
    id: 7101 + found,
    def: [
      {
        id: 7601 + found,
        text,
        transcription,
        lang,
        tr: [{ id: 8101 + found, text: tr }, ...typed],
        main_translation_index: 0,
      },
    ],
    main_def_index: 0,
  };
}
