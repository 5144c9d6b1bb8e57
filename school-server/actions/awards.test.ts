// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';
import { LIMITED_AWARD_WARNING } from '../seed-stickers.ts';
import { AWARD_TEXTS } from './awards.ts';

/**
 * Follows awards from the catalogue to a student and back: listing by tab and pack, giving and
 * taking in a lesson or outside one, the trace in the activity log, and a teacher's own point
 * awards. Requests are sent as the teacher unless a phone is given. The tests look at the answers,
 * and read the school's state directly only to find a seeded lesson. Ids answered by one request
 * are used in the next, so the order of steps within a test matters.
 */
const TEACHER = '79000000004';
const STUDENT = '79000000001';

const school = useStandInSchool({ phone: TEACHER });
const { get, post } = school;

/** A held lesson of group 1 the demo student (101) is in. */
function lessonOf101(): number {
  // Takes the first matching entry, so the tests do not depend on a fixed lesson id. If the seed
  // loses such lessons, the throw says so plainly instead of letting later requests fail in
  // confusing ways.
  for (const entry of school.state().school.entries.values())
    if (entry.user_id === 101 && entry.awards) return entry.lesson_id;
  throw new Error('no seeded lesson with awards');
}

/**
 * Flattens the categories, since the tests care whether an award is offered and not where it is
 * grouped.
 */
const catalogueIds = (body: Json) =>
  (body.list as Json[]).flatMap((c) => (c.stickers as Json[]).map((s) => s.id));

describe('awards at the stand-in school', () => {
  it('answers the catalogue by tab and pack with what the student holds', async () => {
    const first = await get('get_group_stickers', {
      group_id: '1',
      user_id: '101',
      awards_type: 'stickers',
      sticker_pack_id: '0',
    });
    // Pack 0 was asked for and pack 1 is answered, so a client should take the pack from the
    // answer and not from its own request.
    expect(first.sticker_pack_id).toBe(1);
    expect(Object.keys(first.sticker_packs)).toEqual(['1', '2']);
    expect(first.list[0].stickers[0]).toMatchObject({ id: 9001, count: 1 });
    // The picture's address is absolute, and the port is matched by a pattern because it can
    // differ between runs.
    expect(first.list[0].stickers[0].sticker_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/demo-img\/sticker-1\.svg$/,
    );
    // User -1 asks for the catalogue without a particular student.
    const space = await get('get_group_stickers', {
      group_id: '1',
      user_id: '-1',
      awards_type: 'stickers',
      sticker_pack_id: '2',
    });
    expect(catalogueIds(space)).toEqual([9101, 9102]);
    const minus = await get('get_group_stickers', {
      group_id: '1',
      user_id: '101',
      awards_type: 'remove_points',
    });
    // The tab of deductions has no packs, so its answer carries no pack id at all.
    expect(minus.sticker_pack_id).toBeUndefined();
    expect(minus.list[0].stickers.map((s: Json) => s.points_str)).toEqual(['-2', '-3']);
    // The catalogue for giving awards is closed to a student, whatever the other parameters are.
    expect((await get('get_group_stickers', { awards_type: 'stickers' }, STUDENT)).status).toBe('error');
  });

  it('gives and takes back in a lesson, refuses the second superstar with a warning, and logs the award', async () => {
    const lessonId = lessonOf101();
    const give = await post('update_user_lesson_awards', {
      lesson_id: lessonId,
      users_ids: [101],
      sticker_id: 9005,
      value: true,
    });
    expect(give).toMatchObject({ status: 'success', user_id: 101, lesson_id: lessonId });
    expect(give.user_awards['9005']).toMatchObject({ count: 1, type: 'stickers' });
    const again = await post('update_user_lesson_awards', {
      lesson_id: lessonId,
      users_ids: [101],
      sticker_id: 9005,
      value: true,
    });
    // The limit shows up as a warning inside `result`, so a client that looks only for an error
    // status would miss it.
    expect(again.result.warning_message).toBe(LIMITED_AWARD_WARNING);
    const back = await post('update_user_lesson_awards', {
      lesson_id: lessonId,
      users_ids: [101],
      sticker_id: 9005,
      value: false,
    });
    // Once the last one is taken back, the award disappears from the student's awards instead of
    // staying with a count of 0.
    expect(back.user_awards['9005']).toBeUndefined();
    const log = await get('get_user_activity_log', { test: '', user_id: '101', page_number: '0' });
    const today = log.activity_list.dates[0].date_index;
    // Read after the award was taken back: the newest day's first entry still names the superstar.
    expect(log.activity_list.list[today].stickers[0]).toMatchObject({ extra_info_1: 'Суперзвезда' });
  });

  it('outside a lesson, and back from the activity log by the award record', async () => {
    // A `lesson_id` of -1 gives the award outside any lesson.
    const give = await post('update_user_lesson_awards', {
      lesson_id: -1,
      users_ids: [101],
      sticker_id: 9301,
      value: true,
    });
    expect(give.user_awards['9301']).toMatchObject({ count: 1, points_str: '+3' });
    const log = await get('get_user_activity_log', { test: '', user_id: '101', page_number: '0' });
    const day = log.activity_list.dates[0].date_index;
    // `extra_info_5` of a log entry carries the id of that one award record. Sent back as
    // `user_sticker_id`, it removes exactly that record, where `sticker_id` names a kind of award.
    const record = log.activity_list.list[day].stickers[0].extra_info_5;
    const removed = await post('update_user_lesson_awards', {
      lesson_id: -1,
      users_ids: [101],
      user_sticker_id: record,
      value: 0,
    });
    expect(removed.result).toEqual({});
    const twice = await post('update_user_lesson_awards', {
      lesson_id: -1,
      users_ids: [101],
      user_sticker_id: record,
      value: 0,
    });
    // The record is already gone, so repeating the removal gives a warning and not a second
    // deduction.
    expect(twice.result.warning_message).toBe(AWARD_TEXTS.notInLog);
  });

  it.each([
    ['no students', { lesson_id: -1, users_ids: [], sticker_id: 9001, value: true }, AWARD_TEXTS.noStudents],
    [
      'an unknown award',
      { lesson_id: -1, users_ids: [101], sticker_id: 1, value: true },
      AWARD_TEXTS.noAward,
    ],
    ['a student outside the lesson', 'lesson', AWARD_TEXTS.notInLesson],
  ])('refuses %s', async (_name, params, message) => {
    // The table of cases is built before the tests run, when no school state can be read yet, so
    // the lesson case carries a marker and gets its parameters here.
    const body =
      params === 'lesson'
        ? { lesson_id: lessonOf101(), users_ids: [999], sticker_id: 9001, value: true }
        : params;
    expect(await post('update_user_lesson_awards', body as Json)).toMatchObject({ status: 'error', message });
  });

  it("keeps a teacher's own point awards: made and given, published, deleted by the author only", async () => {
    const lessonId = lessonOf101();
    // One request both creates the award and gives it to the student, which is why the count is
    // already 1 in the answer.
    const made = await post('awards_save_user_lesson_custom_award', {
      new_award: { points: '4', caption: 'Проект', save_as_template: true },
      user_id: 101,
      group_id: 1,
      lesson_id: lessonId,
      type: 'add_points',
    });
    expect(made.user_awards[String(made.sticker_id)]).toMatchObject({
      caption: 'Проект',
      count: 1,
      is_custom: '1',
    });
    // The award was saved as a template, so it now appears among the ones the teacher can give
    // again.
    const tab = await get('get_group_stickers', { group_id: '1', user_id: '101', awards_type: 'add_points' });
    expect(catalogueIds(tab)).toContain(made.sticker_id);
    expect(
      await post('awards_update_user_custom_award_publish', { sticker_id: made.sticker_id, published: '1' }),
    ).toMatchObject({ published: '1' });
    expect(
      await post('awards_save_user_lesson_custom_award', {
        new_award: { points: 'x', caption: 'A' },
        type: 'add_points',
      }),
    ).toMatchObject({ status: 'error', message: AWARD_TEXTS.badPoints });
    const gone = await post('awards_delete_user_custom_award', {
      sticker_id: made.sticker_id,
      user_id: 101,
      lesson_id: lessonId,
    });
    // Deleting takes the award out of the catalogue but not away from students: 101 still holds
    // the one given, while the tab read below no longer offers it.
    expect(gone.user_awards[String(made.sticker_id)]).toBeDefined();
    const after = await get('get_group_stickers', {
      group_id: '1',
      user_id: '101',
      awards_type: 'add_points',
    });
    expect(catalogueIds(after)).not.toContain(made.sticker_id);
  });
});
