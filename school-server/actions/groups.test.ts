// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';
import { addDays, isoWeekday } from '../school-dates.ts';

const PHONES = { student: '79000000001', teacher: '79000000004', admin: '79000000005' } as const;
const school = useStandInSchool({
  roles: { [PHONES.student]: 'user', [PHONES.admin]: 'administrator' },
});

/**
 * Passing params turns the call into a POST with the query still in the address; without them it
 * is a GET. An empty params object is truthy and so posts too.
 */
const call = (who: keyof typeof PHONES, action: string, query: Record<string, string> = {}, params?: Json) =>
  params ? school.post(action, params, PHONES[who], query) : school.get(action, query, PHONES[who]);

/** the school's own today: the days of its seeded data count from it, whatever the clock says by now */
const schoolToday = () => school.state().school.today;

/**
 * Group records come in two shapes: some carry the caption themselves, others inside group_info,
 * as the student's dashboard does.
 */
const captions = (body: Json) => (body.groups as Json[]).map((g) => g.caption ?? g.group_info?.caption);

describe('the dashboards’ lists', () => {
  // The expected captions are compared as arrays, so each row fixes the order as well as the
  // members. In the last row the upper-case query must still match "English", and the archived
  // "English Kids" group stays out because the filter is "current".
  it.each([
    ['student', { filter: 'current' }, ['English A1 — вечер', 'Deutsch A2']],
    ['student', { filter: 'past' }, ['Летний интенсив']],
    [
      'teacher',
      { filter: 'current', employer: 'true' },
      ['English A1 — вечер', 'English B1 — утро', 'Марафон «1000 слов»'],
    ],
    ['teacher', { filter: 'hidden', employer: 'true' }, ['English Kids (архив)']],
    [
      'teacher',
      { filter: 'current', employer: 'true', show_all: 'true', query: 'ENGLISH' },
      ['English A1 — вечер', 'English B1 — утро'],
    ],
  ] as const)('%s %o', async (who, query, expected) => {
    const body = await call(who, 'get_user_dashboard', query);
    expect(body.status).toBe('success');
    expect(captions(body)).toEqual(expected);
  });

  it('a student’s group carries its lessons, averages and, when asked, its calendar', async () => {
    const body = await call('student', 'get_user_dashboard', {
      filter: 'current',
      group_id: '1',
      show_all_lessons: 'true',
    });
    const [group] = body.groups as Json[];
    expect(group.group_info).toMatchObject({ group_id: 1, for_events: '0', future: '0' });
    expect(group.group_attendancy.list.length).toBeGreaterThan(0);
    expect(typeof group.group_attendancy.attendancy).toBe('number');
    // Keys such as "2025-03" are not integer-like, so the object keeps them in the order they were
    // added.
    const months = Object.keys(group.lessons.months);
    expect(months.length).toBeGreaterThanOrEqual(5);
    const month = months[1];
    const days = group.lessons.lessons_by_days[month];
    // Day 0 of a month is the last day of the month before. The 1-based month number is passed
    // where Date counts from 0, so "2025-02" becomes new Date(2025, 2, 0), which is 28 February:
    // 28 day entries are expected.
    expect(Object.keys(days)).toHaveLength(
      new Date(Number(month.slice(0, 4)), Number(month.slice(5)), 0).getDate(),
    );
    // These are the cells of a week starting on Monday that come before the 1st. If the 1st is a
    // Wednesday, weekday 3, two days of the previous month are needed; if it is a Monday, none.
    expect(group.lessons.prev_days[month].length).toBe(isoWeekday(`${month}-01`) - 1);
  });

  it('pages and days of a student’s lessons; a filter narrows them', async () => {
    // Pages count from 0 here, unlike the group search, and hold five lessons.
    const first = await call('student', 'attendancy_list', { obj: 'users', group_id: '1', page_number: '0' });
    const second = await call('student', 'attendancy_list', {
      obj: 'users',
      group_id: '1',
      page_number: '1',
    });
    const ids = (b: Json) => (b.attendancy_list.list as Json[]).map((l) => l.lesson_id);
    expect(ids(first)).toHaveLength(5);
    // No lesson may sit on both pages, so the slices must neither overlap nor change order between
    // requests.
    expect(ids(first).some((id) => ids(second).includes(id))).toBe(false);
    const lesson = (first.attendancy_list.list as Json[])[0];
    const page = await call('student', 'get_user_dashboard', { group_id: '1', show_all_lessons: 'true' });
    // The calendar groups its lessons under keys, so they are flattened before the listed lesson
    // is looked up by id. Its date then serves to ask for that one day.
    const calendarLesson = Object.values(page.groups[0].lessons.lessons as Record<string, Json[]>)
      .flat()
      .find((l) => l.id === lesson.lesson_id) as Json;
    // Number(d) drops the leading zero, so 5 March is sent as "2025-03-5". The day filter has to
    // accept that form as well as a padded one.
    const [y, m, d] = String(calendarLesson.date).split('-');
    const day = await call('student', 'attendancy_list', {
      obj: 'users',
      group_id: '1',
      page_number: '0',
      date: `${y}-${m}-${Number(d)}`,
    });
    expect(ids(day)).toContain(lesson.lesson_id);
    const absent = await call('student', 'attendancy_list', {
      obj: 'users',
      group_id: '1',
      page_number: '0',
      'list_filters[absent]': '1',
    });
    // An absence is the number 1 here; the same field holds the string "future" for lessons still
    // to come.
    expect((absent.attendancy_list.list as Json[]).every((l) => l.absent === 1)).toBe(true);
  });

  it('the homework check lists ungraded homework; a grade moves it to the graded list', async () => {
    // The waiting list is read before grading because the later checks are relative to its count
    // and to its first item.
    const waiting = await call('teacher', 'get_user_dashboard', { filter: 'moderations', employer: 'true' });
    expect(waiting.moderations.length).toBe(waiting.moderations_count);
    expect(waiting.moderations_count).toBeGreaterThan(0);
    const item = waiting.moderations[0].lesson;
    // Scores are keyed by student id under one lesson, so a single request can carry several
    // students' grades.
    const grade = await call(
      'teacher',
      'groups_save_homework_scores',
      {},
      { lesson_id: item.lesson_id, scores: { [item.user_id]: { score: 90 } }, from_moderation_page: true },
    );
    expect(grade.status).toBe('success');
    const after = await call('teacher', 'get_user_dashboard', { filter: 'moderations', employer: 'true' });
    // Grading one student's work must take exactly one item off the waiting list, even if
    // classmates' work on the same lesson is still waiting.
    expect(after.moderations_count).toBe(waiting.moderations_count - 1);
    const graded = await call('teacher', 'get_user_dashboard', {
      filter: 'moderations',
      employer: 'true',
      checked: '1',
    });
    // The item is matched by lesson and by the score just given, so its place in the graded list
    // does not matter.
    expect(
      (graded.moderations as Json[]).some(
        (m) => m.lesson.lesson_id === item.lesson_id && m.lesson.homework_score === 90,
      ),
    ).toBe(true);
    expect(
      (
        await call(
          'teacher',
          'groups_save_homework_scores',
          {},
          { lesson_id: item.lesson_id, scores: { [item.user_id]: { score: 150 } } },
        )
      ).status,
    ).toBe('error');
  });

  it("a check item carries the student's awards and handed-in files; a card carries its meeting", async () => {
    const waiting = await call('teacher', 'get_user_dashboard', { filter: 'moderations', employer: 'true' });
    const items = waiting.moderations as Json[];
    // what the teacher gave on the lesson shows on the check, not an empty award list
    const awarded = items.find((m) => Object.keys(m.lesson.awards).length > 0);
    // The check allows other awards and any order. If no item has awards, the fallback is an empty
    // list, which fails the expectation instead of throwing.
    expect(Object.values(awarded?.lesson.awards ?? {}).map((a: any) => a.type)).toEqual(
      expect.arrayContaining(['stickers', 'add_points']),
    );
    const withFile = items.find((m) => m.attachments.length > 0);
    expect(withFile?.attachments[0]).toMatchObject({ file_caption: 'Мои выходные.pdf', filesize: '48 КБ' });
    expect(withFile?.lesson.homework_task.length).toBeGreaterThan(150);
    // a file's conversation is the teacher's own chat with that student, or a chat still to make
    const chatOf = (userId: number) =>
      items.find((m) => m.lesson.user_id === userId)?.chat.chat_info.chat_id as number | undefined;
    // Student 101 already has a chat with this teacher, so its real id must come back; the next
    // check looks for another student whose chat id is 0, meaning one still to make.
    expect(chatOf(101)).toBe(7001);
    expect(items.some((m) => m.lesson.user_id !== 101 && m.chat.chat_info.chat_id === 0)).toBe(true);

    const { groups } = await call('student', 'get_user_dashboard', { filter: 'current', group_id: '1' });
    const lessons = groups[0].group_attendancy.list as Json[];
    // Lessons to come carry the meeting's join link, while the recording is looked for separately,
    // since it need not belong to the same lesson.
    const planned = lessons.find((l) => l.absent === 'future' && l.zoom);
    expect(planned?.zoom.meeting_json.join_url).toMatch(/^https:/);
    const recorded = lessons.find((l) => l.zoom?.recording_share_url);
    expect(recorded?.zoom.recording_password).toBeTruthy();
    // lessons without a meeting carry no meeting record at all
    expect(lessons.filter((l) => !l.zoom).length).toBeGreaterThan(0);
  });

  it('a group page has its members and calendar; the school timetable joins the groups of the view mode', async () => {
    const page = await call('teacher', 'groups_get_item', { group_id: '1', groups_view_mode: 'my' });
    // The two rights are separate: the teacher may edit this group and still not delete it.
    expect(page.group).toMatchObject({ id: 1, group_id: 1, can_edit: true, can_delete: false });
    expect((page.group.users.list as Json[]).map((u) => u.user_id)).toEqual([101, 102, 402]);
    const lessonsOf = (body: Json) =>
      Object.values(body.group.lessons.lessons as Record<string, Json[]>).flat();
    const mine = await call('teacher', 'groups_get_item', { group_id: 'all', groups_view_mode: 'my' });
    const all = await call('teacher', 'groups_get_item', { group_id: 'all', groups_view_mode: 'all' });
    // Sets are compared because a group has many lessons. Groups 1, 3 and 6 are the teacher's own,
    // so mode "all" must bring more lessons than "my".
    expect(new Set(lessonsOf(mine).map((l) => l.group_id))).toEqual(new Set([1, 3, 6]));
    expect(lessonsOf(all).length).toBeGreaterThan(lessonsOf(mine).length);
    // Programme ids are strings in this answer, although the member ids above are numbers.
    expect(page.programms.en.map((p: Json) => p.id)).toEqual(['501', '502']);
  });
});

describe('saving groups and lessons', () => {
  it('an administrator creates a group whose timetable makes its lessons; a bad timetable is refused', async () => {
    const today = schoolToday();
    // Weekday keys on the wire count from 0 for Monday, so key 1 is Tuesday. Key 4, Friday, has
    // blank start and end, which is allowed and makes no lessons. Adding 27 days to today gives a
    // span of 28 days with both ends counted, so exactly four Tuesdays fall in it.
    const newGroup = {
      caption: 'Испанский A1',
      lang: 'en',
      programm_id: '501',
      teacher_employer_id: 11,
      for_events: '0',
      timestart_formatted: today,
      timefinish_formatted: addDays(today, 27),
      subjects_schedules: [{ subject_id: 'default', teacher_employer_id: 11 }],
      schedule_formatted: { default: { 1: '18:00', 4: '' } },
      schedule_end_formatted: { default: { 1: '19:30', 4: '' } },
    };
    // This is sent by the administrator with everything else valid, so the refusal comes from the
    // Tuesday start of 18:00 that has no end. It also must not leave a group behind.
    expect(
      (
        await call(
          'admin',
          'groups_add_new',
          {},
          { new_group: { ...newGroup, schedule_end_formatted: { default: { 1: '' } } } },
        )
      ).status,
    ).toBe('error');
    // The teacher sends the very group that the administrator saves next, so the rights alone
    // decide; the exact message tells this refusal from one about the data.
    expect((await call('teacher', 'groups_add_new', {}, { new_group: newGroup })).message).toBe(
      'Недостаточно прав',
    );
    const saved = await call('admin', 'groups_add_new', {}, { new_group: newGroup });
    expect(saved.status).toBe('success');
    const lessons = Object.values(saved.group.lessons.lessons as Record<string, Json[]>).flat();
    // Three is enough although four Tuesdays fit, because a lesson falling on a holiday is
    // skipped.
    expect(lessons.length).toBeGreaterThanOrEqual(3);
    expect(
      lessons.every((l) => isoWeekday(l.date) === 2 && l.timestart === '18:00' && l.timefinish === '19:30'),
    ).toBe(true);
    // Stored keys count weekdays from 1, with _0 for the start and _1 for the end. Wire day 1
    // therefore reads back as "2_0" and "2_1", and the blank wire day 4 as an empty "5_0".
    expect(saved.group.subjects_schedules[0]).toMatchObject({ '2_0': '18:00', '2_1': '19:30', '5_0': '' });
  });

  it('a whole saved group sent back from the editor keeps its id, takes the new values and its subjects’ pay', async () => {
    const before = (await call('admin', 'get_user_dashboard', { group_id: '1', employer: 'true' })).groups[0];
    const today = schoolToday();
    // The editor sends back the whole record it was given, with its changes laid over it. The
    // group_id inside that record is what makes this a save and not a new group.
    const whole = {
      ...before,
      caption: 'English A1 — поздний вечер',
      timestart_formatted: today,
      timefinish_formatted: addDays(today, 20),
      subjects_schedules: before.subjects_schedules.map((s: Json) => ({
        ...s,
        teacher_tariff_hour_minutes: '1',
        teacher_tariff: 900,
      })),
      schedule_formatted: { default: { 2: '19:00' } },
      schedule_end_formatted: { default: { 2: '20:00' } },
    };
    const saved = await call('admin', 'groups_add_new', {}, { new_group: whole });
    expect(saved.status).toBe('success');
    expect(saved.group).toMatchObject({ group_id: 1, caption: 'English A1 — поздний вечер' });
    // The group is read again with a fresh request, so the pay and times are shown to be stored
    // and not merely echoed in the answer. Wire day 2, Wednesday, reads back as "3_0" and "3_1".
    const again = (await call('admin', 'get_user_dashboard', { group_id: '1', employer: 'true' })).groups[0];
    expect(again.subjects_schedules[0]).toMatchObject({
      teacher_tariff_hour_minutes: '1',
      teacher_tariff: 900,
      '3_0': '19:00',
      '3_1': '20:00',
    });
    const captions = (await call('admin', 'get_user_dashboard', { employer: 'true' })).groups.map(
      (g: Json) => g.caption,
    );
    // One caption beginning with "English A1" must remain: a second would mean that the save had
    // made a new group beside the old one.
    expect(captions.filter((c: string) => c.startsWith('English A1'))).toEqual([
      'English A1 — поздний вечер',
    ]);
  });

  // The teacher may edit group 1, so the first row gets past the rights check and meets the rule
  // on fees, and the second shows that editing does not include deleting. Groups 3 and 2 differ in
  // whose they are, which decides the hiding.
  it.each([
    [
      'a monthly fee with a balance in lessons',
      'groups_save_info',
      { new_group: { group_id: 1, for_events: '0', monthly_payment: 3000, balance_type: '2' } },
      'error',
    ],
    ['a teacher deleting a group', 'groups_delete', { group_id: 1 }, 'error'],
    ['a teacher hiding their own group', 'groups_hide', { group_id: 3 }, 'success'],
    ['a teacher hiding another teacher’s group', 'groups_hide', { group_id: 2 }, 'error'],
  ])('%s', async (_name, action, params, status) => {
    expect((await call('teacher', action, {}, params)).status).toBe(status);
  });

  it('lessons added on a holiday are named and not made; a move past the group’s end is refused with a message', async () => {
    // Dates in the next year lie after today whatever day the test runs. 1 January is a holiday
    // and 13 January is not, so one of the two lessons must be named as skipped while the request
    // as a whole succeeds.
    const year = Number(schoolToday().slice(0, 4)) + 1;
    const added = await call(
      'teacher',
      'groups_add_new_lessons',
      {},
      {
        group_id: 1,
        lessons: [
          {
            start_date: `${year}-01-01 10:00:00`,
            end_date: `${year}-01-01 11:30:00`,
            subject_id: 'default',
            teacher_employer_id: 11,
          },
          {
            start_date: `${year}-01-13 10:00:00`,
            end_date: `${year}-01-13 11:30:00`,
            subject_id: 'default',
            teacher_employer_id: 11,
          },
        ],
      },
    );
    // Holidays come back as day.month.year for display, not in the form in which the dates were
    // sent.
    expect(added).toMatchObject({
      status: 'success',
      holiday_lessons: [`01.01.${year}`],
      group: { group_id: 1 },
    });
    const page = await call('teacher', 'groups_get_item', { group_id: '1' });
    const lesson = Object.values(page.group.lessons.lessons as Record<string, Json[]>).flat()[0];
    // January two years on must lie past the group's last day for this refusal to appear.
    const far = `${year + 2}-01-10`;
    const moved = await call(
      'teacher',
      'lessons_save_item',
      {},
      { lesson_id: lesson.id, lesson, date: far, start_date: `${far} 18:30:00`, end_date: `${far} 20:00:00` },
    );
    expect(moved).toMatchObject({
      status: 'error',
      message: 'Нельзя перенести урок за дату окончания группы',
    });
    const date = addDays(schoolToday(), 1);
    // The same lesson is then moved to tomorrow, which is within the group's dates, showing that
    // the refused move left it usable. Sending teacher 12 must also bring the substitution label.
    const ok = await call(
      'teacher',
      'lessons_save_item',
      {},
      {
        lesson_id: lesson.id,
        lesson: { ...lesson, teacher_employer_id: 12 },
        date,
        start_date: `${date} 19:00:00`,
        end_date: `${date} 20:30:00`,
      },
    );
    expect(ok.lesson).toMatchObject({
      id: lesson.id,
      date,
      timestart: '19:00',
      teacher_employer_id: 12,
      teacher_change_lbl: 'Замена преподавателя',
    });
  });

  it('a group file is stored and listed, and deleted by its id', async () => {
    const form = new FormData();
    form.set('group_id', '1');
    form.set('file_attachment', new Blob(['x'.repeat(2048)]), 'homework.pdf');
    // The upload is a multipart form, so it goes through fetch directly. No content type is set by
    // hand: fetch adds it together with the boundary the server needs to split the parts.
    const res = await fetch(`${school.url()}/api/index-utf.php?action=group_upload_file_dropzone`, {
      method: 'POST',
      headers: { mobiletoken: await school.tokenOf(PHONES.teacher) },
      body: form,
    });
    const body = (await res.json()) as Json;
    expect(body.status).toBe('success');
    // The new file goes after the seeded one, so attachments[0] in the deletion below is the
    // seeded file and the uploaded one must remain.
    expect((body.attachments as Json[]).map((f) => f.caption)).toEqual(['План курса.pdf', 'homework.pdf']);
    const removed = await call(
      'teacher',
      'group_delete_attachment',
      {},
      { group_id: 1, attachment_id: body.attachments[0].id },
    );
    expect((removed.attachments as Json[]).map((f) => f.caption)).toEqual(['homework.pdf']);
    // An unknown id is an error, not a silent success.
    expect(
      (await call('teacher', 'group_delete_attachment', {}, { group_id: 1, attachment_id: 999 })).status,
    ).toBe('error');
  });
});

describe('the attendance journal', () => {
  // A function, so that the school's date is read while a test runs and not while the suite is
  // being collected.
  const thisMonth = () => schoolToday().slice(0, 7);

  it('lists the teacher’s groups for the selector and one group’s month with its codes', async () => {
    const selector = await call('teacher', 'attendance_get_list', {
      month: thisMonth(),
      for_teacher: 'true',
    });
    expect((selector.data as Json[]).map((g) => g.group_id)).toEqual([1, 3, 6]);
    // Naming a group switches the answer from the selector's list to that group's journal, with
    // its students and their codes.
    const journal = await call('teacher', 'attendance_get_list', { month: thisMonth(), group_id: '1' });
    const [group] = journal.data as Json[];
    expect(group.students.map((s: Json) => s.student_id)).toEqual([101, 102, 402]);
    // Group 0 means none chosen: the answer is an empty list, not every group.
    expect(
      (await call('teacher', 'attendance_get_list', { month: thisMonth(), group_id: '0' })).data,
    ).toEqual([]);
  });

  it('sets only the codes staff set by hand, only for lessons held', async () => {
    // No month is longer than 31 days, so 35 days back always falls in an earlier month. Its
    // lessons are all in the past and their attendance may be set.
    const past = await call('teacher', 'attendance_get_list', {
      month: addDays(schoolToday(), -35).slice(0, 7),
      group_id: '1',
    });
    const record = (past.data[0].students[0].attendance as Json[])[0];
    // The comment goes with an absence, code 1; other codes send null.
    const set = (value: number) =>
      call(
        'teacher',
        'update_user_lesson_attendancy',
        {},
        {
          user_id: 101,
          lesson_id: record.lesson_id,
          value,
          attendancy_comment: value === 1 ? 'болел' : null,
        },
      );
    // Code 3 is tried on the same student and lesson that accept code 1 right after, so the code
    // itself is what gets refused.
    expect(await set(3)).toMatchObject({ status: 'error' });
    expect(await set(1)).toMatchObject({ status: 'success', ok: true });
    // The month is taken from the record's own date, so the journal read is sure to include the
    // lesson. The code was sent as the number 1 and reads back as the string "1".
    const after = await call('teacher', 'attendance_get_list', {
      month: String(record.lesson_date).slice(0, 7),
      group_id: '1',
    });
    expect(
      (after.data[0].students[0].attendance as Json[]).find((r) => r.lesson_id === record.lesson_id),
    ).toMatchObject({ status: '1', comment: 'болел' });
  });
});
