// The group check that disables Save and names what is missing. The tests run in order and a
// later failing test replaces the message of an earlier one.
import type { GroupWindow, GroupWindowKind, NewGroup } from './newGroup';

export const GROUP_CHECK_TEXTS = {
  caption: 'Укажите название группы',
  programme: 'Укажите программу для группы',
  teacher: 'Укажите преподавателя для группы',
  cost: 'Укажите стоимость 1 часа для ученика',
  branch: 'Укажите филиал',
  classroom: 'Укажите аудиторию',
  subjectTeacher: 'Во всех предметах должен быть указан преподаватель',
} as const;

type CheckName = keyof typeof GROUP_CHECK_TEXTS;

const isZero = (v: unknown) => v === 0 || v === '0';
const isEmptyOrZero = (v: unknown) => v === undefined || v === null || v === '' || isZero(v);
const isType5 = (v: unknown) => v === 5 || v === '5';
const hasMonthlyFee = (g: NewGroup) => Number(g.monthly_payment) > 0;

const TESTS: Array<[CheckName, (g: NewGroup) => boolean]> = [
  // a record the server sent without a caption has none either
  ['caption', (g) => g.caption === undefined || g.caption === null || g.caption === ''],
  ['programme', (g) => isZero(g.programm_id)],
  ['teacher', (g) => isEmptyOrZero(g.teacher_employer_id)],
  // a cleared number field holds no value and does not count
  ['cost', (g) => (isZero(g.cost_per_hour) || g.cost_per_hour === '') && !isType5(g.type)],
  ['branch', (g) => isEmptyOrZero(g.filial_id)],
  ['classroom', (g) => isEmptyOrZero(g.brunch_id)],
  // only the empty choice counts; a teacher never set does not
  ['subjectTeacher', (g) => (g.subjects_schedules ?? []).some((s) => s.teacher_employer_id === '')],
];

/**
 * The tests each window applies: a window never blocks on a field it does not show. The
 * information window hides the cost while a monthly fee is set and has no subject blocks; the
 * timetable window shows only the lesson length and the subject blocks.
 */
function applies(kind: GroupWindowKind, name: CheckName, group: NewGroup): boolean {
  if (kind === 'new') return true;
  if (kind === 'schedule') return name === 'subjectTeacher';
  if (name === 'subjectTeacher') return false;
  return !(name === 'cost' && hasMonthlyFee(group));
}

/** The message of the last failing test, or the empty text when the group may be saved. */
export function groupCheckMessage(group: NewGroup, kind: GroupWindowKind = 'new'): string {
  let message = '';
  for (const [name, fails] of TESTS)
    if (applies(kind, name, group) && fails(group)) message = GROUP_CHECK_TEXTS[name];
  return message;
}

/** `checkIfSaveGroupButtonDisabled` for one window: sets its warning line; true disables Save. */
export function checkGroupWindow(window: GroupWindow | undefined, kind: GroupWindowKind = 'new'): boolean {
  if (!window?.new_group) return false;
  window.disable_button_message = groupCheckMessage(window.new_group, kind);
  return window.disable_button_message !== '';
}
