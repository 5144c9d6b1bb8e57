// Saving groups: `groups_add_new` (create, or save a whole group with its timetable, making
// its lessons), `groups_save_info`, hiding, showing, deleting, the caption, the group's files
// and copying the group's words to a student. A refused save changes nothing.
import { text } from '../http-util.ts';
import {
  canDelete,
  canEdit,
  groupsViewer,
  NO_GROUP,
  NO_RIGHTS,
  staffSees,
  type GroupsViewer,
} from '../groups-access.ts';
import { groupRecord, lessonsOf } from '../groups-views.ts';
import { addDays, displayDate, isDay, timeOf } from '../school-dates.ts';
import { addLesson, lessonsOfTimetable, type SchoolGroup, type SubjectTimetable } from '../seed-groups.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { keepUploadedFile } from './uploads.ts';
import { refusal, success, type ActionAnswer, type ActionDefinition } from './action.ts';

export const GROUP_TEXTS = {
  noCaption: 'Укажите название группы',
  badDates: 'Проверьте даты обучения',
  badTimetable: 'Проверьте время занятий в расписании',
  fee: 'Чтобы включить баланс в уроках, отключите ежемесячные платежи в настройках CRM, т.к. эти параметры не сочетаются.',
  tooLarge: 'Файл слишком большой',
  noFile: 'Файл не получен',
} as const;

/**
 * The limit is 20,971,520 bytes; a file of exactly that size still passes, as the upload refuses
 * only larger ones.
 */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * Anything but a plain object, including null and arrays, becomes an empty one, so nested fields
 * of a malformed request can be read without throwing.
 */
const record = (value: unknown): Params =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
/**
 * Blank text has to be caught apart, because Number('') is 0 and would overwrite a stored value
 * with zero. A sent "0" is kept as 0, while "abc" gives the fallback.
 */
const num = (value: unknown, fallback: number) => {
  const n = Number(text(value));
  return text(value) !== '' && Number.isFinite(n) ? n : fallback;
};

type Timetable = Record<string, Record<string, string>>;

/** The wire timetable checked: every start a time with an end that is a time too. */
function readTimetable(input: Params): { starts: Timetable; ends: Timetable } | null {
  const starts = record(input.schedule_formatted) as Timetable;
  const ends = record(input.schedule_end_formatted) as Timetable;
  for (const [subject, days] of Object.entries(starts)) {
    for (const [day, start] of Object.entries(record(days))) {
      // Wire weekdays run from 0 to 6; any other key refuses the whole timetable.
      if (!/^[0-6]$/.test(day)) return null;
      const end = text(record(ends[subject])[day]);
      // Blank start and end together mean a day without a lesson. A half-filled day, such as 18:00
      // with no end, goes on to the next check and refuses the timetable.
      if (text(start) === '' && end === '') continue;
      if (!timeOf(text(start)) || !timeOf(end)) return null;
    }
  }
  return { starts, ends };
}

/**
 * Writes straight into the stored group and has no way back, so callers must finish every check
 * first. Blank or absent fields mostly keep the old value, which lets a partial form through
 * without wiping the rest. The exception is enable_ai_texts: a form without it sets false.
 */
function applyInfo(group: SchoolGroup, input: Params): void {
  group.caption = text(input.caption).trim() || group.caption;
  group.type = text(input.type) || group.type;
  group.filial_id = num(input.filial_id, group.filial_id);
  group.brunch_id = num(input.brunch_id, group.brunch_id);
  group.lang = text(input.lang) || group.lang;
  group.teacher_employer_id = num(input.teacher_employer_id, group.teacher_employer_id);
  group.balance_type = text(input.balance_type) || group.balance_type;
  group.hour_minutes = num(input.hour_minutes, group.hour_minutes);
  group.monthly_payment = num(input.monthly_payment, group.monthly_payment);
  group.cost_per_hour = num(input.cost_per_hour, group.cost_per_hour);
  group.programm_id = num(input.programm_id, group.programm_id);
  group.lesson_duration_minutes = num(input.lesson_duration_minutes, group.lesson_duration_minutes);
  group.training_template_id = num(input.training_template_id, group.training_template_id);
  group.enable_ai_texts = Boolean(input.enable_ai_texts);
  // An array replaces the whole list, so an empty one clears it. Entries without a usable id
  // become 0 and are dropped.
  if (Array.isArray(input.dictionaries))
    group.dictionaries = input.dictionaries.map((d) => num(record(d).id, 0)).filter(Boolean);
  const start = text(input.timestart_formatted).slice(0, 10);
  const finish = text(input.timefinish_formatted).slice(0, 10);
  if (isDay(start)) group.start = start;
  if (isDay(finish)) group.finish = finish;
}

/**
 * Absent dates are accepted, as applyInfo then keeps the stored ones. Days are written year first,
 * so comparing them as text follows the calendar: a start of 2025-03-10 with a finish of
 * 2025-03-01 is refused. Equal days pass.
 */
function datesProblem(input: Params): string | null {
  const start = text(input.timestart_formatted).slice(0, 10);
  const finish = text(input.timefinish_formatted).slice(0, 10);
  if ((start && !isDay(start)) || (finish && !isDay(finish)) || (start && finish && start > finish))
    return GROUP_TEXTS.badDates;
  return null;
}

/** Writes the timetable and makes the lessons it gives from today (or the change period) on. */
function applyTimetable(
  state: SchoolState,
  group: SchoolGroup,
  timetable: { starts: Timetable; ends: Timetable },
  input: Params,
): string[] {
  const data = state.school;
  // Stored subjects are looked up by id so that fields the form leaves out, such as the pay rate,
  // carry over. Subjects missing from the form are dropped, because the finished list replaces the
  // old one.
  const known = new Map(group.subjects_schedules.map((s) => [s.subject_id, s]));
  const subjects: SubjectTimetable[] = [];
  for (const incoming of Array.isArray(input.subjects_schedules) ? input.subjects_schedules : []) {
    const id = text(record(incoming).subject_id) || 'default';
    const entry: SubjectTimetable = {
      ...(known.get(id) ?? {}),
      subject_id: id,
      teacher_employer_id: num(record(incoming).teacher_employer_id, group.teacher_employer_id),
    };
    // the editor's pay unit and rate of the subject's teacher
    for (const key of ['teacher_tariff_hour_minutes', 'teacher_tariff'] as const)
      if (text(record(incoming)[key]) !== '') entry[key] = record(incoming)[key];
    // Wire days 0 to 6 become stored days 1 to 7: a start of 18:00 under key 1 is kept as "2_0"
    // and its end as "2_1". All seven days are written, so a day removed in the editor does not
    // survive from the spread above.
    for (let i = 0; i < 7; i++) {
      entry[`${i + 1}_0`] = timeOf(text(record(timetable.starts[id])[i]));
      entry[`${i + 1}_1`] = timeOf(text(record(timetable.ends[id])[i]));
    }
    subjects.push(entry);
  }
  // Without subjects, the old timetable and its lessons stay untouched.
  if (!subjects.length) return [];
  group.subjects_schedules = subjects;
  const periodOn = Boolean(input.schedule_set_change_dates);
  const changeStart = text(input.schedule_change_date_start_formatted);
  const changeFinish = text(input.schedule_change_date_finish_formatted);
  // Sorting two days as text and taking the second gives the later one. With today 2025-03-10 and
  // a start of 2025-03-01, work begins on 2025-03-10, so past lessons and their records are left
  // alone.
  let from = [data.today, group.start].sort()[1];
  let to = group.finish;
  // The change period can only narrow the range. For a group ending 2025-03-31, a period from
  // 2025-03-20 to 2025-04-05 gives 20 to 31 March. It is ignored unless both of its days are
  // valid.
  if (periodOn && isDay(changeStart) && isDay(changeFinish)) {
    from = [from, changeStart].sort()[1];
    to = [to, changeFinish].sort()[0];
  }
  // The range cleared here is the one refilled below, both ends included; were they to differ,
  // lessons would double or go missing.
  for (const lesson of lessonsOf(data, group.id)) {
    if (lesson.date < from || lesson.date > to) continue;
    data.lessons.delete(lesson.id);
    // Entry keys begin with the lesson's id and a colon. The colon matters: without it, removing
    // lesson 1 would also take the entries of lesson 12.
    for (const key of [...data.entries.keys()]) if (key.startsWith(`${lesson.id}:`)) data.entries.delete(key);
  }
  // The timetable reaches this call through the group, so its subjects must already have been
  // replaced above.
  const { dates, skipped } = lessonsOfTimetable(group, from, to, data.holidays);
  for (const slot of dates)
    addLesson(data, group, {
      date: slot.date,
      start: slot.start,
      end: slot.end,
      teacher_employer_id: slot.teacher,
      subject_id: slot.subject_id,
    });
  return skipped.map(displayDate);
}

/**
 * Takes the next group number but does not store the group; the caller does that. It should run
 * after all refusals, or a refused request would use up a number. The blank caption and the
 * defaults are then overwritten by applyInfo wherever the form has values.
 */
function newGroup(state: SchoolState, viewer: GroupsViewer, input: Params): SchoolGroup {
  const data = state.school;
  const teacher = num(input.teacher_employer_id, viewer.employerId || data.employers[0].id);
  return {
    id: data.next.group++,
    caption: '',
    type: '1',
    for_events: text(input.for_events) === '1' ? '1' : '0',
    many_day_event: '0',
    lang: '',
    enable_language: '1',
    teacher_employer_id: teacher,
    filial_id: 1,
    brunch_id: 1,
    programm_id: 0,
    balance_type: '1',
    hour_minutes: 45,
    monthly_payment: 0,
    cost_per_hour: 0,
    lesson_duration_minutes: 45,
    start: data.today,
    finish: addDays(data.today, 30),
    is_hidden: false,
    subjects_schedules: [{ subject_id: 'default', teacher_employer_id: teacher }],
    students: [],
    attachments: [],
    level: { caption: '', alias: '' },
    training_template_id: 1,
    dictionaries: [],
    enable_ai_texts: false,
  };
}

function saved(
  state: SchoolState,
  viewer: GroupsViewer,
  group: SchoolGroup,
  holidays: string[],
): ActionAnswer {
  // Rights are worked out for the person asking, so the same group can come back with different
  // flags.
  const rights = { can_edit: canEdit(viewer, group), can_delete: canDelete(viewer) };
  return success({
    group: groupRecord(state, group, rights),
    ...(holidays.length ? { holiday_lessons: holidays } : {}),
  });
}

/**
 * Builds the three actions that differ only in the right they need and the change they make:
 * deleting asks canDelete, which looks at the viewer alone, while hiding and showing ask canEdit
 * for this group.
 */
function visibility(change: 'hide' | 'show' | 'delete'): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const group = ctx.state.school.groups.get(num(ctx.params.group_id, 0));
      if (!group) return refusal(NO_GROUP);
      if (!viewer || !(change === 'delete' ? canDelete(viewer) : canEdit(viewer, group)))
        return refusal(NO_RIGHTS);
      if (change === 'delete') {
        // Lessons live in a map of their own, so deleting the group would not remove them.
        for (const lesson of lessonsOf(ctx.state.school, group.id))
          ctx.state.school.lessons.delete(lesson.id);
        ctx.state.school.groups.delete(group.id);
      } else group.is_hidden = change === 'hide';
      return success();
    },
  };
}

export const groupActions: Record<string, ActionDefinition> = {
  groups_add_new: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      if (!viewer?.staff) return refusal(NO_RIGHTS);
      const input = record(ctx.params.new_group);
      const existingId = num(input.group_id, 0);
      // A missing or zero id means a new group. A nonzero id that is not found is refused below,
      // never turned into a new group.
      const existing = existingId ? ctx.state.school.groups.get(existingId) : undefined;
      if (existingId && !existing) return refusal(NO_GROUP);
      // Creating needs an administrator, while saving an existing group needs the right to edit
      // that group.
      if (existing ? !canEdit(viewer, existing) : !viewer.admin) return refusal(NO_RIGHTS);
      // An existing group may come without a caption, since applyInfo then keeps the old one; a
      // new group has none to keep.
      if (text(input.caption).trim() === '' && !existing) return refusal(GROUP_TEXTS.noCaption);
      const dates = datesProblem(input);
      if (dates) return refusal(dates);
      // The timetable is read before anything is written, so a bad time cannot leave a group half
      // saved.
      const timetable = readTimetable(input);
      if (!timetable) return refusal(GROUP_TEXTS.badTimetable);
      const group = existing ?? newGroup(ctx.state, viewer, input);
      // This must come before applyTimetable, which takes the group's start, finish and default
      // teacher as they stand after the save.
      applyInfo(group, input);
      if (!existing) ctx.state.school.groups.set(group.id, group);
      // Event groups get no timetable. The kind is fixed at creation: applyInfo does not change
      // for_events.
      const holidays = group.for_events === '1' ? [] : applyTimetable(ctx.state, group, timetable, input);
      return saved(ctx.state, viewer, group, holidays);
    },
  },

  groups_save_info: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const input = record(ctx.params.new_group);
      const group = ctx.state.school.groups.get(num(input.group_id, 0));
      if (!group) return refusal(NO_GROUP);
      if (!viewer || !canEdit(viewer, group)) return refusal(NO_RIGHTS);
      const dates = datesProblem(input);
      if (dates) return refusal(dates);
      // A form without for_events is judged by the group's stored kind. For an ordinary group, a
      // monthly fee of 3000 with balance type "2" is refused before anything is written.
      const forEvents = text(input.for_events) || group.for_events;
      if (forEvents === '0' && num(input.monthly_payment, 0) > 0 && text(input.balance_type) === '2')
        return refusal(GROUP_TEXTS.fee);
      applyInfo(group, input);
      // No lessons are made on this path, so there are no skipped holidays to name.
      return saved(ctx.state, viewer, group, []);
    },
  },

  groups_hide: visibility('hide'),
  groups_show: visibility('show'),
  groups_delete: visibility('delete'),

  groups_save_item: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const group = ctx.state.school.groups.get(num(ctx.params.group_id, 0));
      if (!group) return refusal(NO_GROUP);
      if (!viewer || !canEdit(viewer, group)) return refusal(NO_RIGHTS);
      const caption = text(ctx.params.caption).trim();
      if (!caption) return refusal(GROUP_TEXTS.noCaption);
      group.caption = caption;
      return success();
    },
  },

  group_upload_file_dropzone: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      // The group id comes from ctx.input here, whereas the other actions on a group's files and
      // caption read ctx.params.
      const group = ctx.state.school.groups.get(num(ctx.input.group_id, 0));
      if (!group) return refusal(NO_GROUP);
      if (!viewer || !staffSees(viewer, group, true)) return refusal(NO_RIGHTS);
      const file = ctx.files.find((f) => f.field === 'file_attachment');
      if (!file) return refusal(GROUP_TEXTS.noFile);
      // Checked before the file is kept and before a file number is taken, so a refused upload
      // leaves no trace in the group.
      if (file.size > MAX_UPLOAD_BYTES) return refusal(GROUP_TEXTS.tooLarge);
      // The size is shown in whole kilobytes and never below 1: 2048 bytes give 2, and 100 bytes,
      // which would round to 0, give 1.
      group.attachments.push({
        id: ctx.state.school.next.file++,
        caption: file.filename,
        file_download_link: keepUploadedFile('group_upload_file_dropzone', file, ctx),
        filesize: `${Math.max(1, Math.round(file.size / 1024))} КБ`,
        timeadd: displayDate(ctx.state.school.today),
      });
      return success({ attachments: group.attachments });
    },
  },

  group_delete_attachment: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const group = ctx.state.school.groups.get(num(ctx.params.group_id, 0));
      if (!group) return refusal(NO_GROUP);
      if (!viewer || !canEdit(viewer, group)) return refusal(NO_RIGHTS);
      const before = group.attachments.length;
      // Ids are compared as text, so 5 and "5" match. An unknown id removes nothing, and the
      // unchanged length is what turns the answer into a refusal.
      group.attachments = group.attachments.filter((f) => String(f.id) !== text(ctx.params.attachment_id));
      return group.attachments.length < before
        ? success({ attachments: group.attachments })
        : refusal('Файл не найден');
    },
  },

  copy_group_words_to_user: {
    needsSession: true,
    run(ctx) {
      const viewer = groupsViewer(ctx);
      const group = ctx.state.school.groups.get(num(ctx.query.group_id, 0));
      if (!group) return refusal(NO_GROUP);
      if (!viewer || !staffSees(viewer, group, true)) return refusal(NO_RIGHTS);
      if (!group.students.includes(num(ctx.query.user_id, 0))) return refusal('Ученик не состоит в группе');
      return success();
    },
  },
};
