// `attendance_status`: a student's attendance code in one lesson, with the name, icon and style
// the journal shows, and the codes staff set by hand.

export interface StatusInfo {
  name: string;
  icon: string;
  cls: string;
}

const STATUSES: Record<string, StatusInfo> = {
  '0': { name: 'Посетил урок', icon: 'icon-check', cls: 'attendance-present' },
  '1': { name: 'Оплачиваемый пропуск', icon: 'icon-delete', cls: 'attendance-paid-absence' },
  '2': { name: 'Неоплачиваемый пропуск', icon: 'icon-delete', cls: 'attendance-unpaid-absence' },
  '3': { name: 'Пробный урок', icon: 'icon-star', cls: 'attendance-trial-lesson' },
  '4': { name: 'Перенос на другой урок', icon: 'icon-refresh-cw', cls: 'attendance-rescheduled' },
  '5': { name: 'Бонусный урок', icon: 'icon-gift', cls: 'attendance-bonus-lesson' },
  '6': { name: 'Посетил занятие онлайн', icon: 'icon-video', cls: 'attendance-online-lesson' },
  '-1': { name: 'Будущий урок', icon: 'icon-clock', cls: 'without-attendance' },
};

const UNKNOWN: StatusInfo = { name: 'Неизвестный статус', icon: '', cls: 'attendance-unknown' };

/** The code as a number, or null for a value that is no code at all. */
export function statusCode(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const code = Number(value);
  return Number.isInteger(code) ? code : null;
}

export function statusInfo(value: unknown): StatusInfo {
  const code = statusCode(value);
  return (code !== null && STATUSES[String(code)]) || UNKNOWN;
}

export const getStatusName = (code: unknown) => statusInfo(code).name;
export const getStatusIcon = (code: unknown) => statusInfo(code).icon;
export const getStatusClass = (code: unknown) => statusInfo(code).cls;

export interface HandSetCode {
  code: 0 | 1 | 2 | 6;
  key: string;
  /** the absence asks for an optional comment */
  withComment: boolean;
  tone: 'success' | 'alert';
}

/** The codes staff set from the journal, as the status sheet offers them. */
export const HAND_SET_CODES: readonly HandSetCode[] = [
  { code: 0, key: 'DASHBOARD.Was_in_lesson', withComment: false, tone: 'success' },
  { code: 6, key: 'DASHBOARD.Was_online', withComment: false, tone: 'success' },
  { code: 1, key: 'DASHBOARD.Pass', withComment: true, tone: 'alert' },
  { code: 2, key: 'DASHBOARD.Nonpaid_pass', withComment: true, tone: 'alert' },
];

/** The buttons of the sheet: none for 3, 4 and 5; no presence buttons for a transferred student. */
export function codesOffered(current: unknown, transferred: boolean): HandSetCode[] {
  const code = statusCode(current);
  if (code === 3 || code === 4 || code === 5) return [];
  return HAND_SET_CODES.filter((entry) => !transferred || entry.withComment);
}

export function isHandSetCode(code: number): code is HandSetCode['code'] {
  return HAND_SET_CODES.some((entry) => entry.code === code);
}

export function needsComment(code: number): boolean {
  return code === 1 || code === 2;
}
