// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';
import { lessonSelectedTextsFields } from '../lesson-materials.ts';
import { READING_PAGE } from './reading.ts';

let server: RunningSchoolServer;
let teacher: string;
let student: string;

async function token(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return String(((await res.json()) as { mobile_token?: string }).mobile_token);
}

type Body = Record<string, any>;

/**
 * The token is a parameter here because the tests switch between teacher and student within one
 * case, often to show that the same request is refused for the other account.
 */
async function call(auth: string, action: string, query: Record<string, string> = {}, params?: unknown) {
  const url = `${server.url}/api/index-utf.php?${new URLSearchParams({ action, ...query })}`;
  const res = await fetch(url, {
    method: params ? 'POST' : 'GET',
    headers: { mobiletoken: auth, 'Content-Type': 'application/json' },
    body: params ? JSON.stringify({ params }) : undefined,
  });
  return (await res.json()) as Body;
}

/** Two held lessons of the demo teacher's group A: the one with materials and another. */
function groupALessons() {
  // Dates are compared as year-first strings, whose alphabetical order is also their order in
  // time. The strict comparison leaves out a lesson held today.
  const lessons = [...server.state.school.lessons.values()].filter(
    (l) => l.group_id === 1 && l.date < server.state.school.today,
  );
  const used = lessons.find((l) => Object.keys(l.content?.texts ?? {}).length > 0)!;
  // The free lesson must have no content at all, so saving materials to it also covers the case
  // where the handler has to create the content first.
  const free = lessons.find((l) => l !== used && !l.content)!;
  return { used, free };
}

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
beforeEach(async () => {
  // The reset comes before the logins, so both tokens are obtained against the state the test will
  // use.
  server.state.reset();
  teacher = await token('79000000004');
  student = await token('79000000001');
});
afterAll(() => server.close());

describe('the reading library of a lesson', () => {
  it('pages the materials without grammar; with a lesson, the date of use in the group and the "not used" filter', async () => {
    const { used, free } = groupALessons();
    // The used lesson is cut down to material 3201 alone. The requests below are made for the free
    // lesson, because a date of use is taken from other lessons of the same group and never from
    // the asking one.
    used.content!.texts = { 3201: { id: 3201 } };
    const first = await call(teacher, 'reading_get_pack_texts', {
      page_number: '0',
      lesson_id: String(free.id),
      fast_filter: 'actual',
    });
    expect(first.list).toHaveLength(READING_PAGE);
    expect(first.list.some((t: Body) => t.text_type === '5')).toBe(false);
    const zoo = first.list.find((t: Body) => t.id === 3201);
    // The lesson stores its date year first and the list shows it reversed: 2024-03-05 would
    // appear as 05.03.2024.
    expect(zoo.used_date).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    expect(first.list.filter((t: Body) => t.is_ai_text === '1')).toHaveLength(1);
    // Pages count from 0. Page 0 was full with READING_PAGE items, and the page after it is an
    // empty list, not an error.
    const end = await call(teacher, 'reading_get_pack_texts', {
      page_number: '1',
      lesson_id: String(free.id),
    });
    expect(end.list).toEqual([]);
    const notUsed = await call(teacher, 'reading_get_pack_texts', {
      page_number: '0',
      lesson_id: String(free.id),
      only_not_used: 'true',
    });
    expect(notUsed.list.map((t: Body) => t.id)).not.toContain(3201);
  });

  it('the grammar tree holds the practice and the theory topic; a material reads as pages or one page', async () => {
    const tree = await call(teacher, 'reading_get_gramma_structure', { fast_filter: 'actual', lang: 'en' });
    const items = tree.structure[0].sub_cats[0].sub_cats[0].items;
    // Both topics have text type 5, the same type the paged list above must not contain.
    expect(items.map((i: Body) => [i.material_grammar_type, i.text_type])).toEqual([
      ['1', '5'],
      ['0', '5'],
    ]);
    // Material 3201 is read as pages with each word in its own numbered span, while 3202 below is
    // of a one-page type and comes as HTML in article_text.
    const story = await call(student, 'reading_get_text', { text_id: '3201' });
    expect(story.text_to_read.part_text.pages[0].page_text_spanned).toContain(
      '<p><span id="w0">Tom</span> <span id="w1">goes</span>',
    );
    expect(story.text_to_read.audio_link).toBe('/sounds/dialogue.mp3');
    const article = await call(student, 'reading_get_text', { text_id: '3202' });
    expect(article.text_to_read.article_text).toContain('<h2>');
    expect((await call(student, 'reading_get_text', { text_id: '999' })).status).toBe('error');
  });

  it('a teacher writes a material (its text escaped in the pages), edits it; others may neither edit nor read it', async () => {
    const saved = await call(
      teacher,
      'reading_save_text',
      {},
      { text: { caption: 'Mine', article_text: 'A <b>bold</b> tale', text_type: '0' } },
    );
    expect(saved).toMatchObject({ status: 'success', text_id: expect.any(Number) });
    // The id comes back as a number but query values are strings, hence the conversion here and
    // the Number() calls in later comparisons.
    const id = String(saved.text_id);
    const read = await call(teacher, 'reading_get_text', { text_id: id });
    // each word a tappable element; the author's markup stays text
    expect(read.text_to_read.part_text.pages[0].page_text_spanned.replace(/<\/?span[^>]*>/g, '')).toBe(
      '<p>A &#60;b&#62;bold&#60;/b&#62; tale</p>',
    );
    // Editing returns the text exactly as typed, with its tags; escaping belongs to the reading
    // pages alone. Were the escaped form returned here, each save would escape it once more.
    const edit = await call(teacher, 'reading_get_text_to_edit', { text_id: id });
    expect(edit.text).toMatchObject({ id: Number(id), caption: 'Mine', article_text: 'A <b>bold</b> tale' });
    // The id travels inside the edited text, so this save updates the same material, and the
    // unchanged text_id proves that no second one was made.
    const again = await call(teacher, 'reading_save_text', {}, { text: { ...edit.text, caption: 'Mine 2' } });
    expect(again.text_id).toBe(Number(id));
    expect((await call(student, 'reading_get_text_to_edit', { text_id: id })).status).toBe('error');
    expect((await call(student, 'reading_get_text', { text_id: id })).status).toBe('error');
    // Each case breaks one rule: an empty caption, one of 256 characters, and an unknown text
    // type. The message is expected in the error field.
    for (const bad of [{ caption: '' }, { caption: 'x'.repeat(256) }, { caption: 'x', text_type: '9' }]) {
      const refused = await call(teacher, 'reading_save_text', {}, { text: { article_text: 'b', ...bad } });
      expect(refused).toMatchObject({ status: 'error', error: expect.any(String) });
    }
    // The caption and text are acceptable here, so the refusal comes from the student's role.
    expect(
      (await call(student, 'reading_save_text', {}, { text: { caption: 'x', article_text: 'y' } })).status,
    ).toBe('error');
  });

  it('saving a lesson’s materials keeps the library cards and what the lesson had; the counts follow', async () => {
    const { used, free } = groupALessons();
    const before = Object.keys(used.content!.texts);
    // Existing materials are sent with nothing but their id, and 3205 with a false caption. The
    // saved cards must come from the library or from what the lesson already had, not from the
    // request.
    const kept = await call(
      teacher,
      'lessons_update_lesson_selected_texts',
      {},
      {
        lesson_id: String(used.id),
        selected_texts: {
          ...Object.fromEntries(before.map((id) => [id, { id }])),
          3205: { id: 3205, caption: 'forged' },
        },
      },
    );
    // Object keys that look like whole numbers are listed in ascending order whatever the order of
    // insertion, so 3205 comes last because it is larger than the ids before it.
    expect(Object.keys(kept.lesson_selected_texts)).toEqual([...before, '3205']);
    expect(kept.lesson_selected_texts['3205'].caption).toBe('Present Simple: practice');
    expect(kept.lesson_selected_texts_cnt).toBe(before.length + 1);
    // An empty array is accepted as an empty selection, just like an empty object, and the answer
    // still gives texts as an object. The count string is empty at zero.
    const emptied = await call(
      teacher,
      'lessons_update_lesson_selected_texts',
      {},
      { lesson_id: free.id, selected_texts: [] },
    );
    expect(emptied).toMatchObject({
      lesson_selected_texts: {},
      lesson_selected_texts_cnt: 0,
      lesson_selected_texts_cnt_str: '',
    });
    // An empty card is enough for an id the library knows, since the key alone finds the material.
    const one = await call(
      teacher,
      'lessons_update_lesson_selected_texts',
      {},
      { lesson_id: free.id, selected_texts: { 3201: {} } },
    );
    expect(one.lesson_selected_texts_cnt_str).toBe('1 материал');
    expect(lessonSelectedTextsFields(free)).toMatchObject({ lesson_selected_texts_cnt: 1 });
    // The three refusals are a student, a lesson that does not exist, and a key that is not made
    // of digits.
    for (const [auth, params] of [
      [student, { lesson_id: free.id, selected_texts: {} }],
      [teacher, { lesson_id: 999999, selected_texts: {} }],
      [teacher, { lesson_id: free.id, selected_texts: { '../x': {} } }],
    ] as const)
      expect((await call(auth, 'lessons_update_lesson_selected_texts', {}, params)).status).toBe('error');
    // The student's request carried an empty selection, which would have cleared the lesson, so a
    // count still at 1 shows that refused calls changed nothing.
    expect(lessonSelectedTextsFields(free).lesson_selected_texts_cnt).toBe(1);
  });

  it('the group’s automatic stories switch on and off for its teacher only', async () => {
    expect(
      await call(teacher, 'group_toggle_ai_stories', {}, { group_id: 1, enable_ai_texts: true }),
    ).toMatchObject({ status: 'success' });
    expect(server.state.school.groups.get(1)!.enable_ai_texts).toBe(true);
    // The group id is sent as a string this time and as a number before; both must reach the same
    // group.
    await call(teacher, 'group_toggle_ai_stories', {}, { group_id: '1', enable_ai_texts: false });
    expect(server.state.school.groups.get(1)!.enable_ai_texts).toBe(false);
    expect(
      (await call(student, 'group_toggle_ai_stories', {}, { group_id: 1, enable_ai_texts: true })).status,
    ).toBe('error');
    // The flag was off before the student tried to turn it on, so checking it again shows that the
    // refusal came before the change.
    expect(server.state.school.groups.get(1)!.enable_ai_texts).toBe(false);
  });
});
