// The rules of the group saves that are logic: the block tests, the change-period warning, the
// holiday notice, and how a record for a window is made from the server's group.
import { dateFromStr } from '@/server/lib';
import { addMonths, dayText, localDate, type CalendarDay } from '../wallClock';
import { isRecord, list, rec, str, type Rec } from '@/server/records/read';
import { DEFAULT_SUBJECT, type NewGroup, type SubjectSchedule } from './newGroup';
import { isEventGroup } from './wireFields';

export const SAVE_TEXTS = {
  incomplete: 'Ошибка сохранения группы! Не все данные заполнены.',
  attentionTitle: 'Обратите внимание!',
  changePeriodWarning:
    'При изменении в расписании дня недели информация о посещаемости, а также добавленные стикеры в пройденных уроках будут удалены.',
  understood: 'Понятно',
  programmeTitle: 'Укажите программу',
  programmeText: 'Вы не указали программу в группе, чтобы сохранить группу',
  feeTitle: 'Ошибка',
  feeText:
    'Чтобы включить баланс в уроках, отключите ежемесячные платежи в настройках CRM, т.к. эти параметры не сочетаются.',
  programmeChange: 'Проведенные уроки по прежней программе пропадут из расписания преподавателя и учеников.',
  holidaysBefore: 'Уроки на праздничные даты не были добавлены: ',
  holidaysAfter: '. Проверяйте настройки праздничных дней в CRM.',
  saveFailed: 'Не удалось сохранить группу',
} as const;

export interface BlockNotice {
  title: string;
  text: string;
}

/** New-group window: the chosen programme must be one of the programmes of the group's language. */
export function programmeBlock(group: NewGroup): BlockNotice | null {
  if (group.for_events !== '0') return null;
  const programmes = list(rec(group.programms)[str(group.lang)]);
  const chosen = str(group.programm_id);
  const known = programmes.some((p) => chosen !== '' && str(rec(p).id) === chosen);
  return known ? null : { title: SAVE_TEXTS.programmeTitle, text: SAVE_TEXTS.programmeText };
}

/** Information window: a monthly fee and a balance counted in lessons do not go together. */
export function feeBlock(group: NewGroup): BlockNotice | null {
  if (group.for_events !== '0') return null;
  const clash = Number(group.monthly_payment) > 0 && String(group.balance_type) === '2';
  return clash ? { title: SAVE_TEXTS.feeTitle, text: SAVE_TEXTS.feeText } : null;
}

/** A change period that starts before today asks first (the two day texts compared). */
export function changePeriodNeedsWarning(group: NewGroup, today: CalendarDay): boolean {
  if (!group.schedule_set_change_dates) return false;
  const start = str(group.schedule_change_date_start_formatted);
  return start !== '' && start < dayText(today);
}

/** The holiday notice text, or null when the answer names no holiday dates. */
export function holidayNoticeText(holidayLessons: unknown): string | null {
  const dates = list(holidayLessons).map(str).filter(Boolean);
  return dates.length ? SAVE_TEXTS.holidaysBefore + dates.join(', ') + SAVE_TEXTS.holidaysAfter : null;
}

function dateValue(value: unknown): Date | unknown {
  if (value instanceof Date) return value;
  const text = str(value);
  if (!text) return value;
  const date = dateFromStr(text);
  return Number.isNaN(date.getTime()) ? value : date;
}

function subjectsOrDefault(value: unknown): SubjectSchedule[] {
  // a subject without an id would key its timetable as "undefined"
  const subjects = (Array.isArray(value) ? value : [])
    .filter(isRecord)
    .filter((s) => str(s.subject_id) !== '') as SubjectSchedule[];
  return subjects.length ? subjects : [{ subject_id: DEFAULT_SUBJECT }];
}

/**
 * The window's own copy of a server group: nothing in it is shared with the answer or a list,
 * so that closing without saving leaves every other record as it was.
 */
export function ownCopy(group: Rec): Rec {
  return toPlain(group) as Rec;
}

/** A deep copy of plain data; it also reads through reactive proxies, which cloning refuses. */
function toPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Date) return new Date(value.getTime());
  if (value && typeof value === 'object') {
    const out: Rec = {};
    for (const [key, item] of Object.entries(value)) if (typeof item !== 'function') out[key] = toPlain(item);
    return out;
  }
  return value;
}

/** The timetable maps the form edits: a map from subject to a map of weekdays, else empty. */
function weekTimes(value: unknown): NewGroup['schedule'] {
  if (!isRecord(value)) return {};
  const out: NonNullable<NewGroup['schedule']> = {};
  for (const [subject, days] of Object.entries(value)) if (isRecord(days)) out[subject] = days as never;
  return out;
}

/**
 * The window's record after a background save: the answer's group with its dates as date
 * values and at least one subject timetable. Form lists the answer lacks (the programmes by
 * language) stay as the window had them, so the programme choice does not go empty.
 */
export function recordAfterBackgroundSave(answer: Rec, before: NewGroup): NewGroup {
  const saved = ownCopy(answer);
  const group: NewGroup = {
    ...saved,
    schedule: weekTimes(saved.schedule),
    schedule_end: weekTimes(saved.schedule_end),
    timestart: dateValue(saved.timestart) as NewGroup['timestart'],
    timefinish: dateValue(saved.timefinish) as NewGroup['timefinish'],
    subjects_schedules: subjectsOrDefault(saved.subjects_schedules),
  };
  if (!isRecord(saved.programms)) group.programms = before.programms;
  group.schedule_set_change_dates ??= false;
  group.schedule_change_date_start ??= group.timestart;
  group.schedule_change_date_finish ??= group.timefinish;
  return group;
}

export interface FormLists {
  programms?: Record<string, Rec[]>;
  dict_templates?: Rec[];
}

/** A saved group loaded for a window (`getGroupForPopup`). */
export function recordForWindow(answer: Rec, lists: FormLists): NewGroup {
  const loaded = ownCopy(answer);
  const timestart = dateValue(loaded.timestart) as NewGroup['timestart'];
  const timefinish = dateValue(loaded.timefinish) as NewGroup['timefinish'];
  const group: NewGroup = {
    ...loaded,
    schedule: weekTimes(loaded.schedule),
    schedule_end: weekTimes(loaded.schedule_end),
    programms: lists.programms ?? {},
    schedule_set_change_dates: false,
    subjects_schedules: subjectsOrDefault(loaded.subjects_schedules),
    timestart,
    timefinish,
    schedule_change_date_start: timestart,
    schedule_change_date_finish: timefinish,
  };
  const firstTemplate = lists.dict_templates?.[0];
  if (!str(group.training_template_id) && firstTemplate) group.training_template_id = str(firstTemplate.id);
  return group;
}

/** The preset of a group not yet saved (the new-group window's opener). */
export function presetNewGroup(
  today: CalendarDay,
  lists: FormLists & { onlyClassroomId?: string | number },
): NewGroup {
  const start = localDate(today);
  const finish = localDate(addMonths(today, 1));
  return {
    caption: '',
    lesson_duration_minutes: 45,
    type: '0',
    timestart: start,
    timefinish: finish,
    schedule: {},
    schedule_end: {},
    programm_id: '0',
    brunch_id: lists.onlyClassroomId ?? '',
    lang: '',
    balance_type: '1',
    hour_minutes: 45,
    monthly_payment: 0,
    cost_per_hour: 0,
    subjects_schedules: [{ subject_id: DEFAULT_SUBJECT }],
    schedule_change_date_start: start,
    schedule_change_date_finish: finish,
    programms: lists.programms ?? {},
    schedule_set_change_dates: false,
  };
}

/** A type change sets the lesson length: 20 for a marathon not yet saved, else 45. */
export function lengthForType(group: NewGroup): void {
  group.lesson_duration_minutes = !group.group_id && String(group.type) === '5' ? 20 : 45;
}

export { isEventGroup };
