// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, type Json } from '../test-client.ts';
import { teachesGroup } from '../groups-access.ts';
import type { SchoolLesson } from '../seed-groups.ts';

/**
 * The size cases are built from this: 20 * MB is 20,971,520 bytes.
 */
const MB = 1024 * 1024;

/**
 * Roles are picked by phone, because the test client hands out tokens by phone. Who is derived
 * from these keys, so a new role added here is accepted by the helpers at once.
 */
const PHONES = { student: '79000000001', parent: '79000000003', teacher: '79000000004' } as const;
type Who = keyof typeof PHONES;
/**
 * The tests count on starting from a fresh school. Several upload to the same lesson and later
 * ones expect lists without those files, for example the archive case of a student who has none.
 */
const school = useStandInSchool({ roles: { [PHONES.student]: 'user' } });

const post = (who: Who, action: string, params: Json) => school.post(action, params, PHONES[who]);

/** a multipart upload as the app sends it: the action in the address, the token, no other parameters */
async function upload(
  who: Who,
  action: string,
  fields: Record<string, string>,
  file?: { name: string; bytes: number | Uint8Array },
): Promise<Json> {
  // Without a file argument the file_attachment field is left out entirely, which is what the case
  // of a missing file needs.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.set(name, value);
  if (file) {
    // A number stands for that many zero bytes, enough where just the size matters. Real bytes are
    // passed when the content is of interest.
    const data = typeof file.bytes === 'number' ? new Uint8Array(file.bytes) : file.bytes;
    form.set('file_attachment', new Blob([data]), file.name);
  }
  // No content type is set by hand: fetch derives it from the FormData together with the multipart
  // boundary, and a fixed header would lose that boundary.
  const res = await fetch(`${school.url()}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: { mobiletoken: await school.tokenOf(PHONES[who]) },
    body: form,
  });
  return (await res.json()) as Json;
}

/**
 * Seed ids that have to match the teacher and student phones above. The first is an employer id,
 * as teachesGroup expects, the second a user id, as held in group.students.
 */
const TEACHER_EMPLOYER = 11;
const STUDENT = 101;

/** a lesson of the demo teacher's that the demo student attends, with seeded files for the students */
function teachersLesson(): SchoolLesson {
  // Takes the first match in the order of the map, so repeated calls within a test give the same
  // lesson. The search runs on the live state and has to be called inside a test. If the seed had
  // no such lesson, the result would be undefined despite the type.
  const { lessons, groups } = school.state().school;
  return [...lessons.values()].find((l) => {
    const group = groups.get(l.group_id)!;
    return (
      teachesGroup(group, TEACHER_EMPLOYER) && group.students.includes(STUDENT) && l.content?.files.length
    );
  })!;
}

/**
 * Both conditions are needed: a lesson in a group this employer does not teach can still name the
 * employer as its own teacher, and would then be no example of a foreign lesson.
 */
function othersLesson(): SchoolLesson {
  const { lessons, groups } = school.state().school;
  return [...lessons.values()].find(
    (l) =>
      !teachesGroup(groups.get(l.group_id)!, TEACHER_EMPLOYER) && l.teacher_employer_id !== TEACHER_EMPLOYER,
  )!;
}

describe('lesson files: the upload', () => {
  // The parent's token says who is asking and the form's user_id says for which child. Both
  // uploads use the same lesson and file, so the different outcome can come from user_id alone.
  it("a parent uploads to the lesson of the child the form names, and only to one of their own children's", async () => {
    const id = String(teachersLesson().id);
    const file = { name: 'homework.jpg', bytes: 30 };
    const forChild = await upload(
      'parent',
      'lesson_upload_file_by_student_dropzone',
      { lesson_id: id, user_id: String(STUDENT) },
      file,
    );
    expect(forChild).toMatchObject({ status: 'success' });
    // Looks into the school's state, not the answer, to prove that the file landed in the child's
    // own entry for this lesson.
    const entry = school.state().school.entries.get(`${id}:${STUDENT}`)!;
    expect(entry.attachments.map((f) => f.caption)).toContain('homework.jpg');
    const stranger = await upload(
      'parent',
      'lesson_upload_file_by_student_dropzone',
      { lesson_id: id, user_id: '201' },
      file,
    );
    expect(stranger).toMatchObject({ status: 'error' });
  });

  it('adds a file to the teacher list or the students list and answers that whole list', async () => {
    const lesson = teachersLesson();
    // The captions are copied before any upload, so the later expectation rests on the seeded list
    // and cannot pick up the new file.
    const seeded = lesson.content!.files.map((f) => f.caption);
    const forTeacher = await upload(
      'teacher',
      'lesson_upload_file_dropzone',
      { lesson_id: String(lesson.id) },
      { name: 'План урока 3.pdf', bytes: 2048 },
    );
    expect(forTeacher.status).toBe('success');
    expect(forTeacher).not.toHaveProperty('attachments_for_students');
    // the whole list: what the lesson had, then the new file
    const teacherSeed = (lesson.teacher_files ?? []).map((f) => f.caption);
    // The comparison covers order as well: the new file comes last. It also relies on the upload
    // leaving lesson.teacher_files alone, for otherwise the new caption would stand in the
    // expected list twice.
    expect((forTeacher.attachments as Json[]).map((f) => f.caption)).toEqual([
      ...teacherSeed,
      'План урока 3.pdf',
    ]);
    const file = (forTeacher.attachments as Json[]).at(-1)!;
    // The size is a ready text in kilobytes: 2048 / 1024 gives the 2 shown here.
    expect(file).toMatchObject({
      caption: 'План урока 3.pdf',
      filesize: '2 КБ',
      timeadd: expect.any(String),
    });
    expect(typeof file.id).toBe('number');
    // the download link is served by the school, with the bytes that were sent
    const served = await fetch(file.file_download_link);
    expect(served.status).toBe(200);
    expect((await served.arrayBuffer()).byteLength).toBe(2048);

    // for_student is the one field that differs from the first upload. It sends the file to the
    // students' list, and the answer then carries that list in place of the teacher's.
    const forStudents = await upload(
      'teacher',
      'lesson_upload_file_dropzone',
      { lesson_id: String(lesson.id), for_student: 'true' },
      { name: 'keys.txt', bytes: 10 },
    );
    expect((forStudents.attachments_for_students as Json[]).map((f) => f.caption)).toEqual([
      ...seeded,
      'keys.txt',
    ]);
    // every listed file has an id, seeded ones too, so that it can be deleted
    expect((forStudents.attachments_for_students as Json[]).every((f) => typeof f.id === 'number')).toBe(
      true,
    );
    expect(forStudents).not.toHaveProperty('attachments');
  });

  // The inputs are functions because the table is built while the tests are being collected, and
  // teachersLesson() needs the running school's state. Each is called inside its own test.
  it.each<[string, () => { who: Who; fields: Record<string, string>; bytes?: number }, string]>([
    [
      'an unknown lesson',
      () => ({ who: 'teacher', fields: { lesson_id: '999999' }, bytes: 1 }),
      'Урок не найден',
    ],
    ['no lesson id', () => ({ who: 'teacher', fields: {}, bytes: 1 }), 'Урок не найден'],
    [
      "another teacher's lesson",
      () => ({ who: 'teacher', fields: { lesson_id: String(othersLesson().id) }, bytes: 1 }),
      'Недостаточно прав',
    ],
    [
      'a student',
      () => ({ who: 'student', fields: { lesson_id: String(teachersLesson().id) }, bytes: 1 }),
      'Недостаточно прав',
    ],
    [
      'no file',
      () => ({ who: 'teacher', fields: { lesson_id: String(teachersLesson().id) } }),
      'Файл не получен',
    ],
    [
      'a file of exactly the school limit',
      () => ({ who: 'teacher', fields: { lesson_id: String(teachersLesson().id) }, bytes: 20 * MB }),
      'Файл больше 20 МБ',
    ],
  ])('refuses %s with a message', async (_n, make, message) => {
    const { who, fields, bytes } = make();
    // Leaving out bytes means no file at all, which is not the same as an empty file with 0 bytes.
    const body = await upload(
      who,
      'lesson_upload_file_dropzone',
      fields,
      bytes === undefined ? undefined : { name: 'a.pdf', bytes },
    );
    // An exact match, so a refusal may carry nothing besides the status and the message.
    expect(body).toEqual({ status: 'error', message });
  });
});

describe('lesson files: deleting by id', () => {
  it('removes exactly the file with that id, from the list that holds it', async () => {
    const lesson = teachersLesson();
    const id = String(lesson.id);
    let list: Json[] = [];
    // The uploads are awaited one after another to fix their order. Every answer holds the whole
    // list, so the last one is enough.
    for (const name of ['1.pdf', '2.pdf', '3.pdf'])
      list = (await upload('teacher', 'lesson_upload_file_dropzone', { lesson_id: id }, { name, bytes: 5 }))
        .attachments;
    // Drops whatever the lesson had before, leaving 1.pdf, 2.pdf and 3.pdf at positions 0 to 2.
    // The delete below therefore aims at 2.pdf, the middle one, where removing by a wrong position
    // would show.
    list = list.slice(-3);
    const removed = await post('teacher', 'lesson_delete_attachment', {
      lesson_id: id,
      attachment_id: list[1].id,
    });
    expect(removed.status).toBe('success');
    // A further upload serves as the way to read the list, since its answer returns everything
    // that is left.
    const after = await upload(
      'teacher',
      'lesson_upload_file_dropzone',
      { lesson_id: id },
      { name: '4.pdf', bytes: 5 },
    );
    const teacherSeed = (lesson.teacher_files ?? []).map((f) => f.caption);
    expect((after.attachments as Json[]).map((f) => f.caption)).toEqual([
      ...teacherSeed,
      '1.pdf',
      '3.pdf',
      '4.pdf',
    ]);
    // The same id a second time is refused, so a repeated delete does not pass as a success and
    // does not hit a neighbouring file.
    expect(
      await post('teacher', 'lesson_delete_attachment', { lesson_id: id, attachment_id: list[1].id }),
    ).toEqual({
      status: 'error',
      message: 'Файл не найден',
    });
    // This file still exists, but in the other lesson. The answer is about rights and not about a
    // file that was not found, so the rights check must come before the search for the file.
    expect(
      await post('teacher', 'lesson_delete_attachment', {
        lesson_id: othersLesson().id,
        attachment_id: list[0].id,
      }),
    ).toEqual({ status: 'error', message: 'Недостаточно прав' });
  });

  // Three files are set up in two places, two in the student's entry and one in the teacher's
  // list, so that a delete reaching into the wrong list would be noticed.
  it("deletes a student's file from that student's list only; a student still deletes their own", async () => {
    const lesson = teachersLesson();
    const id = String(lesson.id);
    const own = await upload(
      'student',
      'lesson_upload_file_by_student_dropzone',
      { lesson_id: id, for_student: 'true' },
      { name: 'homework.jpg', bytes: 30 },
    );
    const second = await upload(
      'student',
      'lesson_upload_file_by_student_dropzone',
      { lesson_id: id, for_student: 'true' },
      { name: 'essay.docx', bytes: 30 },
    );
    const teacherList = await upload(
      'teacher',
      'lesson_upload_file_dropzone',
      { lesson_id: id },
      { name: 'plan.pdf', bytes: 5 },
    );
    // The teacher sends just the lesson and the file id. The school has to find out for itself
    // whose list holds the file, and reports that student back as user_id.
    const byTeacher = await post('teacher', 'lesson_delete_attachment', {
      lesson_id: id,
      attachment_id: own.attachments[0].id,
    });
    expect(byTeacher).toMatchObject({ status: 'success', user_id: STUDENT });
    const entry = school.state().school.entries.get(`${lesson.id}:${STUDENT}`)!;
    expect(entry.attachments.map((f) => f.caption)).toEqual(['essay.docx']);
    const ids = (files: Json[]) => files.map((f) => f.id);
    // Compares ids with the list as it stood before the delete, which shows that the teacher's own
    // files were left untouched.
    expect(ids(school.state().lessonFiles.get(lesson.id)!.attachments)).toEqual(ids(teacherList.attachments));
    // essay.docx was second in the answer to its upload, hence index 1, although the teacher's
    // delete has since made it the first in the stored list. Its id is unaffected by that move.
    const byStudent = await post('student', 'lesson_delete_attachment', {
      lesson_id: id,
      attachment_id: second.attachments[1].id,
    });
    // With the teacher's delete before it, this removes the last file, and the answer is an empty
    // list, not a missing one.
    expect(byStudent).toMatchObject({ status: 'success', attachments: [] });
  });
});

describe('lesson files: on the lesson list', () => {
  it('the list answers the stored files, uploads and deletions included, with full addresses', async () => {
    const lesson = teachersLesson();
    const id = String(lesson.id);
    // Asks the server anew on every call, so the checks after the upload and after the delete each
    // see the current list. The ids are compared as text because the query sends them that way.
    const listed = async () => {
      const search = new URLSearchParams({
        action: 'get_teacher_lessons',
        main_role: 'teacher',
        group_id: String(lesson.group_id),
        lesson_id: id,
      });
      const res = await fetch(`${school.url()}/api/index-utf.php?${search}`, {
        headers: { mobiletoken: await school.tokenOf(PHONES.teacher) },
      });
      const body = (await res.json()) as Json;
      return (body.list as Json[]).find((l) => String(l.scheduled_lesson_id) === id)!;
    };
    const sent = await upload(
      'teacher',
      'lesson_upload_file_dropzone',
      { lesson_id: id },
      { name: 'после урока.pdf', bytes: 12 },
    );
    const uploaded = (sent.attachments as Json[]).at(-1)!;
    const card = await listed();
    expect((card.attachments as Json[]).map((f) => f.id)).toContain(uploaded.id);
    // Both lists are checked, seeded files included. A file may lack one of the two addresses, so
    // empty ones are filtered out before the match; those present must begin with this server's
    // own address.
    for (const file of [...card.attachments, ...card.attachments_for_students] as Json[])
      for (const link of [file.file_download_link, file.file_path].filter(Boolean))
        expect(link).toMatch(new RegExp(`^${school.url()}/`));
    await post('teacher', 'lesson_delete_attachment', { lesson_id: id, attachment_id: uploaded.id });
    // The id is looked for, not the caption, so another file of the same name could not disturb
    // the result.
    expect(((await listed()).attachments as Json[]).map((f) => f.id)).not.toContain(uploaded.id);
    // what the school keeps stays a path on this server
    expect(
      String(school.state().lessonFiles.get(lesson.id)!.attachments_for_students[0]?.file_path ?? '/'),
    ).toMatch(/^\//);
  });
});

describe("lesson files: a student's archive", () => {
  it("zips the student's files of the lesson and serves the archive", async () => {
    const lesson = teachersLesson();
    const id = String(lesson.id);
    // Both files get the same name and the same content, so nothing but the archive's own naming
    // can keep them apart.
    const same = new TextEncoder().encode('hello');
    for (const name of ['Эссе.txt', 'Эссе.txt'])
      await upload(
        'student',
        'lesson_upload_file_by_student_dropzone',
        { lesson_id: id },
        { name, bytes: same },
      );
    const answer = await post('teacher', 'lesson_user_archive_attachments', {
      lesson_id: id,
      user_id: STUDENT,
    });
    expect(answer.status).toBe('success');
    // The link is requested without a token header, so it has to work by itself.
    const res = await fetch(answer.archive_link);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    const zip = Buffer.from(await res.arrayBuffer());
    // These four bytes are the signature of a zip's local file header. An archive without entries
    // would not start with them.
    expect(zip.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    // two files of one name both stay in the archive
    const text = zip.toString('utf8');
    // Zip stores entry names uncompressed, so they can be found by reading the whole archive as
    // text, whatever was done to the contents. The second file of a name gets a number before its
    // extension.
    expect(text).toContain('Эссе.txt');
    expect(text).toContain('Эссе (2).txt');
    // A zip ends with a 22-byte closing record, and the total number of entries is a 16-bit value
    // 10 bytes into it. For an archive of 300 bytes this reads at 288. The sum holds just as long
    // as the archive has no trailing comment, which would push the record forward.
    expect(zip.readUInt16LE(zip.length - 22 + 10)).toBe(2);
  });

  // The first case needs a student who is in the lesson but has uploaded nothing; the second uses
  // a user with no entry there, and gets a different message. The last shows that a student is
  // refused even for their own files.
  it.each<[string, () => Json, Who, string]>([
    [
      'a student without files',
      () => ({ lesson_id: teachersLesson().id, user_id: STUDENT }),
      'teacher',
      'У ученика нет файлов к этому уроку',
    ],
    [
      'somebody not in the lesson',
      () => ({ lesson_id: teachersLesson().id, user_id: 5 }),
      'teacher',
      'Ученик не найден на уроке',
    ],
    [
      "another teacher's lesson",
      () => ({ lesson_id: othersLesson().id, user_id: STUDENT }),
      'teacher',
      'Недостаточно прав',
    ],
    [
      'a student asking',
      () => ({ lesson_id: teachersLesson().id, user_id: STUDENT }),
      'student',
      'Недостаточно прав',
    ],
  ])('refuses %s', async (_n, params, who, message) => {
    expect(await post(who, 'lesson_user_archive_attachments', params())).toEqual({
      status: 'error',
      message,
    });
  });
});

describe("a homework message's lesson, as its student sees it", () => {
  const get = async (who: Who, query: Record<string, string>) =>
    school.get('get_user_dashboard', query, PHONES[who]);

  // The file name contains markup on purpose: the school must return it character for character,
  // neither escaped nor shortened.
  it('answers that one lesson first in lesson.list, with the student’s own files; another’s lesson is refused', async () => {
    const lesson = teachersLesson();
    const id = String(lesson.id);
    await upload(
      'student',
      'lesson_upload_file_by_student_dropzone',
      { for_student: 'true', lesson_id: id },
      {
        name: '<img src=x onerror=alert(1)>.txt',
        bytes: 3,
      },
    );
    const body = await get('student', { filter: 'moderations', homework_lesson_id: id });
    expect(body.status).toBe('success');
    // The position matters here, not just the presence: the requested lesson has to lead the list
    // whatever follows it.
    const [first] = body.lesson.list as Json[];
    expect(first.lesson_id).toBe(lesson.id);
    expect((first.attachments as Json[]).map((f) => f.caption)).toContain('<img src=x onerror=alert(1)>.txt');
    // The newest file stands last, so this is the one uploaded above. Fetching it proves that the
    // link in the dashboard really leads to a stored file.
    const link = (first.attachments as Json[]).at(-1)!.file_download_link as string;
    expect((await fetch(link)).status).toBe(200);
    const { lessons, groups } = school.state().school;
    // Picked by the student's absence from the group, unlike othersLesson(), which goes by the
    // teacher and might return a lesson this student attends.
    const notHis = [...lessons.values()].find((l) => !groups.get(l.group_id)!.students.includes(STUDENT))!;
    const other = await get('student', { filter: 'moderations', homework_lesson_id: String(notHis.id) });
    expect(other.status).toBe('error');
  });

  // The two sizes sit on either side of the limit: 20,971,519 bytes are kept and 20,971,520 are
  // refused. The teacher's upload above is refused at the same size, so both upload actions have
  // to agree on it.
  it.each([
    ['one byte under the school’s limit is kept', 20 * MB - 1, 'success'],
    ['a file at exactly the limit is refused', 20 * MB, 'error'],
  ])('%s', async (_name, bytes, status) => {
    const id = String(teachersLesson().id);
    const body = await upload(
      'student',
      'lesson_upload_file_by_student_dropzone',
      { for_student: 'true', lesson_id: id },
      { name: 'big.bin', bytes },
    );
    expect(body.status).toBe(status);
  });
});
