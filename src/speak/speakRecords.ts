// Readers of the speaking service's answers. A missing or mistyped field falls back to its
// empty value, so an odd answer never blanks the page.
import { flag, isRecord, num, rec, str } from '@/server/records/read';
import type {
  SpeakFeedback,
  SpeakParticipant,
  SpeakProfile,
  SpeakSession,
  SpeakSessionInfo,
} from './speakOperations';

/**
 * Rounding comes before the range test, so 4.6 counts as 5 stars. A value outside 1 to 5 is
 * treated as not given: 9 becomes 0, not 5.
 */
const stars = (value: unknown) => {
  const n = Math.round(num(value));
  return n >= 1 && n <= 5 ? n : 0;
};

export function readInfo(raw: unknown): SpeakSessionInfo {
  const r = rec(raw);
  const id = str(r.id).trim();
  // An absent status must stay apart from 0, because 0 means "not started" and would make
  // `userStage` answer 'new'. The NaN fallback marks an unreadable status such as 'x', which the
  // `isFinite` check below then drops.
  const status =
    r.status === undefined || r.status === null || r.status === '' ? undefined : num(r.status, NaN);
  // `id` and `status` are left out as keys when they have no usable value, so the stage functions
  // can test for their absence. Any type other than 1 reads as chat.
  return {
    ...(id ? { id } : {}),
    ...(status !== undefined && Number.isFinite(status) ? { status } : {}),
    type: num(r.type) === 1 ? 1 : 0,
    description: str(r.description),
    price: num(r.price),
    note: str(r.note),
    lesson_id: str(r.lesson_id),
    tariffs: { teacher_tariff_per_lesson: str(rec(r.tariffs).teacher_tariff_per_lesson) },
    teacher_payment_sum: str(r.teacher_payment_sum),
    duration_minutes: str(r.duration_minutes),
  };
}

export function readFeedback(raw: unknown): SpeakFeedback {
  const r = rec(raw);
  // Same rule as for the stars: a reason outside 1 to 5 falls back to 0, none.
  const reason = Math.round(num(r.finish_reason));
  return {
    score: stars(r.score),
    score_connection: stars(r.score_connection),
    feedback_for_teacher: str(r.feedback_for_teacher),
    feedback_for_app: str(r.feedback_for_app),
    finish_reason: reason >= 1 && reason <= 5 ? reason : 0,
  };
}

function readParticipant(raw: unknown): SpeakParticipant {
  const r = rec(raw);
  return {
    avatar_middle_url: str(r.avatar_middle_url),
    fio: str(r.fio),
    age: str(r.age),
    level_drumelio: rec(r.level_drumelio),
  };
}

export function readSession(raw: unknown): SpeakSession {
  const r = rec(raw);
  // Arrives either as an array or as a record keyed by id; both end as one array below. Entries
  // that are not records, or that have an empty word, are dropped.
  const words = rec(r.homework_words).words_added;
  const feedback = readFeedback(r.feedback);
  const mode = str(r.user_mode);
  // `finish_reason` repeats the reason already checked in the feedback, not a field of the session
  // itself. An unknown tab falls back to 1. The note comes from `info` only when the session's own
  // is null or undefined, so an empty note stays empty.
  return {
    user_mode: mode === 'user' || mode === 'teacher' ? mode : '',
    info: readInfo(r.info),
    participants: Array.isArray(r.participants) ? r.participants.map(readParticipant) : [],
    homework_words: {
      words_added: (Array.isArray(words) ? words : isRecord(words) ? Object.values(words) : [])
        .filter(isRecord)
        .map((w) => ({ word: str(w.word), translation: str(w.translation) }))
        .filter((w) => w.word !== ''),
    },
    feedback,
    finish_reason_comment: str(r.finish_reason_comment),
    finish_reason: feedback.finish_reason,
    activeTab_id: [1, 2, 3].includes(num(r.activeTab_id)) ? num(r.activeTab_id) : 1,
    note: str(r.note ?? rec(r.info).note),
  };
}

export function readProfile(raw: unknown): SpeakProfile {
  const r = rec(raw);
  const balance = rec(r.balance_drumelio);
  const stats = rec(r.drumelio_stats);
  const unpaused = rec(r.drumelio_unpaused);
  return {
    balance_drumelio: { balance: num(balance.balance), earned: num(balance.earned) },
    drumelio_stats: { lessons_cnt: str(stats.lessons_cnt), total_duration: str(stats.total_duration) },
    drumelio_unpaused: { name: str(unpaused.name) || 'drumelio_unpaused', checked: flag(unpaused.checked) },
    firstname: str(r.firstname),
    description: str(r.description),
    status_text: str(r.status_text),
    time_with_service: { value_str: str(rec(r.time_with_service).value_str) },
    avatar_middle_url: str(r.avatar_middle_url),
  };
}

/** Which blocks the user's side shows; a record without a status shows none of them. */
export function userStage(info: SpeakSessionInfo): 'new' | 'live' | 'ended' | 'none' {
  // Must come first: the comparisons below need a number. A negative status passes them all and
  // ends as 'none'.
  if (info.status === undefined) return 'none';
  if (info.status === 0) return 'new';
  if (info.status >= 1 && info.status <= 3) return 'live';
  return info.status > 3 ? 'ended' : 'none';
}

/** Which blocks the teacher's side shows. */
export function teacherStage(info: SpeakSessionInfo): 'profile' | 'request' | 'live' | 'ended' {
  // Unlike the user's side, this one also needs an id: status 1 without an id gives 'profile' here
  // but 'live' in `userStage`.
  if (!info.id || info.status === undefined || info.status === 0) return 'profile';
  if (info.status === 1) return 'request';
  if (info.status === 2 || info.status === 3) return 'live';
  return info.status > 3 ? 'ended' : 'profile';
}

/** The user may start: the balance covers the price. */
export const balanceCovers = (balance: number, price: number) => balance >= price;

/** The balance is marked red: below 0 or below the price. */
export const balanceShort = (balance: number, price: number) => balance < 0 || balance < price;

/** Running time as "m:ss", or "h:mm:ss" past the hour. */
export function formatTimer(value: unknown): string {
  // Fractions are cut off and negative values become 0, so -3 reads "0:00".
  const total = Math.max(0, Math.floor(num(value)));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  // Minutes are padded only after an hour: 65 gives m = 1 and s = "05", so "1:05"; 3601 gives h =
  // 1, m = 0, so "1:00:01".
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
