/*
 * Opens a student's lesson window from a homework message on fake windows, HTTP and notices, and
 * checks loading, retrying, links, uploads and deletions. `rig` wires the real check window to the
 * fakes and records the requests; tests then act through the two props that window receives,
 * `source` for the lesson and its loading state and `host` for the card's actions. Both exist only
 * once a window is open, so most tests start with `opened()`, which also waits for loading to end.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { BYTES_PER_MB } from '@/server/uploadSettings';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';
import { homeworkCheckWindow } from './homeworkModerationWindow';
import type { StudentLessonSource } from './studentLessonWindow';

const LIMIT_MB = 2;
const page = defineComponent({ render: () => h('div') });
const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
/**
 * The second link is not a web address, so the link test can show that it is not opened. The ids 1
 * and 2 are what the upload and deletion tests count on.
 */
const LESSON = {
  lesson_id: 71,
  date: '12.03',
  absent: 0,
  attachments: [
    { id: 1, caption: 'a.pdf', file_download_link: 'https://files.school.test/1' },
    { id: 2, caption: 'b.pdf', file_download_link: 'javascript:alert(1)' },
  ],
};

/**
 * By default the user is a student and every request succeeds. An option replaces one part of that
 * and leaves the rest working.
 */
function rig(
  options: {
    dashboard?: () => Reply;
    handler?: (s: SentAction) => Reply | undefined;
    uploadFile?: UploadFile;
    goToState?: (name: string, params?: Record<string, unknown>) => void;
    confirm?: boolean[];
    userMode?: string;
  } = {},
) {
  const sent: SentAction[] = [];
  // Named `h0` because `h` is Vue's render function in this file.
  const h0 = harness({
    confirmAnswers: options.confirm,
    // A test's handler goes first and may return undefined to pass, so a test that changes one
    // action still gets its lesson from the default dashboard answer.
    handler: (req) => {
      const s = readSent(req);
      sent.push(s);
      return (
        options.handler?.(s) ??
        (s.action === 'get_user_dashboard'
          ? (options.dashboard?.() ?? ok({ lesson: { list: [LESSON] } }))
          : ok())
      );
    },
  });
  // `user_mode` decides which window opens, and the upload limit of 2 MB is read from the
  // account's features.
  h0.state.configData = {
    user_profile: { id: 101, user_mode: options.userMode ?? 'user' },
    app_config: { account: { enabled_features_values: { app_max_filesize_to_upload: LIMIT_MB } } },
  } as never;
  const windows = fakeWindows();
  const loader = fakeLoader();
  const notices = fakeNotices();
  const check = homeworkCheckWindow({
    state: h0.state,
    windows,
    page,
    studentLesson: {
      page,
      model: h0.model,
      globals: h0.globals,
      loader,
      alerts: h0.alerts,
      notices,
      browser: h0.browser,
      // Returns the key itself, so tests compare keys such as `COMMON.Sure` and depend on no
      // translation.
      t: (key) => key,
      uploadFile: options.uploadFile,
      goToState: options.goToState,
    },
  });
  // Read anew at each call from the window opened last; undefined until there is one.
  const source = () => windows.opened.at(-1)?.options.props?.source as StudentLessonSource | undefined;
  const host = () =>
    windows.opened.at(-1)?.options.props?.host as import('@/components/lesson-card/host').LessonCardHost;
  /** opens the window of lesson 71 and waits for what the school said */
  async function opened() {
    // Showing the window does not wait for the lesson. Waiting for the phase to leave 'loading'
    // covers success and failure alike, so the failure tests can use it too.
    await check.showHomeworkModerationModal({ lesson_id: 71 });
    await until(() => expect(source()?.load.phase).not.toBe('loading'));
    return source()!;
  }
  return { ...h0, sent, windows, loader, notices, check, source, host, opened };
}

describe("the student's lesson window of a homework message", () => {
  // The second call comes while the first is still opening and must be dropped: one window, one
  // request, and lesson 71 rather than 72.
  it('opens at once, asks for that one lesson, and shows its first item unfolded', async () => {
    const r = rig();
    const [a, b] = [
      r.check.showHomeworkModerationModal({ lesson_id: 71 }),
      r.check.showHomeworkModerationModal({ lesson_id: 72 }),
    ];
    await Promise.all([a, b]);
    expect(r.windows.opened).toHaveLength(1);
    await until(() => expect(r.source()?.att?.lesson_id).toBe(71));
    const asked = r.sent.filter((s) => s.action === 'get_user_dashboard');
    expect(asked.map((s) => s.query)).toEqual([
      expect.objectContaining({ filter: 'moderations', homework_lesson_id: '71' }),
    ]);
    expect(asked[0].query.employer).toBeUndefined();
    expect(r.source()?.att?.unfold).toBe(true);
    expect(r.loader.visible).toBe(false);
  });

  it.each<[string, Reply]>([
    ['no answer', 'network-error'],
    ['a refusal', { data: { status: 'error', message: 'Нет доступа' } }],
    ['an answer without the lesson', ok({})],
    ['an answer that is not JSON', { data: '<html>' }],
  ])('%s leaves the window open with the failure and a retry', async (_name, reply) => {
    // The dashboard option reads this variable at each request, so changing it later makes the
    // retry succeed in the same window.
    let answer = reply;
    const r = rig({ dashboard: () => answer });
    const source = await r.opened();
    expect(source.load.phase).toBe('failed');
    expect(source.att).toBeUndefined();
    expect(r.windows.opened[0].isOpen).toBe(true);
    expect(r.loader.visible).toBe(false);
    answer = ok({ lesson: { list: [LESSON] } });
    await source.load.retry();
    expect(source.att?.lesson_id).toBe(71);
  });

  it('a teacher gets the homework check instead', async () => {
    const r = rig({ userMode: 'teacher' });
    await r.check.showHomeworkModerationModal({ lesson_id: 71 });
    expect(r.windows.opened.map((w) => w.options.id)).toEqual(['homework-moderation-modal']);
    expect(r.sent.filter((s) => s.action === 'get_user_dashboard')).toEqual([]);
  });

  // The route change is checked right after the call, while the removal of the window is awaited,
  // since closing may take longer.
  it('a reading text of the card closes the window, then leads to the text', async () => {
    const went: unknown[] = [];
    const r = rig({ goToState: (name, params) => void went.push([name, params]) });
    await r.opened();
    r.host().gotoTextStory(5);
    expect(went).toEqual([['app.readingtext', { text_id: 5 }]]);
    await until(() => expect(r.windows.opened[0].removed).toBe(true));
  });

  it('file links open outside the app as web addresses only', async () => {
    const r = rig();
    const source = await r.opened();
    for (const file of source.att!.attachments) r.host().goToExternalLink(file.file_download_link);
    expect(r.browser.opened).toEqual(['https://files.school.test/1']);
  });
});

describe("the student's own files in that window", () => {
  // Overrides the file's `size` with an own property, so a 2 MB file can be tested without
  // allocating its content.
  const fileOf = (size: number) =>
    Object.defineProperty(new File(['x'], 'essay.docx'), 'size', { value: size }) as File;

  // The limit itself is already too much: 2 * BYTES_PER_MB - 1 goes through, 2 * BYTES_PER_MB does
  // not, and the refused file never reaches `uploadFile`.
  it.each<[string, number, boolean]>([
    ['one byte under the limit is sent', LIMIT_MB * BYTES_PER_MB - 1, true],
    ['a file at exactly the limit is refused with the size notice', LIMIT_MB * BYTES_PER_MB, false],
  ])('%s', async (_name, size, goes) => {
    const requests: Parameters<UploadFile>[0][] = [];
    const r = rig({
      uploadFile: async (request) => {
        requests.push(request);
        return { ok: true, body: { attachments: [{ id: 9, caption: '<b>essay</b>.docx' }] } };
      },
    });
    const source = await r.opened();
    // Has to come first: it names the lesson the next file belongs to, as `uploadStudentFile`
    // receives nothing but the file.
    r.host().uploadNewFileByStudent(undefined, undefined, source.att!, undefined);
    await r.host().uploadStudentFile(fileOf(size));
    expect(requests.map((q) => [q.action, q.field, q.fields])).toEqual(
      goes
        ? [
            [
              'lesson_upload_file_by_student_dropzone',
              'file_attachment',
              { for_student: 'true', lesson_id: '71' },
            ],
          ]
        : [],
    );
    // The answer's list replaces the lesson's files and is not added to them: [9], not [1, 2, 9].
    expect(source.att!.attachments.map((f) => f.id)).toEqual(goes ? [9] : [1, 2]);
    expect(r.notices.shown.some((n) => n.text.startsWith('DROPZONE.Max_file_size1'))).toBe(!goes);
    // The busy mark must be gone after a refusal as well as after an upload.
    expect(r.host().studentFileUploading(source.att!)).toBe(false);
  });

  // The uploader reports failure as a value instead of throwing. Files 1 and 2 must stay, and the
  // last notice must be an error.
  it.each<[string, Awaited<ReturnType<UploadFile>>]>([
    ['a failed upload', { ok: false, kind: 'failed', failure: { kind: 'network' } }],
    ['an answer that is not JSON', { ok: false, kind: 'failed', failure: { kind: 'unreadable' } }],
  ])('%s keeps the list and says so', async (_name, outcome) => {
    const r = rig({ uploadFile: async () => outcome });
    const source = await r.opened();
    r.host().uploadNewFileByStudent(undefined, undefined, source.att!, undefined);
    await r.host().uploadStudentFile(fileOf(10));
    expect(source.att!.attachments.map((f) => f.id)).toEqual([1, 2]);
    expect(r.notices.shown.at(-1)?.style).toBe('error');
  });

  // The confirmed case answers with an empty list, yet file 1 stays: the window removes the one
  // deleted file and does not adopt the answer's list. A refusal by the server leaves both files
  // in place.
  it.each<[string, boolean[], Reply, number[]]>([
    ['a confirmed deletion removes that file', [true], ok({ attachments: [] }), [1]],
    ['a cancelled one sends nothing', [false], ok(), [1, 2]],
    ['a refused one keeps the file', [true], { data: { status: 'error', message: 'Нельзя' } }, [1, 2]],
  ])('%s', async (_name, confirm, reply, left) => {
    const sure = confirm[0];
    const r = rig({
      confirm: [...confirm],
      handler: (s) => (s.action === 'lesson_delete_attachment' ? reply : undefined),
    });
    const source = await r.opened();
    // The last argument is the file's position in the list; position 1 holds the file with id 2,
    // which is the id the request must carry.
    await r.host().deleteLessonStudentAttachment(source.att!, source.att!.attachments[1], 1);
    expect(source.att!.attachments.map((f) => f.id)).toEqual(left);
    const deletes = r.sent.filter((s) => s.action === 'lesson_delete_attachment');
    expect(deletes.map((s) => s.params)).toEqual(sure ? [{ lesson_id: 71, attachment_id: 2 }] : []);
    // The question is asked in all three cases, including the one where nothing is sent.
    expect(r.alerts.shown[0]).toMatchObject({ kind: 'confirm', title: 'COMMON.Sure' });
  });

  // Destroying the check must also take away a window that is still open, otherwise it would
  // outlive the conversation it came from.
  it('the window goes with the conversation', async () => {
    const r = rig();
    await r.opened();
    r.check.destroy();
    await until(() => expect(r.windows.opened[0].removed).toBe(true));
  });
});
