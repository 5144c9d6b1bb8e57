// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { signedInSchool, type Json } from './signed-in-school.ts';

const school = signedInSchool();
let token = '';

beforeAll(async () => {
  const res = await fetch(`${school.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: '79000000004', password: 'demo' }).toString(),
  });
  token = String(((await res.json()) as Json).mobile_token);
});

async function post(action: string, params: Json): Promise<Json> {
  const res = await fetch(`${school.url}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: { mobiletoken: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ params }),
  });
  return (await res.json()) as Json;
}

const getList = async (query = '') =>
  (await school.get('programms_get_list', `&query=${query}`, 'teacher')).body;

describe('programmes', () => {
  it('lists every programme or one, with count texts and subject captions; students get none', async () => {
    const all = await getList();
    expect(all.list.length).toBeGreaterThan(2);
    const one = await getList('&programm_id=501');
    expect(one.list).toHaveLength(1);
    expect(one.list[0].info.modules_cnt_str).toBe('4 раздела');
    expect(one.list[0].modules[0].lessons[0].subject_caption).toBe('Разговорная практика');
    expect((await school.get('programms_get_list', '&query=', 'student')).body.status).toBe('error');
  });

  it('gives a programme lesson to its block as a lesson record, by its own id or its plan entry', async () => {
    const byId = (await school.get('get_teacher_lessons', '&lms_lesson_id=50111', 'teacher')).body;
    expect(byId.list).toHaveLength(1);
    const [lesson] = byId.list;
    const packs = Object.values(lesson.homework_words_by_packs) as Json[];
    expect(packs[0].words.map((w: Json) => w.word)).toEqual(['hello', 'name']);
    expect(lesson.attachments[0].caption).toBe('План урока.pdf');
    expect(lesson.instructions).toContain('разминки');
    const byPlan = (await school.get('get_teacher_lessons', '&lms_lesson_id=7001', 'teacher')).body;
    expect(byPlan.list[0].id).toBe(901);
    expect((await school.get('get_teacher_lessons', '&lms_lesson_id=123456', 'teacher')).body.list).toEqual(
      [],
    );
  });

  it('saves a new programme, then one section with module_edit_id, and deletes it', async () => {
    const created = await post('programms_save', {
      programm: { caption: 'Новая', lang: '', modules: [], subjects: [] },
    });
    const id = created.programm.id;
    expect(id).toBeTruthy();
    const whole = await post('programms_save', {
      programm: {
        ...created.programm,
        subjects: [{ caption: 'Грамматика' }],
        modules: [{ lessons: [], show: true }],
      },
    });
    const section = whole.programm.modules[0];
    expect(section.id).toBeTruthy();
    expect(section.show).toBeUndefined();
    const withLesson = await post('programms_save', {
      programm: { ...whole.programm, modules: [{ ...section, lessons: [{ show: true }] }] },
      module_edit_id: section.id,
    });
    expect(withLesson.programm.modules).toHaveLength(1);
    expect(withLesson.programm.modules[0].lessons[0]).toMatchObject({ subject_id: 0 });
    expect((await school.get('programms_delete', `&programm_id=${id}`, 'teacher')).body.status).toBe(
      'success',
    );
    expect((await school.get('programms_delete', `&programm_id=${id}`, 'teacher')).body.status).toBe('error');
  });

  it('a deleted subject hands its lessons to its replacement', async () => {
    const p = (await getList('&programm_id=502')).list[0];
    p.subjects.push({ caption: 'Новый' });
    const saved = (await post('programms_save', { programm: p })).programm;
    const added = saved.subjects.find((s: Json) => s.caption === 'Новый');
    saved.subjects[0].delete_and_replace_with = added.id;
    const after = (await post('programms_save', { programm: saved })).programm;
    expect(after.subjects.map((s: Json) => s.caption)).toEqual(['Новый']);
    expect(after.modules[0].lessons[0].subject_id).toBe(added.id);
  });

  it('stores an uploaded cover and answers its address', async () => {
    const form = new FormData();
    form.append('programm_id', '501');
    form.append(
      'programm_photo',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      'c.png',
    );
    const res = await fetch(`${school.url}/api/index-utf.php?action=programms_upload_photo_dropzone`, {
      method: 'POST',
      headers: { mobiletoken: token },
      body: form,
    });
    const body = (await res.json()) as Json;
    expect(body.smallpicture_middle_url).toMatch(/\/uploads\/\d+\/c\.png$/);
    expect((await getList('&programm_id=501')).list[0].smallpicture_middle_url).toBe(
      body.smallpicture_middle_url,
    );
  });
});
