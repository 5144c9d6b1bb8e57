// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';
import { addDays, isoWeekday } from '../school-dates.ts';
import {
  MOVED_IN_STUDENT,
  SEEDED_TEST_CAPTION,
  seededLessonFacts,
  TRIAL_GUEST,
} from '../seed-teacher-lessons.ts';

const TEACHER = '79000000004';

/**
 * Requests go out as the teacher unless a test passes another phone to `lessons`.
 */
const standIn = useStandInSchool({ phone: TEACHER });
const { post } = standIn;
const lessons = (query: Record<string, string>, phone = TEACHER) =>
  standIn.get('get_teacher_lessons', query, phone);

/**
 * Start dates have the fixed form "2024-03-05 18:30:00", so the tests can compare and sort them as
 * text and get the order in time.
 */
const starts = (body: Json) => (body.list as Json[]).map((l) => l.start_date as string);
/**
 * Gives the tests the stored records, from which they work out the expected answers instead of
 * fixing dates that would depend on the day of the run.
 */
const school = () => standIn.state().school;
/**
 * Date and start are joined without a gap, as in "2024-03-0518:30"; both have a fixed width, so
 * the text order is the order in time.
 */
const lessonsOfGroup = (groupId: number) =>
  [...school().lessons.values()]
    .filter((l) => l.group_id === groupId)
    .sort((a, b) => (a.date + a.start < b.date + b.start ? -1 : 1));
/**
 * The list is oldest first, so the last match is the newest. Of two lessons on one day, 10:00 and
 * 18:30, it picks the later. Today's lessons do not count as held.
 */
const newestHeldA = () =>
  lessonsOfGroup(1)
    .filter((l) => l.date < school().today && !l.canceled)
    .at(-1)!;

describe('the teacher’s lesson list: pages, next, one lesson, a day', () => {
  it('pages a group’s lessons newest first up to today, then the lessons after a cursor in order', async () => {
    const today = school().today;
    const first = await lessons({ filter: 'current', page_number: '0', group_id: '1' });
    const second = await lessons({ filter: 'current', page_number: '1', group_id: '1' });
    expect(first.list).toHaveLength(10);
    // The two pages are joined so that the checks also cover the border between them: a lesson
    // repeated there would make the set smaller than the list.
    const page = [...starts(first), ...starts(second)];
    expect(new Set(page).size).toBe(page.length);
    // The copy matters: `sort` and `reverse` work in place, and sorting `page` itself would make
    // the comparison hold for an unsorted list too.
    expect([...page].sort().reverse()).toEqual(page);
    expect(page.every((s) => s <= `${today} 23:59:59`)).toBe(true);
    // The newest lesson up to today serves as the cursor. The handler compares with a strict
    // "later than", so that lesson is not repeated, and the answer turns to oldest first.
    const after = await lessons({ filter: 'current', page_number: '0', after_date: page[0], group_id: '1' });
    expect(after.list).toHaveLength(10);
    expect(starts(after)[0] > page[0]).toBe(true);
    expect([...starts(after)].sort()).toEqual(starts(after));
    // A cursor beyond the last lesson gives an empty list, not an error.
    const far = await lessons({ filter: 'current', page_number: '0', after_date: '2999-01-01 00:00:00' });
    expect(far.list).toEqual([]);
  });

  it('the upcoming tab without a group runs from today on, the nearest first, page after page', async () => {
    const today = school().today;
    // Without a group, period, day or cursor, "current" takes the branch that starts at today. The
    // same filter with a group runs backwards, as the test above shows.
    const first = await lessons({ filter: 'current', page_number: '0' });
    const second = await lessons({ filter: 'current', page_number: '1' });
    expect(second.list).toHaveLength(10);
    const page = [...starts(first), ...starts(second)];
    expect(new Set(page).size).toBe(page.length);
    expect([...page].sort()).toEqual(page);
    // A start such as "2024-03-05 10:00:00" is greater than the bare "2024-03-05", because a
    // longer text with the same beginning sorts after it. Today's lessons therefore pass.
    expect(page.every((s) => s >= today)).toBe(true);
    // the nearest lesson to come, of the teacher's own groups, opens the list
    const nearest = [...school().lessons.values()]
      .filter((l) => [1, 3].includes(l.group_id) && l.date >= today)
      .map((l) => `${l.date} ${l.start}:00`)
      .sort()[0];
    expect(page[0]).toBe(nearest);
  });

  it('the held tab stops before today, also for lessons after a cursor', async () => {
    const today = school().today;
    const held = await lessons({ filter: 'past', page_number: '0', group_id: '1' });
    expect(held.list.length).toBe(10);
    // By the same text order this leaves out all of today, even a lesson that began in the
    // morning.
    expect(starts(held).every((s) => s < today)).toBe(true);
    // The cursor lies eight days back, so the lessons after it run on past today. The held tab
    // must still cut them off there.
    const next = await lessons({
      filter: 'past',
      page_number: '0',
      after_date: `${addDays(today, -8)} 00:00:00`,
    });
    expect(starts(next).every((s) => s < today)).toBe(true);
  });

  it('a teacher’s list without a group is the teacher’s own groups, the whole school with "all"', async () => {
    const groupsOf = async (query: Record<string, string>) => {
      const ids = new Set<number>();
      // Pages are read until one comes back empty; the limit of 40 keeps the loop finite if paging
      // never ends. The set drops the repeats of a group across lessons.
      for (let n = 0; n < 40; n++) {
        const body = await lessons({ filter: 'past', page_number: String(n), ...query });
        if (!body.list.length) break;
        for (const l of body.list as Json[]) ids.add(l.group_id as number);
      }
      return [...ids].sort();
    };
    // Leaving the view mode out means the same as "my": groups 2 and 4 appear only when the whole
    // school is asked for.
    expect(await groupsOf({})).toEqual([1, 3]);
    expect(await groupsOf({ groups_view_mode: 'my' })).toEqual([1, 3]);
    expect(await groupsOf({ groups_view_mode: 'all' })).toEqual([1, 2, 3, 4]);
  });

  it('one lesson by its id; the speaking sessions and programme lessons of the school are none', async () => {
    const lesson = newestHeldA();
    const one = await lessons({ filter: 'current', page_number: '0', lesson_id: String(lesson.id) });
    expect(one.list.map((l: Json) => l.scheduled_lesson_id)).toEqual([lesson.id]);
    // Just an empty id or "0" means that no lesson was asked for. "-1" is looked up like any other
    // id and finds nothing.
    expect((await lessons({ lesson_id: '-1' })).list).toEqual([]);
    // Group 3 exists and the teacher may open it, but the lesson belongs to group 1. The mismatch
    // gives an empty list, not a refusal.
    expect((await lessons({ lesson_id: String(lesson.id), group_id: '3' })).list).toEqual([]);
    expect((await lessons({ filter: 'current', from_speak: 'true' })).list).toEqual([]);
    // A programme lesson id is handled before the ordinary list, so one that finds no record gives
    // nothing instead of falling back to the upcoming lessons.
    expect((await lessons({ filter: 'current', lms_lesson_id: '55' })).list).toEqual([]);
  });

  it('a chosen day, written with or without leading zeros, gives its lessons newest first, by pages', async () => {
    const day = newestHeldA().date;
    const [y, m, d] = day.split('-');
    // For 5 March 2024 these are "2024-03-05", "2024-03-5" and "2024-3-5", which the server pads
    // to the first form. When month and day both have two digits, the three spellings are the
    // same.
    for (const asked of [day, `${y}-${m}-${Number(d)}`, `${y}-${Number(m)}-${Number(d)}`]) {
      const body = await lessons({ filter: 'current', page_number: '0', group_id: '1', date: asked });
      // Group 1 has two lessons on this day; the later one comes first because the day's lessons
      // are reversed before paging.
      expect(body.list.map((l: Json) => [l.date, l.timestart])).toEqual([
        [day, '18:30'],
        [day, '10:00'],
      ]);
    }
    // Both lessons fit on page 0, so the next page is empty.
    expect((await lessons({ page_number: '1', group_id: '1', date: day })).list).toEqual([]);
    // a day to come is shown as well, whatever the tab
    const coming = lessonsOfGroup(1).find((l) => l.date > school().today)!;
    // The day branch does not apply the bound of the held tab, so "past" still shows a lesson to
    // come. With no page number sent, page 0 is served.
    expect((await lessons({ filter: 'past', group_id: '1', date: coming.date })).list).toHaveLength(1);
    // The first has the right shape but is no calendar day, the second does not have the shape,
    // and the third is a real day too far ahead to have lessons. None of them is an error.
    for (const bad of ['2024-02-30', 'today', addDays(school().today, 400)])
      expect((await lessons({ group_id: '1', date: bad })).list).toEqual([]);
  });

  it('refuses a group that does not exist and a student', async () => {
    // Unlike an unknown lesson, which gives an empty list, an unknown group is refused.
    expect(await lessons({ group_id: '999' })).toMatchObject({ status: 'error' });
    expect(await lessons({}, '79000000001')).toMatchObject({ status: 'error' });
  });
});

describe('the teacher’s lesson list: filters', () => {
  // Collects the whole list behind a query, up to 40 pages of ten, so the filter tests compare
  // complete lists and not just a first page.
  const all = async (query: Record<string, string>) => {
    const out: Json[] = [];
    for (let n = 0; n < 40; n++) {
      const body = await lessons({ page_number: String(n), ...query });
      if (!body.list.length) break;
      out.push(...body.list);
    }
    return out;
  };

  // Each row pairs a filter key with a test on the card as served. The server filters the stored
  // lessons instead, so a case passes only if the filter and the card agree on what a lesson has.
  it.each([
    ['list_filters[tests]', (l: Json) => Boolean(l.lesson_test?.test)],
    ['list_filters[homework_task]', (l: Json) => l.homework_task !== ''],
    ['list_filters[stories]', (l: Json) => l.lesson_selected_texts_cnt > 0],
  ])('%s=1 keeps only the lessons it names', async (key, has) => {
    const everything = await all({ filter: 'past', group_id: '1' });
    const kept = await all({ filter: 'past', group_id: '1', [key]: '1' });
    // Without this, a filter that drops everything would pass whenever no lesson has the feature.
    expect(kept.length).toBeGreaterThan(0);
    // Comparing the ids as lists checks the order as well as the choice of lessons.
    expect(kept.map((l) => l.scheduled_lesson_id)).toEqual(
      everything.filter(has).map((l) => l.scheduled_lesson_id),
    );
  });

  it('date keys and a period narrow by the school’s today; "all" narrows nothing', async () => {
    const today = school().today;
    // ISO weekdays run from 1 for Monday to 7 for Sunday. On Wednesday 2024-03-06 the shift is 1 -
    // 3 = -2, which gives 2024-03-04; on a Monday it is 0.
    const monday = addDays(today, 1 - isoWeekday(today));
    // Each row holds the query and the first and last day it should cover, both included. Day 31
    // serves for any month because the dates are only compared as text: "2024-02-29" is still
    // below "2024-02-31".
    const expectations: Array<[Record<string, string>, string, string]> = [
      [{ 'list_filters_date[today]': '1' }, today, today],
      [{ 'list_filters_date[yesterday]': '1' }, addDays(today, -1), addDays(today, -1)],
      [{ 'list_filters_date[tomorrow]': '1' }, addDays(today, 1), addDays(today, 1)],
      [{ 'list_filters_date[this_week]': '1' }, monday, addDays(monday, 6)],
      [{ 'list_filters_date[prev_week]': '1' }, addDays(monday, -7), addDays(monday, -1)],
      [{ 'list_filters_date[this_month]': '1' }, `${today.slice(0, 7)}-01`, `${today.slice(0, 7)}-31`],
      [
        { list_filters_date_start: addDays(today, -20), list_filters_date_end: addDays(today, 20) },
        addDays(today, -20),
        addDays(today, 20),
      ],
    ];
    // These are the teacher's groups, counted from the stored lessons. Group 6 belongs here too,
    // though the held list above yields only groups 1 and 3.
    const everyLesson = [...school().lessons.values()].filter((l) => [1, 3, 6].includes(l.group_id));
    for (const [query, from, to] of expectations) {
      // A period lifts the bound at the end of today that "current" otherwise has when it runs
      // backwards, so tomorrow and the rest of the week can appear.
      const got = (await all({ filter: 'current', ...query })).map((l) => l.date as string);
      const wanted = everyLesson.filter((l) => l.date >= from && l.date <= to);
      // The counts are compared along with the range, since a list that lost lessons would still
      // lie within it. The query is given as the message to show which row failed.
      expect(got.length, JSON.stringify(query)).toBe(wanted.length);
      expect(got.every((d) => d >= from && d <= to)).toBe(true);
    }
    const prevMonth = await all({ filter: 'past', 'list_filters_date[prev_month]': '1' });
    expect(prevMonth.every((l) => l.date.slice(0, 7) < today.slice(0, 7))).toBe(true);
    // "all" is not among the period keys the server knows, so no period is set and the request
    // stays on the upcoming list, the same as without the key.
    expect(await all({ filter: 'current', 'list_filters_date[all]': '1' })).toEqual(
      await all({ filter: 'current' }),
    );
  });

  it('the held tab keeps its bound under a period that reaches past today', async () => {
    const today = school().today;
    // The month and the end date both apply, and both may reach beyond today. The tab's own bound
    // must hold on top of them.
    const held = await all({
      filter: 'past',
      'list_filters_date[this_month]': '1',
      list_filters_date_end: addDays(today, 30),
    });
    expect(held.every((l) => l.date < today)).toBe(true);
  });
});

describe('a lesson as the list shows it', () => {
  it('carries the card’s fields, its students, and the seeded test, notes, file and guests', async () => {
    const lesson = newestHeldA();
    // Asking by id gives a list of one, whatever the tab or page.
    const [card] = (await lessons({ lesson_id: String(lesson.id) })).list as Json[];
    expect(card).toMatchObject({
      scheduled_lesson_id: lesson.id,
      group_id: 1,
      caption: 'English A1 — вечер',
      date: lesson.date,
      today_lesson: '0',
      canceled: '0',
      lesson_number: { general: { lesson_number_str: expect.stringMatching(/^Урок \d+ из \d+$/) } },
      lesson_test: { test: { caption: SEEDED_TEST_CAPTION, max_score: '10' } },
      instructions: expect.stringContaining('распечатки'),
      attachments: [expect.objectContaining({ caption: 'Конспект урока.pdf' })],
      teacher_payment_sum_corrected: '0',
    });
    expect(Number(card.teacher_payment_sum)).toBeGreaterThan(0);
    const students = card.users.list as Json[];
    // The order is part of the contract: the group's own students first, then the moved-in
    // student, then the trial guest. The checks here that pick a student by position rely on it.
    expect(students.map((s) => [s.user_id, s.connect_mode])).toEqual([
      [101, 'regular'],
      [102, 'regular'],
      [402, 'regular'],
      [MOVED_IN_STUDENT.user_id, 'perenos'],
      [TRIAL_GUEST.user_id, 'demolesson'],
    ]);
    // Position 3 is the moved-in student. The card names the lesson the student comes from, and
    // the status stays empty until attendance is marked.
    expect(students[3]).toMatchObject({
      firstname: MOVED_IN_STUDENT.firstname,
      from_lesson_info: { caption: 'English B1 — утро', schedule: { date_time: expect.any(String) } },
      status: '',
    });
    // Moved-in students and guests must carry the same blocks as the group's own students, so the
    // loop covers the whole list.
    for (const s of students)
      expect(s).toMatchObject({
        stats: { period_str: expect.any(String), activity_index_bar: expect.any(Number) },
        rating_school: { place: expect.any(Number) },
        awards: expect.any(Object),
        attachments: expect.any(Array),
      });
  });

  it('marks today’s lesson of the demo teacher, hides one group’s pay, and shows a cancelled lesson', async () => {
    const page = (await lessons({ filter: 'current', page_number: '0' })).list as Json[];
    // group A has a lesson today too on its own weekdays
    expect(page[0]).toMatchObject({ date: school().today, today_lesson: '1' });
    // Found by group and date rather than by position, as group 1 may also have a lesson today and
    // come before it.
    const ofC = page.find((l) => l.group_id === 3 && l.date === school().today);
    // The text "hide" stands in the place of the sum, so this field cannot be read as a number for
    // each lesson.
    expect(ofC).toMatchObject({ today_lesson: '1', teacher_payment_sum: 'hide' });
    expect(page.filter((l) => l.date !== school().today).every((l) => l.today_lesson === '0')).toBe(true);
    const held = (await lessons({ filter: 'past', group_id: '3', page_number: '0' })).list as Json[];
    // A cancelled lesson stays in the held list among the others; it is marked, not left out.
    expect(held.filter((l) => l.canceled !== '0')).toHaveLength(1);
  });
});

describe('attendance, notes and deletion from a lesson card', () => {
  const attend = (lessonId: number, userId: number, value: number | string, comment: string | null = '') =>
    post('update_user_lesson_attendancy', {
      lesson_id: lessonId,
      user_id: userId,
      value,
      attendancy_comment: comment,
    });

  // Each row gives the code sent, the comment sent and the expected answer. Code 0 drops the
  // comment, while 6 and 1 keep it. The code may be sent as a number or as text and comes back as
  // text.
  it.each([
    [0, 'Болел', { lesson_attendancy: '0', status: '0', lesson_attendancy_comment: '' }],
    [6, 'Болел', { lesson_attendancy: '6', status: '6', lesson_attendancy_comment: 'Болел' }],
    ['1', 'Простыл', { lesson_attendancy: '1', status: '1', lesson_attendancy_comment: 'Простыл' }],
    [2, '', { lesson_attendancy: '2', status: '2', lesson_attendancy_comment: '' }],
  ])('code %j answers the student’s values after the change', async (value, comment, attendancy) => {
    const lesson = newestHeldA();
    expect(await attend(lesson.id, 101, value, comment)).toMatchObject({ status: 'success', attendancy });
    // Reads the card again to show that the change was stored and not just echoed. Student 101 is
    // the first in the list.
    const [card] = (await lessons({ lesson_id: String(lesson.id) })).list as Json[];
    expect(card.users.list[0]).toMatchObject({
      status: attendancy.status,
      lesson_attendancy_comment: attendancy.lesson_attendancy_comment,
    });
  });

  it('a moved-in student may be marked absent but not present or online; other codes are refused', async () => {
    const lesson = newestHeldA();
    const moved = MOVED_IN_STUDENT.user_id;
    // Codes 0 and 6 are refused for the moved-in student, though the test above shows both
    // accepted for a student of the group. Code 1 goes through below.
    expect(await attend(lesson.id, moved, 0)).toMatchObject({ status: 'error', message: expect.any(String) });
    expect(await attend(lesson.id, moved, 6)).toMatchObject({ status: 'error' });
    expect(await attend(lesson.id, moved, 1, 'Не пришла')).toMatchObject({
      attendancy: { status: '1', lesson_attendancy: '1' },
    });
    // Code 4 is refused even for the group's own student, and user 999 is refused with a code that
    // is otherwise valid.
    expect(await attend(lesson.id, 101, 4)).toMatchObject({ status: 'error' });
    expect(await attend(lesson.id, 999, 0)).toMatchObject({ status: 'error' });
  });

  it('stores the notes of a lesson the teacher teaches and answers them; refuses others', async () => {
    const lesson = newestHeldA();
    const html = '<p>Повторить <b>слова</b></p>';
    expect(
      await post('submit_lesson_instructions', { lesson_id: lesson.id, instructions: html }),
    ).toMatchObject({
      status: 'success',
      instructions: html,
    });
    const [card] = (await lessons({ lesson_id: String(lesson.id) })).list as Json[];
    // The markup comes back unchanged in both fields, the one to edit and the one to show.
    expect(card).toMatchObject({ instructions: html, instructions_view: html });
    // Group 2 is not among this teacher's groups. The teacher can see its lessons in the "all"
    // view, but seeing them does not give the right to change their notes.
    const otherTeachers = lessonsOfGroup(2)[0];
    expect(
      await post('submit_lesson_instructions', { lesson_id: otherTeachers.id, instructions: 'x' }),
    ).toMatchObject({
      status: 'error',
      message: 'Недостаточно прав',
    });
    expect(await post('submit_lesson_instructions', { lesson_id: 1, instructions: 'x' })).toMatchObject({
      status: 'error',
    });
  });

  it('deletes a lesson of the teacher’s own group, refusing another teacher’s with a message', async () => {
    const own = newestHeldA();
    expect(await post('lessons_delete_item', { lesson_id: own.id })).toMatchObject({ status: 'success' });
    // A deleted lesson is no longer found by its id, and the answer is an empty list, not an
    // error.
    expect((await lessons({ lesson_id: String(own.id) })).list).toEqual([]);
    const otherTeachers = lessonsOfGroup(2)[0];
    expect(await post('lessons_delete_item', { lesson_id: otherTeachers.id })).toMatchObject({
      status: 'error',
      message: 'Недостаточно прав',
    });
    // Looks at the stored lessons themselves, to show that the refusal came without the lesson
    // being removed.
    expect(school().lessons.has(otherTeachers.id)).toBe(true);
  });
});

describe('the seeded facts end-to-end tests compute', () => {
  it('name the lessons the list shows them on', async () => {
    const facts = seededLessonFacts(school());
    // Checks that each fact found a lesson with a positive id before the ids are used in requests;
    // id 0 would be taken as no lesson asked for and bring the ordinary list.
    expect(Object.values(facts).every((id) => id > 0)).toBe(true);
    // Goes by id because that lookup ignores the tab and reaches beyond the teacher's own groups,
    // which the lesson of group 2 below needs.
    const one = async (id: number) => ((await lessons({ lesson_id: String(id) })).list as Json[])[0];
    expect(await one(facts.todayLessonId)).toMatchObject({ today_lesson: '1' });
    expect(await one(facts.cancelledLessonIdOfC)).toMatchObject({ canceled: '1' });
    expect((await one(facts.newestHeldLessonIdOfA)).lesson_test.test.caption).toBe(SEEDED_TEST_CAPTION);
    expect(await one(facts.lessonIdOfB)).toMatchObject({ group_id: 2 });
  });
});
