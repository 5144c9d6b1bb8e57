/*
 * Runs the real queue against a fake server whose replies, size limit and camera a test can
 * choose. What the queue promises is read from the tickets, the ends passed to onDone and the item
 * list; what left the app is read from the server's recorded requests and notices. Sending goes on
 * after add returns, so tests await a ticket or poll with until before looking. A reply that hangs
 * keeps a file in sending until the test releases it, which puts the order of ends in the test's
 * hands.
 */
import { describe, expect, it } from 'vitest';
import { fakeCamera } from '@/platform/camera';
import { aFile, fakeUploadServer, MB, sized, type UploadReply } from '@/test/fakeUploadServer';
import { createUploadQueue, type UploadEnd } from './uploadQueue';
import { until } from '@/test/until';

interface Lesson {
  lessonId: number;
}

/**
 * Collects the ends in the order onDone hands them over, so order can be checked as well as
 * content. The default argument is evaluated on each call, so a test that passes no server gets a
 * newly created one.
 */
function lessonQueue(server = fakeUploadServer(), extra: { keepDone?: boolean } = {}) {
  const ends: UploadEnd<Lesson>[] = [];
  const queue = createUploadQueue<Lesson>(server.services, {
    upload: 'lesson_upload_file_dropzone',
    onDone: (end) => ends.push(end),
    ...extra,
  });
  return { server, queue, ends };
}

describe('the upload queue: one check before anything is sent', () => {
  // The limit itself is already too large: with 1 MB, a file of MB - 1 bytes passes and one of MB
  // bytes is refused. A limit given as the text '2' must put the same boundary at 2 * MB.
  it.each<[string, unknown, number, boolean]>([
    // limit (MB), size, sent
    ['a byte under the limit is sent', 1, MB - 1, true],
    ['exactly the limit gets the notice and is not sent', 1, MB, false],
    ['over the limit gets the notice and is not sent', 1, MB + 1, false],
    ['a limit given as text', '2', 2 * MB - 1, true],
    ['a limit given as text, at the limit', '2', 2 * MB, false],
  ])('%s', async (_name, limitMb, size, sent) => {
    const { server, queue, ends } = lessonQueue(fakeUploadServer({ limitMb }));
    const file = sent ? aFile(size) : sized(size);
    const [ticket] = queue.add([file], { context: { lessonId: 5 } });
    // When the await resumes, onDone has run as well: a refused file is reported inside add, and a
    // sent one in the same step that resolves its ticket.
    const end = await ticket.result;
    await until(() => {
      expect(server.sent).toHaveLength(sent ? 1 : 0);
      expect(end.outcome).toBe(sent ? 'ok' : 'refused');
      expect(server.notices.shown).toEqual(
        sent ? [] : [{ text: `Max file size ${String(limitMb)} MB!`, style: 'error', durationMs: 3000 }],
      );
      expect(ends).toEqual([end]);
    });
  });

  // The last column is the expected notice, null where the file must go through. An unknown type
  // is no obstacle for the lesson upload; of these files only the one with zero bytes is refused.
  it.each<[string, File, string | null]>([
    ['no extension', aFile(10, 'README', ''), null],
    ['an unknown type', aFile(10, 'scan.xyz', 'application/x-unknown'), null],
    ['spaces in the name', aFile(10, 'home work 1.docx'), null],
    ['non-Latin letters', aFile(10, 'Домашнее задание №2.pdf'), null],
    ['zero bytes', aFile(0, 'empty.txt', 'text/plain'), 'Файл пустой'],
  ])('a file with %s is uploaded under its name or gets a clear notice', async (_n, file, notice) => {
    const { server, queue } = lessonQueue();
    const end = await queue.add([file], { context: { lessonId: 1 } })[0].result;
    if (notice) {
      expect(end).toMatchObject({ outcome: 'refused', check: 'empty', message: notice });
      expect(server.sent).toHaveLength(0);
      expect(server.notices.shown.map((n) => n.text)).toEqual([notice]);
    } else {
      expect(end.outcome).toBe('ok');
      expect(server.sent[0].file()?.name).toBe(file.name);
      expect(server.notices.shown).toEqual([]);
    }
  });

  it('takes only the accepted kinds and counts the files one batch may hold', async () => {
    const server = fakeUploadServer();
    const photos = createUploadQueue<undefined>(server.services, {
      upload: 'save_lesson_report_photo_async',
    });
    expect(photos.accept).toBe('image/jpeg,image/png,.jpg,.jpeg,.png');
    const gif = await photos.add([aFile(10, 'cat.gif', 'image/gif')], { context: undefined })[0].result;
    expect(gif).toMatchObject({ outcome: 'refused', check: 'wrong_type' });
    // no type given, but the name says what it is
    const named = await photos.add([aFile(10, 'IMG 1.JPG', '')], { context: undefined })[0].result;
    expect(named.outcome).toBe('ok');
    // Room is counted down within the batch: eight photos take it from 8 to 0, so the ninth is
    // refused while the others are sent. The photo sent before has ended and takes up no room.
    const nine = photos.add(
      Array.from({ length: 9 }, (_, i) => aFile(10, `p${i}.png`, 'image/png')),
      { context: undefined },
    );
    const ends = await Promise.all(nine.map((t) => t.result));
    expect(ends.filter((e) => e.outcome === 'ok')).toHaveLength(8);
    expect(ends[8]).toMatchObject({ outcome: 'refused', check: 'too_many', message: 'Слишком много файлов' });
    // something that is no file at all
    const odd = await photos.add([{ size: 3 }], { context: undefined })[0].result;
    expect(odd).toMatchObject({ outcome: 'refused', check: 'not_a_file' });
    expect(server.notices.shown.map((n) => n.text)).toEqual([
      'Файлы этого типа загрузить нельзя',
      'Слишком много файлов',
      'Это не файл',
    ]);
  });
});

describe('the upload queue: sending', () => {
  it('posts to the configured server with the token stored at the moment of sending and no common parameters', async () => {
    const { server, queue } = lessonQueue();
    // the user signed in again after the screen set its upload up
    server.store.setItem('mobile_token', 'tok-2');
    await queue.add([aFile(10)], {
      context: { lessonId: 9 },
      fields: { lesson_id: 9, for_student: 'true' },
    })[0].result;
    const [req] = server.sent;
    expect(req.url).toBe('https://school.test/api/index-utf.php?action=lesson_upload_file_dropzone');
    expect(req.headers.mobiletoken).toBe('tok-2');
    expect(req.headers).not.toHaveProperty('Authorization');
    // The exact list shows that the file comes first, then the fields given to add, and that
    // nothing else is put in the form.
    expect([...req.form.keys()]).toEqual(['file_attachment', 'lesson_id', 'for_student']);
  });

  it('hands each upload its own context: two lessons at once each get their own answer', async () => {
    const server = fakeUploadServer({ reply: () => 'hang' });
    const { queue, ends } = lessonQueue(server);
    // Takes settings of its own instead of an action name, so that two files can run at once. It
    // shares the server and the ends list with the first queue, which is given no files.
    const parallel = createUploadQueue<Lesson>(server.services, {
      upload: {
        action: 'lesson_upload_file_dropzone',
        fileField: 'file_attachment',
        limitMb: 'school',
        parallel: 2,
      },
      onDone: (end) => ends.push(end),
    });
    parallel.add([aFile(10, 'a.pdf')], { context: { lessonId: 1 }, fields: { lesson_id: 1 } });
    parallel.add([aFile(10, 'b.pdf')], { context: { lessonId: 2 }, fields: { lesson_id: 2 } });
    await until(() => {
      expect(server.held).toHaveLength(2);
      expect(parallel.busyFor((c) => c.lessonId === 1)).toBe(true);
    });
    // the later upload answers first
    const answerFor = (lesson: number) => ({
      text: JSON.stringify({ status: 'success', attachments: [{ id: lesson * 10, caption: `${lesson}` }] }),
    });
    server.held[1].release(answerFor(2));
    await until(() => {
      expect(parallel.busyFor((c) => c.lessonId === 2)).toBe(false);
      expect(parallel.busyFor((c) => c.lessonId === 1)).toBe(true);
    });
    server.held[0].release(answerFor(1));
    await until(() => {
      // Ends come in the order of the answers, not of the adds: lesson 2 was released first and
      // carries id 20, lesson 1 follows with id 10. The outcome test also narrows the type, since
      // only an ok end has a body.
      expect(ends.map((e) => [e.context.lessonId, e.outcome === 'ok' && e.body.attachments])).toEqual([
        [2, [{ id: 20, caption: '2' }]],
        [1, [{ id: 10, caption: '1' }]],
      ]);
      expect(parallel.items).toEqual([]);
      expect(queue.busy.value).toBe(false);
    });
  });

  it('shows progress, sends one file after another, and cancels a waiting or a running file', async () => {
    const server = fakeUploadServer({ reply: () => 'hang' });
    const { queue, ends } = lessonQueue(server);
    const [first, second, third] = queue.add([aFile(10, '1.pdf'), aFile(10, '2.pdf'), aFile(10, '3.pdf')], {
      context: { lessonId: 3 },
    });
    await until(() => {
      expect(server.sent).toHaveLength(1);
      expect(queue.items.map((i) => i.status)).toEqual(['sending', 'waiting', 'waiting']);
    });
    server.progress(256, 1024);
    expect(queue.items[0].percent).toBe(25);
    expect(queue.busy.value).toBe(true);
    // A waiting file ends at once and leaves the waiting list, so no request is made for it. The
    // running one is cancelled through its transport task, and the third file starts only after
    // that task has ended.
    queue.cancel(second.id);
    expect(await second.result).toMatchObject({ outcome: 'cancelled', name: '2.pdf' });
    queue.remove(first.id);
    expect(await first.result).toMatchObject({ outcome: 'cancelled' });
    await until(() => {
      expect(server.sent[0].aborted()).toBe(true);
      expect(server.sent.map((s) => s.file()?.name)).toEqual(['1.pdf', '3.pdf']);
    });
    // The second held request belongs to 3.pdf, as 2.pdf was cancelled before it was sent.
    server.held[1].release({ text: '{"status":"success","attachments":[]}' });
    expect((await third.result).outcome).toBe('ok');
    expect(ends.map((e) => e.outcome)).toEqual(['cancelled', 'cancelled', 'ok']);
    // a cancel is the user's own doing: no notice
    expect(server.notices.shown).toEqual([]);
  });

  // A readable error answer is a refusal even under status 403, and its own message is shown. A
  // 500 with plain text, an HTML answer or no network counts as a failure and gets the app's fixed
  // text.
  it.each<[string, () => UploadReply, string, string]>([
    [
      'a refusal shows the server message',
      () => ({ text: '{"status":"error","message":"Нет прав"}' }),
      'refused',
      'Нет прав',
    ],
    [
      'a refusal with an error status',
      () => ({ status: 403, text: '{"status":"error","message":"Нет места"}' }),
      'refused',
      'Нет места',
    ],
    ['a server failure', () => ({ status: 500, text: 'oops' }), 'failed', 'Не удалось загрузить файл'],
    ['an answer that is no JSON', () => ({ text: '<html>' }), 'failed', 'Не удалось загрузить файл'],
    ['no network', () => 'network', 'failed', 'Не удалось загрузить файл'],
  ])('%s', async (_n, reply, outcome, notice) => {
    const { server, queue } = lessonQueue(fakeUploadServer({ reply }), { keepDone: true });
    const end = await queue.add([aFile(10)], { context: { lessonId: 4 } })[0].result;
    expect(end.outcome).toBe(outcome);
    expect(server.notices.shown).toEqual([{ text: notice, style: 'error', durationMs: 3000 }]);
    // kept on the list with what went wrong, until removed
    expect(queue.items.map((i) => [i.status, i.message])).toEqual([[outcome, notice]]);
    // The file has already ended, so remove finds nothing to cancel and just takes it off the
    // list.
    queue.remove(queue.items[0].id);
    expect(queue.items).toEqual([]);
  });

  it('keeps going when its owner fails on an end', async () => {
    const server = fakeUploadServer();
    const queue = createUploadQueue<number>(server.services, {
      upload: 'lesson_upload_file_dropzone',
      onDone: () => {
        throw new Error('owner bug');
      },
    });
    const original = console.error;
    // The queue logs the error it catches from onDone, so the console is silenced here and
    // restored in finally, even when an expectation fails.
    console.error = () => undefined;
    try {
      // Files go one at a time, so the second starts only after the first was reported. If the
      // throw from onDone escaped the queue, the pump that follows would not run and the second
      // ticket would stay unresolved.
      const ends = await Promise.all(queue.add([aFile(1), aFile(1)], { context: 1 }).map((t) => t.result));
      expect(ends.map((e) => e.outcome)).toEqual(['ok', 'ok']);
    } finally {
      console.error = original;
    }
  });
});

describe('the upload queue: the camera', () => {
  it('sends a photo from a device camera; without a camera there is none to take', async () => {
    const photo = new File([new Uint8Array(20)], 'photo_1.jpeg', { type: 'image/jpeg' });
    const withCamera = fakeUploadServer({ camera: fakeCamera([photo]) });
    const queue = createUploadQueue<string>(withCamera.services, {
      upload: 'save_lesson_report_photo_async',
    });
    expect(queue.hasCamera).toBe(true);
    // The photo goes through the same add as a picked file, so the size and type checks hold for
    // it too. A null ticket would give undefined in the next line and fail the match.
    const ticket = await queue.takePhoto({ context: 'report' });
    expect(await ticket?.result).toMatchObject({ outcome: 'ok', context: 'report', name: 'photo_1.jpeg' });
    expect(withCamera.sent[0].file('lesson_photo')?.name).toBe('photo_1.jpeg');
    const browser = createUploadQueue<string>(fakeUploadServer().services, {
      upload: 'lesson_upload_file_dropzone',
    });
    expect(browser.hasCamera).toBe(false);
    expect(await browser.takePhoto({ context: 'x' })).toBeNull();
  });
});
