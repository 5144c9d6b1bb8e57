// The training session as the device runs it: the `list` of a `get_user_training` answer, kept
// whole, with the fields the device adds. The answer is outside input: it is read here once,
// so that a missing or mistyped field gives the error window or a skipped stage or word,
// never a stalled card.
import { isRecord, list, num, rec, str, type Id, type Rec } from '@/server/records/read';

export const STAGE_TYPES = [
  'wordcard',
  'mosaic',
  'guess_translation',
  'select_translation',
  'select_picture',
  'listen_and_select_translation',
  'select_word',
  'mistyped',
  'wrong_translation',
  'write_word',
  'write_word_input',
  'pronounce_word',
] as const;

export type StageType = (typeof STAGE_TYPES)[number];

export type ChoiceType =
  | 'select_translation'
  | 'select_picture'
  | 'listen_and_select_translation'
  | 'select_word'
  | 'mistyped'
  | 'wrong_translation';

export const CHOICE_TYPES: ReadonlySet<StageType> = new Set<StageType>([
  'select_translation',
  'select_picture',
  'listen_and_select_translation',
  'select_word',
  'mistyped',
  'wrong_translation',
]);

export type Validation = 'right' | 'wrong' | 'skipped' | '';

export interface Picture {
  smallpicture?: string;
  smallpicture_thumb?: string;
}

export interface Distractor {
  word?: string;
  translation?: string;
  picture?: Picture;
  tr?: Array<{ word?: string }>;
  [k: string]: unknown;
}

export interface AnswerVariant {
  word: string;
  picture?: Picture;
  is_answer?: boolean;
  translation?: string;
  word_original?: string;
  translation_original?: string;
  /** marked red for a moment after a wrong pick */
  wrong?: boolean;
}

export interface WordItem {
  word_id: Id;
  word?: string;
  translation?: string;
  transcription?: string;
  show_transcription?: unknown;
  no_audio?: unknown;
  lang?: string;
  picture?: Picture;
  examples?: Array<{ example?: string; translation?: string }>;
  distractors?: Distractor[];
  word_original?: string;
  translation_original?: string;
  letters?: unknown[];
  letters_original?: unknown[];
  word_check?: string;
  /** the word's points in this stage */
  points?: number;
  validation?: Validation;
  // the card's run-time fields
  answer_variants?: AnswerVariant[];
  timeleft?: number;
  confirm_answer?: boolean;
  show_answer?: boolean;
  listen_time?: number;
  show_hint?: boolean;
  picture_size?: 'small' | 'large';
  show_letters_to_choose?: boolean;
  letters_combined?: unknown[];
  word_by_user?: string;
  show_word?: boolean;
  show_audio_hint?: boolean;
  show_skip_btn?: boolean;
  speak_louder?: boolean;
  [k: string]: unknown;
}

export interface StageProgress {
  points: number;
  percent: number;
  right_answers_count?: number;
  right_words_count?: number;
}

export interface Stage {
  type: string;
  training_type?: string;
  /** the stage threshold: the total the progress points must reach */
  need_points: number;
  /** the words still to learn in this stage (the mosaic's is a record) */
  words_block: WordItem[] | Rec;
  stage_description?: string;
  progress?: StageProgress;
  [k: string]: unknown;
}

export interface StageRules {
  /** the word threshold */
  need_points: number;
  auto_play?: unknown;
  wrong_answers_to_force_validation?: number;
  wrong_answers_to_show_audio_hint?: number;
  wrong_answers_to_show_skip_button?: number;
  [k: string]: unknown;
}

export interface TrainingProfile {
  right_answer_points: number;
  wrong_answer_points: number;
  stages: StageRules[];
  [k: string]: unknown;
}

export interface WordReport {
  count_right: number;
  count_wrong: number;
  points: number;
  count_skipped: number;
}

export interface TrainingSession {
  stages: Stage[];
  training_profile: TrainingProfile;
  current_stage_index?: number;
  current_word_index?: number;
  words_report?: Record<string, WordReport>;
  no_words_to_train?: boolean;
  [k: string]: unknown;
}

/** A finite number, or undefined for anything else (a text of digits counts). */
export function numberOrNone(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export type SessionAnswer =
  | { kind: 'session'; session: TrainingSession }
  | { kind: 'no_stages'; nothingToTrain: boolean; list: Rec }
  | { kind: 'unreadable'; list: Rec };

/**
 * The `list` of the answer: a session to run, an answer without stages (the error window;
 * with `no_words_to_train` the counters too), or point rules that cannot score (the error
 * window as well). Stages and words that cannot be run are kept in place here, so that the
 * stage rules stay parallel to the stages; the engine skips them at their turn.
 */
export function readSessionAnswer(listValue: unknown): SessionAnswer {
  const l = rec(listValue);
  if (!Array.isArray(l.stages) || l.stages.length === 0) {
    return { kind: 'no_stages', nothingToTrain: Boolean(l.no_words_to_train), list: l };
  }
  const profile = rec(l.training_profile);
  const right = numberOrNone(profile.right_answer_points);
  const wrong = numberOrNone(profile.wrong_answer_points);
  if (right === undefined || wrong === undefined) return { kind: 'unreadable', list: l };
  const session: TrainingSession = {
    ...l,
    stages: l.stages.map(readStage),
    training_profile: {
      ...profile,
      right_answer_points: right,
      wrong_answer_points: wrong,
      stages: list(profile.stages).map((r) => rec(r) as StageRules),
    },
  };
  delete session.words_report;
  return { kind: 'session', session };
}

function readStage(raw: unknown): Stage {
  const s = rec(raw);
  return {
    ...s,
    type: str(s.type),
    training_type: str(s.training_type),
    need_points: numberOrNone(s.need_points) ?? Number.NaN,
    words_block: Array.isArray(s.words_block) ? s.words_block : rec(s.words_block),
    stage_description: str(s.stage_description),
  } as Stage;
}

/** The rules of the stage at the index, when they can score it. */
export function stageRules(session: TrainingSession, index: number): StageRules | undefined {
  const rules = session.training_profile.stages[index];
  if (!isRecord(rules)) return undefined;
  const need = numberOrNone(rules.need_points);
  return need === undefined ? undefined : { ...rules, need_points: need };
}

/** Why a word of a stage cannot be shown on its card, or undefined when it can. */
export function wordProblem(type: StageType, raw: unknown): string | undefined {
  if (!isRecord(raw)) return 'not a word';
  const wordId = raw.word_id;
  if (
    !(typeof wordId === 'number' && Number.isFinite(wordId)) &&
    !(typeof wordId === 'string' && wordId !== '')
  ) {
    return 'no word id';
  }
  const has = (field: string) => str(raw[field]).trim() !== '';
  switch (type) {
    case 'select_word':
    case 'write_word_input':
    case 'pronounce_word':
      return has('word') && has('translation') ? undefined : 'no word or translation';
    case 'write_word':
      return has('translation') && has('word_check') ? undefined : 'no translation or letters';
    case 'mistyped':
      return has('word') && has('word_original') ? undefined : 'no spelling to compare';
    case 'wrong_translation':
      return has('translation') && has('translation_original') ? undefined : 'no translation to compare';
    default:
      return has('word') && has('translation') ? undefined : 'no word or translation';
  }
}

/** A word's points as a number; anything else counts as 0. */
export function pointsOf(word: { points?: unknown }): number {
  return num(word.points);
}
