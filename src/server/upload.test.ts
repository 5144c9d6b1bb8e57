/*
 * Exercises the upload transport from preparing an upload to the outcome its owner receives. `rig`
 * builds the application harness and hands the transport two fake adapters, one per road, which
 * record each request in a common `sent` list and answer as the test dictates. Tests then compare
 * what reached the network with the outcomes, notices and progress reported. Requests of the
 * application client are recorded apart, in `harnessSent`, which lets the voice message test show
 * that it takes a different way. Each test that needs a transport builds its own rig, so tokens,
 * limits and queues do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { harness } from '@/test/harness';
import { fakeNotices } from '@/platform/notices';
import { createUploadTransport, MB, uploadRoad, type UploadRoad } from './upload';
import { FALLBACK_LIMIT_MB } from './uploadSettings';
import { promisesRun, until } from '@/test/until';

/**
 * One request as it reached a fake adapter. `road` tells which adapter received it, and `measured`
 * whether a progress callback came with it.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  form: FormData;
  withCredentials: boolean | undefined;
  signal?: AbortSignal;
  road: UploadRoad;
  measured: boolean;
}

// 'hang' answers only when released
type Answer = { status?: number; text?: string } | 'network' | 'hang';

/**
 * Without options the school limit is 1 MB, the page origin is undefined and every request
 * succeeds with one attachment. `answer` is consulted once per request, at the time it arrives.
 */
function rig(options: { limit?: unknown; answer?: (sent: Sent) => Answer; pageOrigin?: string } = {}) {
  const h = harness({ stored: { mobile_token: 'tok-1' } });
  h.state.configData = {
    app_config: { account: { enabled_features_values: { app_max_filesize_to_upload: options.limit ?? 1 } } },
  } as never;
  // what the request layer would add to its own requests
  h.globals.device_platform_param = '&device_platform=Android';
  // These values are set so that a leak would show: the tests compare the upload address and form
  // fields exactly, and any of them being appended would break the match.
  h.globals.app_version_param = '&app_version=2.0.0&app_package_name=zov.iziverazo.riv';
  h.globals.lang_param = '&system_lang=ru';
  h.state.main_role = { alias: 'teacher' };
  h.state.current_account = { selected_user_id: 7 };
  const sent: Sent[] = [];
  const releases: Array<() => void> = [];
  // Both roads use the same fake, differing only in the label they record, so a test can tell
  // which adapter the transport picked.
  const network =
    (road: UploadRoad): AxiosAdapter =>
    (config: InternalAxiosRequestConfig) => {
      const entry: Sent = {
        url: config.url ?? '',
        headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
        form: config.data as FormData,
        withCredentials: config.withCredentials,
        signal: config.signal as AbortSignal | undefined,
        road,
        measured: Boolean(config.onUploadProgress),
      };
      sent.push(entry);
      const answer = options.answer?.(entry) ?? { text: '{"status":"success","attachments":[{"id":1}]}' };
      // Kept as a function so that a hanging request produces its answer on release, not on
      // arrival.
      const respond = () => {
        if (answer === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
        if (answer === 'hang') return { data: '{}', status: 200, statusText: '', headers: {}, config };
        // Reported before the status is looked at, so an HTTP failure also passes through progress
        // first. 512 of 1024 bytes is the 50 percent expected later.
        config.onUploadProgress?.({ loaded: 512, total: 1024, bytes: 512, upload: true } as never);
        const status = answer.status ?? 200;
        const response = { data: answer.text ?? '', status, statusText: '', headers: {}, config };
        // In axios the adapter itself turns a bad status into an error, so a fake one has to do it
        // too; returning the response would make a 500 look like a success.
        if (status >= 300) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
        return response;
      };
      return new Promise((resolve, reject) => {
        // Attached before any answer is given, so cancelling a hanging request rejects it at once.
        // Releasing it afterwards changes nothing, as the promise is already settled.
        config.signal?.addEventListener?.('abort', () =>
          reject(new AxiosError('canceled', 'ERR_CANCELED', config)),
        );
        const go = () => {
          try {
            resolve(respond());
          } catch (error) {
            reject(error);
          }
        };
        // Releases are stored in order of arrival, so `releases[0]` answers the first request that
        // reached an adapter.
        if (answer === 'hang') releases.push(go);
        else go();
      });
    };
  const notices = fakeNotices();
  const uploads = createUploadTransport({
    state: h.state,
    globals: h.globals,
    store: h.store,
    notices,
    instant: (key) =>
      ({ 'DROPZONE.Max_file_size1': 'Max file size', 'DROPZONE.Max_file_size2': ' MB!' })[key] ?? key,
    adapter: network('xhr'),
    fetchAdapter: network('fetch'),
    pageOrigin: options.pageOrigin,
    appHttp: h.http,
  });
  // The harness has a `sent` list of its own; it is renamed because the `sent` of the fake
  // adapters replaces it in the spread.
  return { ...h, harnessSent: h.sent, uploads, sent, notices, releases };
}

const file = (bytes: number, name = 'notes.pdf', type = 'application/pdf') =>
  new File([new Uint8Array(bytes)], name, { type });

describe('the upload transport', () => {
  it('posts a multipart form with only the token header and none of the common parameters', async () => {
    const r = rig();
    const uploader = r.uploads.prepare('lesson_upload_file_by_student_dropzone');
    // the token is the one stored when the upload was set up
    r.store.setItem('mobile_token', 'tok-2');
    const outcome = await uploader.send(file(10), { for_student: 'true', lesson_id: 55 }).result;
    expect(outcome).toMatchObject({ ok: true, status: 200, body: { attachments: [{ id: 1 }] } });
    const [req] = r.sent;
    // An exact match, which also proves that the device, version and language parameters from the
    // rig were not added to the query.
    expect(req.url).toBe(
      'https://school.test/api/index-utf.php?action=lesson_upload_file_by_student_dropzone',
    );
    expect(req.headers.mobiletoken).toBe('tok-1');
    for (const header of ['Authorization', 'X-Device-Tz-Offset', 'X-Requested-With'])
      expect(req.headers).not.toHaveProperty(header);
    expect(req.withCredentials).toBeFalsy();
    // The full list of keys in order: the file first, then the caller's fields and nothing else.
    // `FormData` stores text, hence `'55'` below for the number 55.
    expect([...req.form.keys()]).toEqual(['file_attachment', 'for_student', 'lesson_id']);
    expect((req.form.get('file_attachment') as File).name).toBe('notes.pdf');
    expect(req.form.get('lesson_id')).toBe('55');
  });

  it.each<[string, string, string | undefined, UploadRoad]>([
    ['the school on another origin', 'https://school.test/api/index-utf.php', 'https://app.example', 'xhr'],
    ['the school under the page', 'https://school.test/api/index-utf.php', 'https://school.test', 'fetch'],
    ['a relative address on the page', '/api/index-utf.php', 'https://school.test', 'fetch'],
    ['another port', 'http://127.0.0.1:8780/api', 'http://127.0.0.1:5173', 'xhr'],
    ['the native shell', 'https://school.test/api', 'capacitor://localhost', 'xhr'],
    ['no page', 'https://school.test/api', undefined, 'xhr'],
  ])('%s: goes by %s', (_n, url, page, road) => {
    expect(uploadRoad(url, page)).toBe(road);
  });

  it.each<[string, string, UploadRoad, boolean]>([
    // the page, the road, progress reported
    ['to another origin XHR leaves the cookies out, with progress', 'https://app.example', 'xhr', true],
    ['to its own origin, where XHR would send them, it goes by fetch', 'https://school.test', 'fetch', false],
  ])('sends no cookies: %s', async (_n, pageOrigin, road, measured) => {
    const r = rig({ pageOrigin });
    const task = r.uploads.prepare('group_upload_file_dropzone').send(file(10));
    expect(task.measured).toBe(measured);
    expect(await task.result).toMatchObject({ ok: true });
    // `measured` on the recorded request must agree with the flag on the task, so an owner is
    // promised progress only when a callback was really passed to the adapter.
    expect(r.sent).toEqual([expect.objectContaining({ road, measured, withCredentials: false })]);
    expect(r.sent[0].headers.mobiletoken).toBe('tok-1');
  });

  it('without a stored token sends no token header', async () => {
    const r = rig();
    r.store.removeItem('mobile_token');
    await r.uploads.prepare('group_upload_file_dropzone').send(file(10)).result;
    expect(r.sent[0].headers).not.toHaveProperty('mobiletoken');
  });

  // The limit itself is already too large: with 1 MB, `MB - 1` bytes pass and `MB` bytes do not.
  // The text `'2'` is read as a number, so `MB + 1` passes, while `'none'` gives way to the
  // fallback.
  it.each<[string, unknown, number, boolean, boolean]>([
    // limit (MB), file size, sent, size notice
    ['under the school limit', 1, MB - 1, true, false],
    ['exactly the school limit: refused, with the notice', 1, MB, false, true],
    ['over the school limit: refused, with the notice', 1, MB + 1, false, true],
    ['a limit given as text', '2', MB + 1, true, false],
    ['no usable school limit: the fallback', 'none', FALLBACK_LIMIT_MB * MB - 1, true, false],
  ])('%s', async (_n, limit, size, sent, notice) => {
    const r = rig({ limit });
    const uploader = r.uploads.prepare('lesson_upload_file_by_student_dropzone', { noticeOnAdd: true });
    // A plain object with the three fields the check reads, which spares allocating a buffer of
    // the size under test.
    const big = { size, type: 'application/pdf', name: 'a.pdf' } as unknown as Blob;
    expect(uploader.fileAdded(big)).toBe(sent ? null : 'too_large');
    // The two spaces before `MB!` are intended: one is put after the number, the other begins the
    // translated text.
    expect(r.notices.shown).toEqual(
      notice ? [{ text: `Max file size ${limit}  MB!`, style: 'error', durationMs: 3000 }] : [],
    );
    // `send` repeats the check itself, so a caller that ignores the result of `fileAdded` still
    // gets a refusal. Accepted sizes are not sent here, which is why the list stays empty in every
    // row.
    if (!sent) expect(await uploader.send(big).result).toEqual({ ok: false, reason: 'too_large' });
    expect(r.sent).toHaveLength(0);
  });

  it('keeps fixed limits and file kinds of their own; an upload without the check shows no notice', async () => {
    const r = rig({ limit: 100 });
    const photos = r.uploads.prepare('dict_upload_wordphoto_dropzone');
    // The school limit in this rig is 100 MB, so the 5 comes from the upload's own settings. The 6
    // MB picture below is refused by it although the school would allow that size.
    expect(photos.limitMb()).toBe(5);
    expect(photos.fileAdded(file(10, 'cat.png', 'image/png'))).toBeNull();
    expect(photos.fileAdded(file(10, 'cat.gif', 'image/gif'))).toBe('wrong_type');
    expect(await photos.send(file(10, 'cat.gif', 'image/gif')).result).toEqual({
      ok: false,
      reason: 'wrong_type',
    });
    expect(photos.fileAdded({ size: 6 * MB, type: 'image/png', name: 'x.png' } as never)).toBe('too_large');
    expect(r.notices.shown).toEqual([]);
    const csv = r.uploads.prepare('dictionaries_upload_words_dropzone');
    // The empty type and upper-case name show that the extension is enough to accept a file,
    // whatever its letter case.
    expect(csv.fileAdded(file(10, 'WORDS.CSV', ''))).toBeNull();
  });

  it('runs on when a route change cancels the requests of the request layer; its owner can cancel it', async () => {
    const r = rig({ answer: () => 'hang' });
    const uploader = r.uploads.prepare('save_chat_file_dropzone');
    const first = uploader.send(file(10));
    const second = uploader.send(file(10));
    await until(() => expect(r.sent).not.toHaveLength(0));
    // Cancels what the request layer has pending; uploads must not hang on that signal, or leaving
    // a page would break off a file under way.
    r.model.cancelPending();
    expect(r.sent.every((s) => !s.signal?.aborted)).toBe(true);
    second.cancel();
    expect(await second.result).toEqual({ ok: false, reason: 'cancelled' });
    // The first upload is answered only after the second was cancelled, which proves that
    // cancelling one task leaves its neighbour running.
    r.releases[0]();
    expect(await first.result).toMatchObject({ ok: true });
  });

  it('sends as many files at once as the upload allows and no more than a batch may hold', async () => {
    const r = rig({ answer: () => 'hang' });
    r.uploads.prepare('save_chat_photo_dropzone').sendAll(Array.from({ length: 7 }, () => file(1)));
    const one = r.uploads.prepare('group_upload_file_dropzone');
    const queued = [one.send(file(1)), one.send(file(1))];
    // Seven photos are offered and five start; of the two group files one starts. The sum of six
    // also shows that each prepared upload keeps its own queue, since the full photo queue does
    // not hold up the group file.
    await until(() => expect(r.sent).toHaveLength(5 + 1));
    await promisesRun();
    // Checked again after pending promises have run, so that a seventh request starting late would
    // be noticed.
    expect(r.sent).toHaveLength(5 + 1);
    // This file is still waiting its turn, so the cancellation must settle its result without a
    // request ever being made.
    queued[1].cancel();
    expect(await queued[1].result).toEqual({ ok: false, reason: 'cancelled' });
    const report = r.uploads.prepare('save_lesson_report_video_async');
    const tasks = report.sendAll([file(1, 'a.mp4', 'video/mp4'), file(1, 'b.mp4', 'video/mp4')]);
    // A batch of this upload holds one file; the second is refused outright rather than queued.
    expect(await tasks[1].result).toEqual({ ok: false, reason: 'too_many' });
  });

  it('tells progress, and hands the owner the answer as it came', async () => {
    // Taken one per request. Each `send` is awaited before the next, so the order here is the
    // order of the three outcomes below.
    const answers: Answer[] = [{ text: 'not json' }, { status: 500, text: '{"status":"error"}' }, 'network'];
    const r = rig({ answer: () => answers.shift()! });
    const uploader = r.uploads.prepare('group_upload_file_dropzone');
    const progress: unknown[] = [];
    // A 200 with unreadable JSON remains a success: the raw text is kept and `body` is undefined,
    // so the owner must allow for a missing body.
    expect(await uploader.send(file(1), {}, { onProgress: (p) => progress.push(p) }).result).toEqual({
      ok: true,
      status: 200,
      text: 'not json',
      body: undefined,
    });
    expect(progress).toEqual([{ loaded: 512, total: 1024, percent: 50 }]);
    expect(await uploader.send(file(1)).result).toEqual({
      ok: false,
      reason: 'http',
      status: 500,
      text: '{"status":"error"}',
    });
    // No answer arrived, so unlike the HTTP failure above this outcome carries neither status nor
    // text.
    expect(await uploader.send(file(1)).result).toEqual({ ok: false, reason: 'network' });
    // a 500 of an upload opens no error window: uploads pass no interceptor
    expect(r.state.show_error_modal).toBeFalsy();
  });

  it('posts the voice message through the app client: token and time-zone headers, no common parameters', async () => {
    const r = rig();
    const form = new FormData();
    form.append('voice', file(3, 'voice.webm', 'audio/webm'));
    await r.uploads.postVoiceMessage('https://school.test/api/index-utf.php?action=chat_voice', form);
    // Neither fake adapter was touched: the request went through `appHttp`, whose traffic the
    // harness records.
    expect(r.sent).toHaveLength(0);
    const [voice] = r.harnessSent;
    expect(voice.url).toBe('https://school.test/api/index-utf.php?action=chat_voice');
    expect(voice.headers).toMatchObject({
      mobiletoken: 'tok-1',
      Authorization: 'Bearer tok-1',
      'X-Device-Tz-Offset': '180',
    });
    // With no signal, `cancelPending` has nothing to abort here, and a timeout of 0 means no time
    // limit in axios, so a slow recording is not cut off.
    expect(voice.config.signal).toBeUndefined();
    expect(voice.config.timeout ?? 0).toBe(0);
  });
});
