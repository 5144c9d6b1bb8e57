// What the speaking-service pages read and call. The pages are written against this interface
// alone; `SpeakCtrl` in this folder is our own small implementation over the school's actions.

/** The level record of the speaking service. */
export interface SpeakLevel {
  level?: unknown;
  next_level?: unknown;
  percent?: unknown;
  points_str?: unknown;
  points_remain?: unknown;
  [field: string]: unknown;
}

export interface SpeakParticipant {
  avatar_middle_url: string;
  fio: string;
  age: string;
  level_drumelio: SpeakLevel;
}

export interface SpeakFeedback {
  /** 1 to 5 stars; 0 not given */
  score: number;
  score_connection: number;
  feedback_for_teacher: string;
  feedback_for_app: string;
  /** 1 to 5, see FINISH_REASONS; 0 none */
  finish_reason: number;
}

export interface SpeakSessionInfo {
  /** absent before a conversation exists */
  id?: string;
  /** 0 not started, 1 waiting, 2 accepted, 3 under way, above 3 ended (8, 9: connection failure) */
  status?: number;
  /** 0 chat, 1 lesson */
  type: number;
  description: string;
  price: number;
  note: string;
  lesson_id: string;
  tariffs: { teacher_tariff_per_lesson: string };
  teacher_payment_sum: string;
  duration_minutes: string;
}

export interface SpeakSession {
  user_mode: 'user' | 'teacher' | '';
  info: SpeakSessionInfo;
  participants: SpeakParticipant[];
  remote_stream_id?: string;
  local_stream_id?: string;
  homework_words: { words_added: Array<{ word: string; translation: string }> };
  feedback: SpeakFeedback;
  finish_reason_comment: string;
  /** 5 hides the closing window's feedback part */
  finish_reason: number;
  /** the teacher's tab during the call: 1 profile, 2 notes, 3 words */
  activeTab_id: number;
  note: string;
}

/** Profile fields the pages read. */
export interface SpeakProfile {
  balance_drumelio: { balance: number; earned: number };
  drumelio_stats: { lessons_cnt: string; total_duration: string };
  drumelio_unpaused: { name: string; checked: boolean };
  firstname: string;
  description: string;
  status_text: string;
  time_with_service: { value_str: string };
  avatar_middle_url: string;
}

export interface SpeakScreen {
  loaded: boolean;
  session: SpeakSession;
  showSessionCloseReasons: boolean;
}

export const FINISH_REASONS = [
  { id: 1, text: 'Разговор окончен', for: 'both' },
  { id: 2, text: 'Срочные дела, не могу продолжать', for: 'both' },
  { id: 3, text: 'Пожаловаться на преподавателя', for: 'user' },
  { id: 4, text: 'Пожаловаться на пользователя ', for: 'teacher' },
  { id: 5, text: 'Ошибка подключения, ничего не вижу', for: 'both' },
] as const;

export const CONNECTION_FAILURE_STATUSES: readonly number[] = [8, 9];

export interface SpeakOperations {
  readonly speakCtrl: SpeakScreen;
  readonly user_profile: SpeakProfile;
  readonly drumelio: { timer: number };
  /** true while the closing window is open */
  readonly modalCloseSessionShown: boolean;
  /** the teacher profile fields being edited */
  readonly user_edit_mode: { firstname: boolean; description: boolean };
  /** the instructions window's page (its `content` is server HTML) */
  readonly instructionsPage: { content: string };
  setSessionType(type: 0 | 1): void;
  initSession(): Promise<void>;
  cancelSession(): Promise<void>;
  formatTimer(value: number): string;
  showCloseSessionModal(askReason: boolean): void;
  hideCloseSessionModal(): void;
  /** a reason chosen in the closing window */
  chooseFinishReason(reason: number): void;
  playWordAudio(word: string): void;
  connectToPeer(): Promise<void>;
  declineSession(): Promise<void>;
  resetSession(goHome: boolean): void;
  setSessionActiveTab(tab: 1 | 2 | 3): void;
  saveSessionNote(): Promise<void>;
  saveFeedback(): Promise<boolean>;
  closeFeedbackPage(): void;
  connectionProblemFeedback(): Promise<void>;
  ShowAvatarCroppModal(): void;
  saveUserField(field: 'firstname' | 'description'): Promise<void>;
  /** the "Принимать заявки" switch changed */
  saveUnpaused(checked: boolean): Promise<void>;
  showAppSettingInstructionsModal(): Promise<void>;
  hideAppSettingInstructionsModal(): void;
  /** the instructions window is open */
  readonly instructionsShown: boolean;
}
