// The poll records that the configuration announces, read defensively: a poll that cannot be
// shown or answered is treated as no poll at all.
import { isRecord } from '@/app/types';

export interface PollAnswer {
  id?: unknown;
  caption: string;
  link: string;
  allow_custom?: unknown;
  /** the user's choice (added by the app) */
  selected: boolean;
  /** the user's comment (added by the app) */
  comment?: string;
  [field: string]: unknown;
}

export interface PollRecord {
  id?: unknown;
  caption: string;
  description: string;
  answers: PollAnswer[];
  [field: string]: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A missing or empty announcement: nothing, a false value, an empty text, list or record. */
export function isEmptyAnnouncement(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** A poll or an answer is named by its caption, a blank and its id in square brackets. */
export function nameOf(record: unknown): string {
  if (!isRecord(record)) return '';
  return `${text(record.caption)} [${text(record.id)}]`;
}

/**
 * A copy of the first waiting poll as the window shows and sends it, or undefined when there is
 * none with at least one answer. Answers that are not records are dropped.
 */
export function firstPoll(list: unknown): PollRecord | undefined {
  if (!Array.isArray(list) || !isRecord(list[0])) return undefined;
  const source = JSON.parse(JSON.stringify(list[0])) as Record<string, unknown>;
  const answers: PollAnswer[] = (Array.isArray(source.answers) ? source.answers : [])
    .filter(isRecord)
    .map((answer) => ({
      ...answer,
      caption: text(answer.caption),
      link: typeof answer.link === 'string' ? answer.link.trim() : '',
      selected: answer.selected === true,
      ...(typeof answer.comment === 'string' ? { comment: answer.comment } : {}),
    }));
  if (!answers.length) return undefined;
  return { ...source, caption: text(source.caption), description: text(source.description), answers };
}

/** `allow_custom` invites a comment when it equals 1, as a number or as text. */
export function invitesComment(answer: PollAnswer | undefined): boolean {
  return answer !== undefined && (answer.allow_custom === 1 || answer.allow_custom === '1');
}
