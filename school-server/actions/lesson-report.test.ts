// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';
import { teachesGroup } from '../groups-access.ts';
import type { SchoolLesson } from '../seed-groups.ts';

let server: RunningSchoolServer;
type Json = Record<string, any>;
const MB = 1024 * 1024;

// Port 0 lets the system pick a free port, so addresses must be built from `server.url`. One
// server serves all the tests here, and what one test stores is still there for the next.
beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

const PHONES = { student: '79000000001', teacher: '79000000004' } as const;
type Who = keyof typeof PHONES;
const tokens: Partial<Record<Who, string>> = {};

/**
 * Logs in on the first use for each person and then reuses the token, so the tests after that add
 * no further logins.
 */
async function token(who: Who): Promise<string> {
  if (tokens[who]) return tokens[who];
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: PHONES[who], password: 'demo' }).toString(),
  });
  return (tokens[who] = String(((await res.json()) as Json).mobile_token));
}

/**
 * Sends parameters the way the method needs: in the query for GET, where there is no body, and as
 * JSON under `params` for POST. The role in the address follows from who is calling.
 */
async function call(who: Who, action: string, params: Json, method = 'POST'): Promise<Json> {
  const role = who === 'student' ? 'user' : 'teacher';
  const query = method === 'GET' ? `&${new URLSearchParams(params).toString()}` : '';
  const res = await fetch(`${server.url}/api/index-utf.php?action=${action}&main_role=${role}${query}`, {
    method,
    headers: { mobiletoken: await token(who), 'Content-Type': 'application/json' },
    ...(method === 'POST' ? { body: JSON.stringify({ params }) } : {}),
  });
  return (await res.json()) as Json;
}

async function upload(
  action: string,
  field: string,
  fields: Record<string, string>,
  file: { name: string; bytes: number; type: string },
): Promise<Json> {
  // No Content-Type header is set for the form: fetch writes it itself together with the multipart
  // boundary, and a hand-written one would lack that boundary.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.set(name, value);
  // The content is just zero bytes of the wanted length. That is enough because the report actions
  // judge a file by its size, declared type and name, not by what is in it.
  form.set(field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const res = await fetch(`${server.url}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: { mobiletoken: await token('teacher') },
    body: form,
  });
  return (await res.json()) as Json;
}

let plain: SchoolLesson[] = [];
/** the demo teacher's lessons that the seed gave no report, taken once */
function teachersLesson(n = 0): SchoolLesson {
  // The filter runs once and its result is kept, so index `n` means the same lesson for the whole
  // run even after tests have changed lessons. Each test takes its own index, 0 to 3, so their
  // reports don't mix.
  if (!plain.length) {
    const { lessons, groups } = server.state.school;
    plain = [...lessons.values()].filter((l) => teachesGroup(groups.get(l.group_id)!, 11) && !l.content);
  }
  return plain[n];
}

/**
 * Reads the lesson back through the list action rather than from the server's state, which proves
 * that a saved report also reaches the card.
 */
async function listed(lesson: SchoolLesson): Promise<Json> {
  const answer = await call('teacher', 'get_teacher_lessons', { lesson_id: String(lesson.id) }, 'GET');
  return answer.list[0];
}

describe('the lesson report of the stand-in school', () => {
  it('keeps the text as typed, photos sent with the text, and lists them in full addresses', async () => {
    const lesson = teachersLesson(0);
    const id = String(lesson.id);
    const typed = 'Читали <b>текст</b>\nи пели';
    const saved = await call('teacher', 'lesson_save_report', {
      lesson_id: id,
      lesson_report: { description: typed },
    });
    expect(saved).toMatchObject({
      status: 'success',
      description: typed,
      lesson_photos: [],
      lesson_photos_cnt: 0,
    });
    // The text travels in the same form as the photo, here with a '!' added, so the answer shows
    // whether the upload also replaced the text saved before.
    const photo = await upload(
      'save_lesson_report_photo_async',
      'lesson_photo',
      { photo_index: '1000', lesson_id: id, lesson_report: `${typed}!` },
      { name: 'board.jpg', bytes: 100, type: 'image/jpeg' },
    );
    expect(photo).toMatchObject({ status: 'success', description: `${typed}!`, lesson_photos_cnt: 1 });
    // The port is matched by pattern because it is chosen at start.
    expect(photo.lesson_photos[0].smallpicture_small_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    const card = await listed(lesson);
    expect(card.lesson_report).toMatchObject({ description: `${typed}!`, lesson_photos_cnt: 1 });
    // Deleting a photo can carry new text too: 'kept' must replace the earlier description in the
    // same request.
    const gone = await call('teacher', 'lesson_delete_photo', {
      lesson_id: id,
      photo_id: photo.lesson_photos[0].id,
      description: 'kept',
    });
    expect(gone).toMatchObject({ status: 'success', description: 'kept', lesson_photos: [] });
    expect(await call('teacher', 'lesson_delete_photo', { lesson_id: id, photo_id: 999 })).toMatchObject({
      status: 'error',
    });
  });

  it('refuses a ninth photo, a photo of another kind and a video at the school limit', async () => {
    const lesson = teachersLesson(1);
    const id = String(lesson.id);
    const jpeg = { name: 'p.jpg', bytes: 10, type: 'image/jpeg' };
    // Eight uploads must succeed and fill the report. The ninth meets a count of 8, which is no
    // longer below the maximum, and is refused.
    for (let i = 0; i < 8; i++)
      expect(
        (await upload('save_lesson_report_photo_async', 'lesson_photo', { lesson_id: id }, jpeg)).status,
      ).toBe('success');
    expect(
      await upload('save_lesson_report_photo_async', 'lesson_photo', { lesson_id: id }, jpeg),
    ).toMatchObject({
      status: 'error',
      message: 'В отчёте уже 8 фото',
    });
    // The report is already full here, but the action checks the type before the count, so the GIF
    // is turned away for its kind. Only the status is asserted.
    const gif = { name: 'p.gif', bytes: 10, type: 'image/gif' };
    expect(
      (await upload('save_lesson_report_photo_async', 'lesson_photo', { lesson_id: id }, gif)).status,
    ).toBe('error');
    // The action refuses at `>=`, so a clip of exactly the limit is enough to be turned down. Its
    // name ends in .mp4 and slot 1 is valid, which leaves the size as the reason.
    const big = { name: 'clip.mp4', bytes: 20 * MB, type: 'video/mp4' };
    expect(
      (
        await upload(
          'save_lesson_report_video_async',
          'lesson_video',
          { lesson_id: id, video_index: '1' },
          big,
        )
      ).status,
    ).toBe('error');
  });

  it('a video slot is filled, read back and emptied', async () => {
    const lesson = teachersLesson(2);
    const id = String(lesson.id);
    const clip = { name: 'clip.mp4', bytes: 1000, type: 'video/mp4' };
    // Slots count from 0, so '2' is the third one and needs a school with at least three slots.
    const sent = await upload(
      'save_lesson_report_video_async',
      'lesson_video',
      { lesson_id: id, video_index: '2' },
      clip,
    );
    expect(sent.video_by_index.videolink).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\d+\/clip\.mp4$/);
    const read = await call(
      'teacher',
      'get_lesson_report_video_by_index',
      { lesson_id: id, video_index: '2' },
      'GET',
    );
    expect(read.video_item.videolink).toBe(sent.video_by_index.videolink);
    // Only slot 2 was filled, and the card lists one video: the empty slots before it must not
    // show up as entries.
    expect((await listed(lesson)).lesson_report.lesson_videos).toHaveLength(1);
    expect((await call('teacher', 'lesson_delete_video', { lesson_id: id, video_index: 2 })).status).toBe(
      'success',
    );
    // An emptied slot still answers with a video item whose link is the empty string; an error is
    // kept for an index outside the slots, as with '9' below.
    const empty = await call(
      'teacher',
      'get_lesson_report_video_by_index',
      { lesson_id: id, video_index: '2' },
      'GET',
    );
    expect(empty.video_item.videolink).toBe('');
    expect(
      (await call('teacher', 'get_lesson_report_video_by_index', { lesson_id: id, video_index: '9' }, 'GET'))
        .status,
    ).toBe('error');
  });

  it('the pay query is kept and listed with its date; a student may not write a report', async () => {
    const lesson = teachersLesson(3);
    const id = String(lesson.id);
    // A single space is trimmed to nothing and counts as an empty query.
    expect(
      (await call('teacher', 'lesson_teacher_request', { lesson_id: id, teacher_request: ' ' })).status,
    ).toBe('error');
    expect(
      (await call('teacher', 'lesson_teacher_request', { lesson_id: id, teacher_request: 'Почему так?' }))
        .status,
    ).toBe('success');
    const card = await listed(lesson);
    expect(card.teacher_request).toBe('Почему так?');
    expect(card.teacher_request_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The lesson exists, so what stops the student is the rights check, before any text is stored.
    expect(
      await call('student', 'lesson_save_report', { lesson_id: id, lesson_report: { description: 'x' } }),
    ).toMatchObject({
      status: 'error',
    });
  });
});
