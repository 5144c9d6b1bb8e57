// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';

/**
 * The tests find their lessons through the upcoming list instead of fixed ids, change them with
 * post, and load them again through card to see what was kept.
 */
const school = useStandInSchool();
const { post } = school;
const card = async (lessonId: number): Promise<Json> =>
  (await school.get('get_teacher_lessons', { lesson_id: String(lessonId) })).list[0];

/** The linked lessons of the seeded group, on the first page of the upcoming tab. */
async function linkedLessons(): Promise<Json[]> {
  const answer = await school.get('get_teacher_lessons', { filter: 'current', page_number: '0' });
  // A lesson without a programme lesson has no lms_lesson id, which becomes an empty string here
  // and drops out.
  return (answer.list as Json[]).filter((l) => String(l.lms_lesson?.id ?? '') !== '');
}

describe('a scheduled lesson and its programme', () => {
  it('seeds planned programme lessons, the first one running by the programme', async () => {
    const linked = await linkedLessons();
    expect(linked.length).toBeGreaterThan(1);
    const first = await card(Number(linked[0].scheduled_lesson_id));
    // Equal entries mean that the lesson runs by the programme; an arbitrary lesson has 0 on the
    // left side.
    expect(first.lms_subjects_schedules_dates_id).toBe(first.lms_lesson.subjects_schedules_dates_id);
  });

  it('a reset of the school brings the seeded links back', async () => {
    const [first] = await linkedLessons();
    const id = Number(first.scheduled_lesson_id);
    // Breaks the link first, so the check after the reset cannot pass on untouched data.
    await post('lesson_set_group_lesson_as_custom', { lesson_id: id });
    await school.reset();
    expect((await card(id)).lms_subjects_schedules_dates_id).toBe(
      first.lms_lesson.subjects_schedules_dates_id,
    );
  });

  it('marking a lesson arbitrary is kept; importing the planned lesson runs it by the programme again with its materials', async () => {
    const [first] = await linkedLessons();
    const id = Number(first.scheduled_lesson_id);
    expect((await post('lesson_set_group_lesson_as_custom', { lesson_id: id })).status).toBe('success');
    expect((await card(id)).lms_subjects_schedules_dates_id).toBe(0);

    // The planned entry comes from the card loaded before the lesson was marked arbitrary. Sending
    // the same entry back is what restores the link.
    const entry = first.lms_lesson.subjects_schedules_dates_id;
    const answer = await post('lesson_import_from_programm_lesson', {
      lesson: {
        id: first.lms_lesson.id,
        subjects_schedules_dates_id: entry,
        task: 'Learn the meals',
        test_caption: 'Meals quiz',
        test_max_score: '10',
      },
      for_lesson_id: id,
      dict_pack_id: 0,
      lms_subjects_schedules_dates_id: entry,
    });
    // The maximum score is sent as the text "10" and comes back as a number.
    expect(answer).toMatchObject({
      status: 'success',
      homework_task: 'Learn the meals',
      test: { caption: 'Meals quiz', max_score: 10 },
    });
    const words = Object.values(answer.homework_words_by_packs as Json).flatMap((p: Json) =>
      p.words.map((w: Json) => w.word),
    );
    // An exact match, because the import empties the lesson's packs before adding the programme's
    // words.
    expect(words).toEqual(['breakfast', 'lunch', 'dinner']);
    // Loads the lesson again, so the following checks cover the stored lesson and not the import's
    // answer.
    const after = await card(id);
    expect(after).toMatchObject({ lms_subjects_schedules_dates_id: entry, homework_task: 'Learn the meals' });
    expect(Object.keys(after.lesson_selected_texts)).toHaveLength(
      Object.keys(answer.lesson_selected_texts).length,
    );
    // An imported file is added at the end of the attachments, hence the last one.
    expect(after.attachments.map((f: Json) => f.caption)).toContain(answer.attachments.at(-1).caption);
  });

  it.each([
    ['an unknown lesson', { lesson: { id: 901 }, for_lesson_id: 999999 }],
    ['no programme lesson', { lesson: {}, for_lesson_id: 0 }],
  ])('refuses %s', async (_name, params) => {
    expect((await post('lesson_import_from_programm_lesson', params)).status).toBe('error');
  });
});
