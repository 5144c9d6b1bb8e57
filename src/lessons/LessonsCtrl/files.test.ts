/*
 * Drives the lesson cards' file handling end to end through a rig with a fake server: uploading,
 * rebuilding the zones, deleting and fetching an archive. Uploads start either from the card's
 * button or by adding a file straight to a zone's queue, and the checks read the sent form, the
 * lists on the cards and on the working lesson, and the notices. Answers can be held and released
 * by hand, which lets a test change the selection, the zones or the lesson list while a request is
 * still open. Cards and zones are looked up again after such changes, since both may have been
 * replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aFile, MB, sized, type SentUpload } from '@/test/fakeUploadServer';
import type { Rec } from '@/server/records/read';
import { lessonWire, lessonsRig, held } from './testRig';
import { FILE_TEXTS } from './files';
import { allAnswered, requested } from '@/test/until';

/**
 * The limit is 1 MB and storage has room unless a test says otherwise. The merge is shallow: an
 * `account` or `storage_stat` given in `extra` replaces the whole default block.
 */
const config = (extra: Rec = {}) => ({
  status: 'success',
  app_config: {
    account: { enabled_features_values: { app_max_filesize_to_upload: 1 } },
    storage_stat: { is_full: 0 },
    ...extra,
  },
});

/**
 * Carries just the named list, because an upload's answer is read from the list of its own zone,
 * teacher or students.
 */
const answered = (list: 'attachments' | 'attachments_for_students', ids: number[]) =>
  JSON.stringify({
    status: 'success',
    [list]: ids.map((id) => ({ id, caption: `f${id}.pdf`, file_download_link: `https://s.test/${id}` })),
  });

/**
 * `options` spreads after the default config, so a test can bring its own `configAnswer`; `own`
 * goes to the block, for example a `lesson_id` that ties it to one lesson.
 */
async function loaded(options: Parameters<typeof lessonsRig>[0] = {}, own = {}) {
  const rig = lessonsRig({ configAnswer: config(), ...options });
  rig.signals.load_lessons_feed = true;
  const block = rig.block(own);
  await allAnswered();
  // Searches the current list at each call, so after a reload it gives the new card and not the
  // one a test saw earlier.
  const card = (id: string) => block.ctrl.current_lessons.find((l) => l.scheduled_lesson_id === id)!;
  // Read from the controller at each call too: the zone objects are replaced when the zones are
  // rebuilt, so a stored one may be an older generation.
  const zone = (forStudent = false) =>
    forStudent ? block.ctrl.dzOptionsAttachmentStudent! : block.ctrl.dzOptionsAttachment!;
  return { rig, block, card, zone };
}

/** The zones the card pages draw: one file input under each element id, as many as cards. */
function drawZones(...ids: string[]) {
  // Each entry is the element id plus its position among everything drawn, which tells apart zones
  // that share an id: two cards of group 7 give `lesson_dropzone_7#0` and `lesson_dropzone_7#1`.
  const clicks: string[] = [];
  ids.forEach((id, n) => {
    const el = document.createElement('div');
    el.id = id;
    const input = document.createElement('input');
    input.type = 'file';
    input.addEventListener('click', (e) => {
      // Just the click matters here; the browser's own reaction to a file input is held back.
      e.preventDefault();
      clicks.push(`${id}#${n}`);
    });
    el.append(input);
    document.body.append(el);
  });
  return clicks;
}

/**
 * Leaves out the file itself. Form values come back as strings, so a lesson id given as the number
 * 2 is compared as '2'.
 */
const fieldsOf = (s: SentUpload) =>
  Object.fromEntries([...s.form.entries()].filter(([k]) => k !== 'file_attachment'));

// Zones are found by element id in the document, so one left behind would be opened by a later
// test that expects none.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('lesson files: each upload lands on the lesson it was sent for', () => {
  it('two cards of one group: the first zone opens, the file goes to the pressed card, and answers out of order stay apart', async () => {
    const { rig, block, card, zone } = await loaded({ uploadReply: () => 'hang' });
    const clicks = drawZones('lesson_dropzone_7', 'lesson_dropzone_7', 'lesson_dropzone_student_7');
    const [first, second] = block.ctrl.current_lessons;
    expect(block.uploadNewFile(second, 1, false)).toBe(true);
    // The second card was pressed, yet the first zone with that id is the one clicked. The lesson
    // must therefore come from the pressed button and not from the zone's place on the page.
    expect(clicks).toEqual(['lesson_dropzone_7#0']);
    expect(rig.signals.working_lesson_index).toBe(1);
    zone().queue.add([aFile(10, 'plan.pdf')], { context: null });
    // while it runs, the students' button of the first card sends a file of its own
    expect(block.uploadNewFile(first, 0, true)).toBe(false);
    expect(block.ctrl.disableDropDownButton).toBe(true);
    // Lifts the lock by hand, since the button refuses while a file is on its way. This is how the
    // test gets two uploads running at once.
    block.ctrl.disableDropDownButton = false;
    expect(block.uploadNewFile(first, 0, true)).toBe(true);
    zone(true).queue.add([aFile(10, 'task.pdf')], { context: null });
    await allAnswered();
    const sent = rig.uploadServer.sent;
    // Each zone remembers its own pressed lesson, so choosing card 1 for the students does not
    // redirect the teacher's file bound to lesson 2.
    expect(sent.map(fieldsOf)).toEqual([{ lesson_id: '2' }, { lesson_id: '1', for_student: 'true' }]);
    expect([card('1').show_dropzone, card('1').show_dropzone_student]).toEqual([false, true]);
    expect([card('2').show_dropzone, card('2').show_dropzone_student]).toEqual([true, false]);
    expect(block.ctrl.disableDropDownButton).toBe(true);
    // another card is selected app-wide before either answer comes
    rig.signals.working_lesson_index = 0;
    // The later upload is answered first. An answer matched by order of sending would put file 21
    // on card 2.
    rig.uploadServer.held[1].release({ text: answered('attachments_for_students', [21]) });
    await allAnswered();
    expect(card('1').attachments_for_students.map((f) => f.id)).toEqual([21]);
    // The lock covers both zones together: the students' file has landed, but the teacher's is
    // still held.
    expect(block.ctrl.disableDropDownButton).toBe(true);
    rig.uploadServer.held[0].release({ text: answered('attachments', [11, 12]) });
    await allAnswered();
    expect(card('2').attachments.map((f) => f.id)).toEqual([11, 12]);
    expect(card('1').attachments).toEqual([]);
    expect(card('2').attachments_for_students).toEqual([]);
    expect(block.ctrl.disableDropDownButton).toBe(false);
    expect(block.ctrl.current_lessons.map((l) => [l.show_dropzone, l.show_dropzone_student])).toEqual([
      [false, false],
      [false, false],
    ]);
    // the working lesson is another lesson: it keeps its own files
    expect(block.ctrl.lesson.attachments).toBeUndefined();
  });

  it('a block that works on one lesson sends for it, and its working lesson takes the answer', async () => {
    const { rig, block, zone } = await loaded(
      { uploadReply: () => ({ text: answered('attachments', [5]) }) },
      {
        lesson_id: 2,
      },
    );
    block.ctrl.lesson = { scheduled_lesson_id: '2', attachments: [] };
    // Points at card 1 on purpose. With no button pressed the index would otherwise choose the
    // lesson, so sending '2' shows that the block's own lesson id comes first.
    rig.signals.working_lesson_index = 0;
    zone().queue.add([aFile(10)], { context: null });
    await allAnswered();
    expect(fieldsOf(rig.uploadServer.sent[0])).toEqual({ lesson_id: '2' });
    expect((block.ctrl.lesson.attachments as Rec[]).map((f) => f.id)).toEqual([5]);
    expect(block.ctrl.current_lessons[1].attachments.map((f) => f.id)).toEqual([5]);
  });

  it.each<[string, boolean, number, [number[] | undefined, number[] | undefined]]>([
    // the zone (for students), the block's lesson, then the files of the card and of the working lesson
    ['the teacher zone: the card and the working lesson', false, 2, [[5], [5]]],
    ['the students zone: the card alone', true, 2, [[5], []]],
    ['the students zone without a card of the lesson: the working lesson', true, 9, [undefined, [5]]],
  ])('an upload’s list lands on %s', async (_n, forStudent, lessonId, [onCard, onWorking]) => {
    const list = forStudent ? 'attachments_for_students' : 'attachments';
    const { rig, block, zone } = await loaded(
      { uploadReply: () => ({ text: answered(list, [5]) }) },
      { lesson_id: lessonId },
    );
    block.ctrl.lesson = { scheduled_lesson_id: String(lessonId), [list]: [] };
    rig.signals.working_lesson_index = 0;
    zone(forStudent).queue.add([aFile(10)], { context: null });
    await allAnswered();
    expect(fieldsOf(rig.uploadServer.sent[0])).toMatchObject({ lesson_id: String(lessonId) });
    const card = block.ctrl.current_lessons.find((l) => l.scheduled_lesson_id === String(lessonId));
    // For lesson 9 there is no card, so the optional chain gives undefined, which is what that row
    // expects.
    expect(card?.[list].map((f) => f.id)).toEqual(onCard);
    expect((block.ctrl.lesson[list] as Rec[]).map((f) => f.id)).toEqual(onWorking);
  });

  it('a failed or refused upload changes no list and frees the buttons; no lesson chosen sends nothing', async () => {
    const { rig, block, card, zone } = await loaded({
      uploadReply: () => ({ text: '{"status":"error","message":"Хранилище заполнено"}' }),
    });
    // No button was pressed and the block has no lesson of its own, so the file gets no target and
    // is dropped before it reaches the upload queue.
    zone().queue.add([aFile(10)], { context: null });
    await allAnswered();
    expect(rig.uploadServer.sent).toHaveLength(0);
    expect(rig.notices.shown.map((n) => n.text)).toEqual([FILE_TEXTS.noLesson]);
    block.uploadNewFile(card('1'), 0, false);
    zone().queue.add([aFile(10)], { context: null });
    await allAnswered();
    // A refused upload is reported through the upload service's notices, not the block's. The
    // flags are refreshed for any ending, but the lists are touched only after a success.
    expect(rig.uploadServer.notices.shown.map((n) => n.text)).toEqual(['Хранилище заполнено']);
    expect(card('1').attachments).toEqual([]);
    expect([block.ctrl.disableDropDownButton, card('1').show_dropzone]).toEqual([false, false]);
  });

  // The limit itself is already too large: with 1 MB configured, MB - 1 bytes goes out while MB
  // bytes is stopped before sending.
  it.each([
    ['a byte under the limit is sent', MB - 1, true],
    ['exactly the limit gets the notice and is not sent', MB, false],
    ['over the limit gets the notice and is not sent', MB + 1, false],
  ])('the size rule: %s', async (_name, size, sent) => {
    const { rig, block, card, zone } = await loaded();
    block.uploadNewFile(card('1'), 0, false);
    zone().queue.add([sized(size)], { context: null });
    await allAnswered();
    expect(rig.uploadServer.sent).toHaveLength(sent ? 1 : 0);
    expect(rig.uploadServer.notices.shown.map((n) => n.text)).toEqual(sent ? [] : ['Max file size 1 MB!']);
    expect([block.ctrl.disableDropDownButton, card('1').show_dropzone]).toEqual([false, false]);
  });

  it('no zone drawn, or the storage full: the button does nothing', async () => {
    const { block, card } = await loaded();
    // Must run before any zone is drawn, as the refusal here comes from finding no element to
    // open.
    expect(block.uploadNewFile(card('1'), 0, false)).toBe(false);
    const full = await loaded({ configAnswer: config({ storage_stat: { is_full: '1' } }) });
    const clicks = drawZones('lesson_dropzone_7');
    // A matching zone exists this time, so the empty click list shows that the storage check stops
    // the press before the chooser is reached. The flag arrives as the string '1' here, against
    // the number 0 in the default config.
    expect(full.block.uploadNewFile(full.card('2'), 1, false)).toBe(false);
    expect(clicks).toEqual([]);
  });
});

describe('lesson files: the zones', () => {
  it('are made when the block follows the mailbox and made anew whenever it is replaced; a file on its way still lands', async () => {
    const { rig, block, card, zone } = await loaded({ uploadReply: () => 'hang' });
    const before = zone();
    expect(before.options).toMatchObject({
      action: 'lesson_upload_file_dropzone',
      fileField: 'file_attachment',
      acceptedFiles: '',
      addRemoveLinks: true,
      texts: { prompt: 'DROPZONE.Choose_file', cancel: 'DROPZONE.Cancel', remove: 'DROPZONE.Clear' },
    });
    block.uploadNewFile(card('1'), 0, false);
    before.queue.add([aFile(10)], { context: null });
    await allAnswered();
    // the school raised its limit; another card controller replaced the mailbox
    (rig.state.configData as Rec).app_config = config({}).app_config;
    // Raises the limit from 1 to 5. The zone keeps the limit as a plain number taken when it is
    // built, so the change shows only in the next generation.
    ((rig.state.configData as Rec).app_config as Rec).account = {
      enabled_features_values: { app_max_filesize_to_upload: 5 },
    };
    // A new object in the mailbox is what triggers the rebuild; both zones are then made in one
    // pass and share one generation number.
    rig.signals.lesson = {};
    await allAnswered();
    const after = zone();
    expect(after.generation).toBe(before.generation + 1);
    expect(after.queue).not.toBe(before.queue);
    expect(after.options.maxFilesizeMb).toBe(5);
    expect(zone(true).generation).toBe(after.generation);
    // the same record again is no replacement
    rig.signals.lesson = rig.signals.lesson as Rec;
    await allAnswered();
    expect(zone().generation).toBe(after.generation);
    // The replaced queue is still tracked while its file is on its way, so the rebuild does not
    // free the buttons early.
    expect(block.ctrl.disableDropDownButton).toBe(true);
    // Answers the upload started in the old generation. Its target was fixed when the file was
    // added, so it still reaches card 1.
    rig.uploadServer.held[0].release({ text: answered('attachments', [3]) });
    await allAnswered();
    expect(card('1').attachments.map((f) => f.id)).toEqual([3]);
    expect(block.ctrl.disableDropDownButton).toBe(false);
  });
});

/**
 * File ids differ across all four lists, so the lists left after a deletion show exactly which one
 * lost a file.
 */
const withFiles = (id: number) =>
  lessonWire(id, {
    attachments: [
      { id: 5, caption: 'a.pdf' },
      { id: 6, caption: 'b.pdf' },
    ],
    attachments_for_students: [{ id: 8, caption: 'c.pdf' }],
    users: {
      list: [
        { user_id: '31', firstname: 'Ann', attachments: [{ id: 40, caption: 'hw.jpg' }] },
        { user_id: '32', firstname: 'Ben', attachments: [{ id: 41, caption: 'hw2.jpg' }] },
      ],
    },
  });

describe('lesson files: deleting', () => {
  const ids = (list: unknown) => (list as Rec[]).map((f) => f.id);
  it.each<[string, boolean, number, number, [unknown[], unknown[], unknown[], unknown[]]]>([
    // name, for students, file id, student position, then the lists afterwards
    ['a teacher file by its id, whatever the position', false, 6, -1, [[5], [8], [40], [41]]],
    ['a file for the students', true, 8, -1, [[5, 6], [], [40], [41]]],
    ["a student's file from that student only", false, 41, 1, [[5, 6], [8], [40], []]],
  ])('%s', async (_name, forStudent, fileId, studentIndex, lists) => {
    const { rig, block, card } = await loaded({
      // Undefined leaves a request to the rig's own answer; the deletion relies on that being a
      // success.
      handler: (s) =>
        s.action === 'get_teacher_lessons' ? { data: { list: [withFiles(1), lessonWire(2)] } } : undefined,
    });
    const lesson = card('1');
    // The position passed is 0 in every row, while file 6 sits at position 1 of its list. Removing
    // by position would take file 5 instead. A student index of -1 means the file belongs to the
    // lesson and not to a student.
    await block.deleteLessonAttachment(lesson, forStudent, { id: fileId }, 0, studentIndex);
    const del = rig.sent.find((s) => s.action === 'lesson_delete_attachment');
    expect(del?.params).toMatchObject({ lesson_id: '1', attachment_id: fileId });
    expect(rig.alerts.shown[0]).toMatchObject({ kind: 'confirm', title: 'PROGRAMMS.Sure1', text: '' });
    const after = card('1');
    expect([
      ids(after.attachments),
      ids(after.attachments_for_students),
      ids(after.users.list[0].attachments),
      ids(after.users.list[1].attachments),
    ]).toEqual(lists);
  });

  // The last column does double duty: it is the answer given to the question and also whether a
  // delete request is expected to go out.
  it.each<[string, () => Promise<unknown> | unknown, string | undefined, boolean[]]>([
    [
      'a refusal keeps the file and shows why',
      () => ({ data: { status: 'error', message: 'Нет прав' } }),
      'Нет прав',
      [true],
    ],
    ['no answer keeps the file', () => ({ status: 500, data: 'oops' }), FILE_TEXTS.deleteFailed, [true]],
    ['"No" sends nothing', () => undefined, undefined, [false]],
  ])('%s', async (_name, reply, notice, confirm) => {
    const asked = confirm[0];
    const { rig, block, card } = await loaded({
      confirmAnswers: [...confirm],
      handler: (s) => {
        if (s.action === 'get_teacher_lessons') return { data: { list: [withFiles(1)] } };
        if (s.action === 'lesson_delete_attachment') return reply() as never;
        return undefined;
      },
    });
    await block.deleteLessonAttachment(card('1'), false, { id: 5 }, 0);
    expect(ids(card('1').attachments)).toEqual([5, 6]);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(notice ? [notice] : []);
    expect(rig.sent.some((s) => s.action === 'lesson_delete_attachment')).toBe(asked);
  });

  it('an answer that comes after the list was reloaded goes to the reloaded card, by id', async () => {
    const answer = held();
    const { rig, block, card } = await loaded({
      handler: (s) => {
        if (s.action === 'get_teacher_lessons') return { data: { list: [lessonWire(2), withFiles(1)] } };
        if (s.action === 'lesson_delete_attachment') return answer.reply;
        return undefined;
      },
    });
    // Not awaited yet: the answer is held, so waiting here would never end.
    const deleting = block.deleteLessonAttachment(card('1'), false, { id: 5 }, 0);
    // The reload must come after the request has left. Started sooner, it could overtake the
    // confirmation, and the late answer would not be what is tested.
    await requested('lesson_delete_attachment');
    await block.reloadLessons();
    // Taken before the answer is released, so the check below concerns the card the reload made.
    // That reload also swaps the order, which puts lesson 1 second.
    const reloaded = card('1');
    answer.release({ data: { status: 'success' } });
    await deleting;
    expect(ids(reloaded.attachments)).toEqual([6]);
    expect(rig.notices.shown).toEqual([]);
  });
});

describe('lesson files: the archive of a student', () => {
  it.each<[string, Rec, string[], string[]]>([
    [
      'opens a web link',
      { status: 'success', archive_link: 'https://s.test/a.zip' },
      ['https://s.test/a.zip'],
      [],
    ],
    [
      'never a script address',
      { status: 'success', archive_link: 'javascript:alert(1)' },
      [],
      [FILE_TEXTS.badLink],
    ],
    ['a refusal opens nothing', { status: 'error', message: 'Нет файлов' }, [], ['Нет файлов']],
    ['an answer without a link opens nothing', { status: 'success' }, [], [FILE_TEXTS.archiveFailed]],
  ])('%s', async (_name, body, links, notices) => {
    const { rig, block } = await loaded({
      handler: (s) => (s.action === 'lesson_user_archive_attachments' ? { data: body } : undefined),
    });
    await block.downloadUserLessonFilesArchive('31', '1');
    expect(rig.sent.find((s) => s.action === 'lesson_user_archive_attachments')?.params).toMatchObject({
      lesson_id: '1',
      user_id: '31',
    });
    expect(rig.links).toEqual(links);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(notices);
    // The loader has to be down after every outcome, refusals and bad links included.
    expect(rig.loader.visible ?? false).toBe(false);
  });
});
