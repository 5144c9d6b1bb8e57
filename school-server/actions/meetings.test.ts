// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';

/**
 * Checks how a lesson's meeting is made, repeated and re-created, and who may do it. A lesson
 * without a meeting is picked from the teacher's list, a meeting is posted for it, and the result
 * is read back through both the teacher's list and the student's dashboard. The refusals cover a
 * wrong module, an unknown lesson and a student caller.
 */
const STUDENT = '79000000001';
const school = useStandInSchool();
const zoomQuery = { obj: 'zoom' };

/** The latest held lesson of the group without a meeting: the student's list shows it too. */
async function firstLessonWithoutMeeting(): Promise<Json> {
  const { list } = await school.get('get_teacher_lessons', { filter: 'past', page_number: '0' });
  // Limited to group 1 because the student's dashboard is read for that group; a lesson of another
  // group could not be found there.
  return (list as Json[]).find((l) => !l.zoom && Number(l.group_id) === 1) as Json;
}

async function studentLesson(id: number): Promise<Json | undefined> {
  const { groups } = await school.get('get_user_dashboard', { filter: 'current', group_id: '1' }, STUDENT);
  return (groups[0].group_attendancy.list as Json[]).find((l) => Number(l.lesson_id) === id);
}

describe('lesson meetings', () => {
  it('creates a meeting that the teacher card and the student card both carry, the student without the host link', async () => {
    const lesson = await firstLessonWithoutMeeting();
    const id = Number(lesson.scheduled_lesson_id);
    // The third argument is the caller's phone; `undefined` leaves the helper's default caller, so
    // the module can follow as the query.
    const made = await school.post(
      'createMeetingForLesson',
      { lesson_id: id, recreate: false },
      undefined,
      zoomQuery,
    );
    expect(made.zoom.meeting_json.join_url).toMatch(/^https:\/\/meet\.school\.test\/j\/\d{11}/);
    const again = await school.post(
      'createMeetingForLesson',
      { lesson_id: id, recreate: false },
      undefined,
      zoomQuery,
    );
    // Without `recreate` the stored meeting comes back unchanged, so a repeated request does not
    // break links already handed out.
    expect(again.zoom).toEqual(made.zoom);
    const remade = await school.post(
      'createMeetingForLesson',
      { lesson_id: id, recreate: true },
      undefined,
      zoomQuery,
    );
    // The number ends in a serial that grows by one: for lesson 12 it would go from 81000001201 to
    // 81000001202.
    expect(remade.zoom.meeting_json.id).not.toBe(made.zoom.meeting_json.id);

    const { list } = await school.get('get_teacher_lessons', { lesson_id: String(id) });
    expect(list[0].zoom).toEqual(remade.zoom);
    const seen = await studentLesson(id);
    // The student must get the re-created link, not the first one.
    expect(seen?.zoom.meeting_json.join_url).toBe(remade.zoom.meeting_json.join_url);
    // `start_url` is the host's link and must be absent from the student's answer altogether.
    expect(seen?.zoom.meeting_json.start_url).toBeUndefined();
  });

  // The first row sends no `obj`, so it is refused before the lesson is even looked up.
  it.each([
    ['without the meeting module', { lesson_id: 1 }, {}, 'Неизвестный модуль'],
    ['for a lesson that does not exist', { lesson_id: 999_999 }, zoomQuery, 'Урок не найден'],
  ])('refuses %s', async (_n, params, query, message) => {
    expect(await school.post('createMeetingForLesson', params, undefined, query)).toMatchObject({
      status: 'error',
      message,
    });
  });

  it('a student cannot make a meeting', async () => {
    const lesson = await firstLessonWithoutMeeting();
    const answer = await school.post(
      'createMeetingForLesson',
      { lesson_id: lesson.scheduled_lesson_id },
      STUDENT,
      zoomQuery,
    );
    expect(answer.status).toBe('error');
  });
});
