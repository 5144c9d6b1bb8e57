// What a moderation row shows of a word record: its first translation, the stack of its
// pictures and the picture its preview enlarges. Server records are read defensively.
import { isRecord, str, type Rec } from '@/server/records/read';

/** The pictures of a translation come as a list, or as a map by position that may carry a `selected_pictures` member. */
function picturesOf(tr: Rec): Rec[] {
  const pictures = tr.pictures;
  if (Array.isArray(pictures)) return pictures.filter(isRecord);
  if (!isRecord(pictures)) return [];
  return Object.entries(pictures)
    .filter(([key, value]) => key !== 'selected_pictures' && isRecord(value))
    .map(([, value]) => value as Rec);
}

export function firstTranslation(word: unknown): Rec | undefined {
  if (!isRecord(word) || !Array.isArray(word.tr)) return undefined;
  const first = word.tr[0];
  return isRecord(first) ? first : undefined;
}

/** The first translation's text, under the word. */
export function translationText(word: unknown): string {
  return str(firstTranslation(word)?.word);
}

/**
 * The thumbnails of the row's stack: the word's chosen pictures when the first translation's
 * pictures say a choice was made, else the first translation's own pictures.
 */
export function pictureStack(word: unknown): string[] {
  const tr = firstTranslation(word);
  if (!tr || !isRecord(word)) return [];
  const chosenMarked =
    isRecord(tr.pictures) || Array.isArray(tr.pictures)
      ? 'selected_pictures' in (tr.pictures as object)
      : false;
  if (chosenMarked) {
    const chosen = word.selected_pictures;
    const entries = Array.isArray(chosen) ? chosen : isRecord(chosen) ? Object.values(chosen) : [];
    return entries
      .filter(isRecord)
      .map((p) => str(p.thumb_link))
      .filter(Boolean);
  }
  return picturesOf(tr)
    .map((p) => str(p.smallpicture_thumb))
    .filter(Boolean);
}

/** The enlarged picture: the first translation's first picture, if it has one. */
export function previewPicture(word: unknown): string {
  const tr = firstTranslation(word);
  if (!tr) return '';
  return str(picturesOf(tr)[0]?.smallpicture);
}
