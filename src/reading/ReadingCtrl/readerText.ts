// The material as the reader reads it from `reading_get_text`: its parts and pages, the video
// it embeds and the words the user took from it. Every field is read defensively: the record is
// the server's, and a missing or odd field gives a reader that says so rather than a blank one.
import { settings } from '@/server/settings';
import { flag, isRecord, list, rec, str, type Rec } from '@/server/records/read';
import { readPreviewText, type PreviewText } from './textPreview';

/** A word the user took from the material, by its index in the text. */
export interface TaskWord extends Rec {
  translation?: unknown;
}

export interface ReaderText extends PreviewText {
  lang: string;
  current_part: number;
  /** the HTML of every page of the current part, empty pages kept in their places */
  part_pages: string[];
  text_end: boolean;
  text_finished_stats: { duration_str: string; new_words_added_str: string };
  timeadd: string;
  author: string;
  category: { caption: string; items: { id: string; caption: string }[] };
  video_link: string;
  /** "youtube" or "rutube" */
  platform: string;
  /** the Rutube player's address, '' when the material has no Rutube video that may be shown */
  video_embed: string;
  audio_generation_available: boolean;
  locked: boolean;
  is_practice: boolean;
  task_words: Record<string, TaskWord> | undefined;
  questions: unknown[];
  awards: unknown;
  /** the record as the server sent it, for the tasks and the test */
  raw: Rec;
}

/** A Rutube video id: 32 letters and digits, nothing else. */
const RUTUBE_ID = /^[A-Za-z0-9]{32}$/;
const YOUTUBE_HOST = /(?:^|\.)(?:youtube\.com|youtube-nocookie\.com|youtu\.be)$/i;

/** The Rutube player's address for an id, on the host of the settings; '' for any other id. */
export function rutubeEmbedAddress(videoId: unknown, host = settings.rutubeEmbedHost): string {
  const id = str(videoId);
  if (!RUTUBE_ID.test(id) || !/^https:\/\//i.test(host)) return '';
  return `${host}/play/embed/${encodeURIComponent(id)}`;
}

function isYoutubeLink(link: string): boolean {
  try {
    return YOUTUBE_HOST.test(new URL(link).hostname);
  } catch {
    return false;
  }
}

/** The platform of the material's video: its own field, else what its link says. */
export function videoPlatform(t: Rec): string {
  const own = str(t.platform).toLowerCase();
  if (own === 'youtube' || own === 'rutube') return own;
  const link = str(t.video_link);
  if (link && isYoutubeLink(link)) return 'youtube';
  return str(rec(t.video_info).video_id) ? 'rutube' : '';
}

function readTaskWords(value: unknown): Record<string, TaskWord> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, TaskWord> = {};
  for (const [index, word] of Object.entries(value))
    if (/^\d+$/.test(index) && isRecord(word)) out[index] = word;
  return out;
}

export function readReaderText(value: unknown): ReaderText {
  const t = rec(value);
  const platform = videoPlatform(t);
  const stats = rec(t.text_finished_stats);
  const category = rec(t.category);
  return {
    ...readPreviewText(t),
    lang: str(t.lang),
    current_part: Math.max(0, Math.trunc(Number(str(t.current_part)) || 0)),
    part_pages: list(rec(t.part_text).pages).map((page) => str(rec(page).page_text_spanned)),
    text_end: flag(t.text_end),
    text_finished_stats: {
      duration_str: str(stats.duration_str),
      new_words_added_str: str(stats.new_words_added_str),
    },
    timeadd: str(t.timeadd),
    author: str(t.author),
    category: {
      caption: str(category.caption),
      items: list(category.items)
        .map((item) => ({ id: str(rec(item).id), caption: str(rec(item).caption) }))
        .filter((item) => item.id !== ''),
    },
    video_link: str(t.video_link),
    platform,
    // only a Rutube material is played by the Rutube player
    video_embed: platform === 'rutube' ? rutubeEmbedAddress(rec(t.video_info).video_id) : '',
    audio_generation_available: flag(t.audio_generation_available),
    locked: flag(t.locked),
    is_practice: flag(t.is_practice),
    task_words: readTaskWords(t.task_words),
    questions: list(t.questions),
    awards: t.awards,
    raw: t,
  };
}
