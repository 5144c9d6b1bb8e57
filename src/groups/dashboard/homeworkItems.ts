// How a homework-check item shows its student's awards and its task text.
import { isRecord, num, str, type Rec } from '@/server/records/read';

export interface AwardChip {
  key: string;
  caption: string;
  picture: string;
  points: number;
  award: Rec;
}

export interface HomeworkAwards {
  stickers: AwardChip[];
  coins: AwardChip[];
  /** added points first, then those taken away, each as given */
  points: Array<AwardChip & { sign: '+' | '−' }>;
  any: boolean;
}

export function homeworkAwards(awards: Record<string, unknown> | undefined): HomeworkAwards {
  const out: HomeworkAwards = { stickers: [], coins: [], points: [], any: false };
  for (const [key, raw] of Object.entries(awards ?? {})) {
    if (!isRecord(raw)) continue;
    const chip: AwardChip = {
      key,
      caption: str(raw.caption),
      picture: str(raw.sticker_url),
      points: Math.abs(num(raw.points)),
      award: raw,
    };
    const type = str(raw.type);
    if (type === 'stickers') out.stickers.push(chip);
    else if (type === 'coins') out.coins.push(chip);
    else if (type === 'add_points') out.points.push({ ...chip, sign: '+' });
    else if (type === 'remove_points') out.points.push({ ...chip, sign: '−' });
  }
  out.points.sort((a, b) => (a.sign === b.sign ? 0 : a.sign === '+' ? -1 : 1));
  out.any = out.stickers.length + out.coins.length + out.points.length > 0;
  return out;
}

export const TASK_SHORT_LENGTH = 150;

/** The first `length` characters of a text, cut at a word where one is near, with an ellipsis. */
export function shortenText(text: string, length = TASK_SHORT_LENGTH): { text: string; cut: boolean } {
  const plain = text.replace(/\s+/g, ' ').trim();
  if (plain.length <= length) return { text: plain, cut: false };
  const head = plain.slice(0, length);
  const space = head.lastIndexOf(' ');
  return { text: `${(space > length * 0.7 ? head.slice(0, space) : head).trimEnd()}…`, cut: true };
}
