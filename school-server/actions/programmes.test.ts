// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';

const school = useStandInSchool({ roles: { [PHONES.student]: 'user' } });
const { get, post } = school;

const getList = (params: Record<string, string> = {}) => get('programms_get_list', { query: '', ...params });

describe('programmes', () => {
  it('lists every programme or one, with count texts and subject captions; students get none', async () => {
    const all = await getList();
    expect(all.list.length).toBeGreaterThan(2);
    const one = await getList({ programm_id: '501' });
    // The id filter compares whole ids, so one programme comes back. Its 4 sections take the "few"
    // word form.
    expect(one.list).toHaveLength(1);
    expect(one.list[0].info.modules_cnt_str).toBe('4 раздела');
    expect(one.list[0].modules[0].lessons[0].subject_caption).toBe('Разговорная практика');
    expect((await get('programms_get_list', { query: '' }, PHONES.student)).status).toBe('error');
  });

  it('gives a programme lesson to its block as a lesson record, by its own id or its plan entry', async () => {
    const byId = await get('get_teacher_lessons', { lms_lesson_id: '50111' });
    expect(byId.list).toHaveLength(1);
    const [lesson] = byId.list;
    // The words are an object keyed by pack id, not an array, hence `Object.values`.
    const packs = Object.values(lesson.homework_words_by_packs) as Json[];
    expect(packs[0].words.map((w: Json) => w.word)).toEqual(['hello', 'name']);
    expect(lesson.attachments[0].caption).toBe('План урока.pdf');
    expect(lesson.instructions).toContain('разминки');
    const byPlan = await get('get_teacher_lessons', { lms_lesson_id: '7001' });
    // 7001 is matched through the lesson's plan entry, while the answer carries the lesson's own
    // id, 901.
    expect(byPlan.list[0].id).toBe(901);
    // An id that matches no lesson gives an empty list, not an error.
    expect((await get('get_teacher_lessons', { lms_lesson_id: '123456' })).list).toEqual([]);
  });

  it('saves a new programme, then one section with module_edit_id, and deletes it', async () => {
    const created = await post('programms_save', {
      programm: { caption: 'Новая', lang: '', modules: [], subjects: [] },
    });
    const id = created.programm.id;
    expect(id).toBeTruthy();
    // Sending the answer back with its id replaces the stored programme; the new section and
    // subject have no ids yet and get them here.
    const whole = await post('programms_save', {
      programm: {
        ...created.programm,
        subjects: [{ caption: 'Грамматика' }],
        modules: [{ lessons: [], show: true }],
      },
    });
    const section = whole.programm.modules[0];
    expect(section.id).toBeTruthy();
    // `show` is a client-side flag which the save strips.
    expect(section.show).toBeUndefined();
    // With `module_edit_id` only this section is merged into the stored programme.
    const withLesson = await post('programms_save', {
      programm: { ...whole.programm, modules: [{ ...section, lessons: [{ show: true }] }] },
      module_edit_id: section.id,
    });
    expect(withLesson.programm.modules).toHaveLength(1);
    expect(withLesson.programm.modules[0].lessons[0]).toMatchObject({ subject_id: 0 });
    const remove = () => get('programms_delete', { programm_id: String(id) });
    expect((await remove()).status).toBe('success');
    // The second deletion no longer finds the programme, so it is refused.
    expect((await remove()).status).toBe('error');
  });

  it('a deleted subject hands its lessons to its replacement', async () => {
    const p = (await getList({ programm_id: '502' })).list[0];
    p.subjects.push({ caption: 'Новый' });
    const saved = (await post('programms_save', { programm: p })).programm;
    const added = saved.subjects.find((s: Json) => s.caption === 'Новый');
    // The replacement must be saved first, because the old subject has to point to an id that the
    // server gave out.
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
    // No Content-Type is set by hand: fetch writes the multipart boundary itself.
    const res = await fetch(`${school.url()}/api/index-utf.php?action=programms_upload_photo_dropzone`, {
      method: 'POST',
      headers: { mobiletoken: await school.tokenOf(PHONES.teacher) },
      body: form,
    });
    const body = (await res.json()) as Json;
    expect(body.smallpicture_middle_url).toMatch(/\/uploads\/\d+\/c\.png$/);
    // The list must show the same address as the upload answer, which proves that the link was put
    // on the programme.
    expect((await getList({ programm_id: '501' })).list[0].smallpicture_middle_url).toBe(
      body.smallpicture_middle_url,
    );
  });
});
