// `new_group`: the record one group window edits and the saves send whole. Fields the form
// does not know pass through unchanged.
import type { Rec } from '@/server/records/read';

/** A time of day in a form field: a date value (only its time counts) or a "HH:mm" text. */
export type TimeValue = Date | string | null | undefined;
/** A day in a form field: a date value or a "YYYY-MM-DD…" text. */
export type DayValue = Date | string | null | undefined;

/** Subject id to weekday index (0 Monday … 6 Sunday) to a time or nothing. */
export type WeekTimes = Record<string, Record<string, TimeValue>>;

export interface SubjectSchedule extends Rec {
  subject_id: string | number;
  caption?: string;
  teacher_employer_id?: string | number | null;
  teacher_tariff_hour_minutes?: string | number;
  teacher_tariff?: string | number;
}

export interface NewGroup extends Rec {
  group_id?: string | number;
  id?: string | number;
  caption?: string;
  type?: string | number;
  filial_id?: string | number | null;
  brunch_id?: string | number | null;
  enable_language?: boolean | string | number;
  lang?: string;
  teacher_employer_id?: string | number | null;
  balance_type?: string | number;
  hour_minutes?: string | number | null;
  monthly_payment?: string | number | null;
  cost_per_hour?: string | number | null;
  programm_id?: string | number;
  programm?: Rec;
  programms?: Record<string, Rec[]>;
  disable_programm_edit?: unknown;
  for_events?: string;
  timestart?: DayValue;
  timefinish?: DayValue;
  lesson_duration_minutes?: string | number | null;
  subjects_schedules?: SubjectSchedule[];
  schedule?: WeekTimes;
  schedule_end?: WeekTimes;
  schedule_set_change_dates?: boolean;
  schedule_change_date_start?: DayValue;
  schedule_change_date_finish?: DayValue;
  training_template_id?: string | number;
  lessons?: Rec;
}

/** A group window's record: its group and the reason Save is disabled. */
export interface GroupWindow extends Rec {
  new_group?: NewGroup;
  disable_button_message: string;
  filials?: Rec[];
  /** the language the saved group had when loaded: a saved language cannot be changed */
  saved_lang?: string;
}

export type GroupWindowKind = 'new' | 'info' | 'schedule';

export const DEFAULT_SUBJECT = 'default';
