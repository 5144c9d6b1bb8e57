// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

let server: RunningSchoolServer;
let token = '';
type Json = Record<string, any>;

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: '79000000004', password: 'demo' }).toString(),
  });
  token = String(((await res.json()) as Json).mobile_token);
});

async function post(action: string, params: Json): Promise<Json> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=${action}&main_role=teacher`, {
    method: 'POST',
    headers: { mobiletoken: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ params }),
  });
  return (await res.json()) as Json;
}

async function card(lessonId: number): Promise<Json> {
  const search = new URLSearchParams({
    action: 'get_teacher_lessons',
    main_role: 'teacher',
    lesson_id: String(lessonId),
  });
  const res = await fetch(`${server.url}/api/index-utf.php?${search}`, { headers: { mobiletoken: token } });
  return ((await res.json()) as Json).list[0];
}

/** The linked lessons of the seeded group, by the order they are held. */
async function linkedLessons(): Promise<Json[]> {
  const search = new URLSearchParams({
    action: 'get_teacher_lessons',
    main_role: 'teacher',
    filter: 'current',
    page_number: '0',
  });
  const res = await fetch(`${server.url}/api/index-utf.php?${search}`, { headers: { mobiletoken: token } });
  const list = ((await res.json()) as Json).list as Json[];
  return list.filter((l) => String(l.lms_lesson?.id ?? '') !== '');
}

describe('a scheduled lesson and its programme', () => {
  it('seeds planned programme lessons, the first one running by the programme', async () => {
    const linked = await linkedLessons();
    expect(linked.length).toBeGreaterThan(1);
    const first = await card(Number(linked[0].scheduled_lesson_id));
    expect(first.lms_subjects_schedules_dates_id).toBe(first.lms_lesson.subjects_schedules_dates_id);
  });

  it('a reset of the school brings the seeded links back', async () => {
    const [first] = await linkedLessons();
    const id = Number(first.scheduled_lesson_id);
    await post('lesson_set_group_lesson_as_custom', { lesson_id: id });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone: '79000000004', password: 'demo' }).toString(),
    });
    token = String(((await res.json()) as Json).mobile_token);
    expect((await card(id)).lms_subjects_schedules_dates_id).toBe(first.lms_lesson.subjects_schedules_dates_id);
  });

  it('marking a lesson arbitrary is kept; importing the planned lesson runs it by the programme again with its materials', async () => {
    const [first] = await linkedLessons();
    const id = Number(first.scheduled_lesson_id);
    expect((await post('lesson_set_group_lesson_as_custom', { lesson_id: id })).status).toBe('success');
    expect((await card(id)).lms_subjects_schedules_dates_id).toBe(0);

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
    expect(answer).toMatchObject({
      status: 'success',
      homework_task: 'Learn the meals',
      test: { caption: 'Meals quiz', max_score: 10 },
    });
    const words = Object.values(answer.homework_words_by_packs as Json).flatMap((p: Json) =>
      p.words.map((w: Json) => w.word),
    );
    expect(words).toEqual(['breakfast', 'lunch', 'dinner']);
    const after = await card(id);
    expect(after).toMatchObject({ lms_subjects_schedules_dates_id: entry, homework_task: 'Learn the meals' });
    expect(Object.keys(after.lesson_selected_texts)).toHaveLength(
      Object.keys(answer.lesson_selected_texts).length,
    );
    expect(after.attachments.map((f: Json) => f.caption)).toContain(answer.attachments.at(-1).caption);
  });

  it.each([
    ['an unknown lesson', { lesson: { id: 901 }, for_lesson_id: 999999 }],
    ['no programme lesson', { lesson: {}, for_lesson_id: 0 }],
  ])('refuses %s', async (_name, params) => {
    expect((await post('lesson_import_from_programm_lesson', params)).status).toBe('error');
  });
});
