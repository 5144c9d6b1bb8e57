/*
 * Exercises the student's group page through the controller: lesson feedback, the student's files,
 * the list and calendar views, and the meeting buttons. `studentRig` answers the dashboard request
 * from a lesson list the test can swap and hands other actions to the test's own `answer`, while
 * uploads go through the real transport over an adapter from `network`. Tests wait for the first
 * dashboard answer before reading lessons. Where order matters, replies are held and released by
 * hand, so a test can act between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { groupsRig, held } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';
import type { UserGroup } from '../records/userGroup';
import { createUploadTransport, type UploadTransport } from '@/server/upload';
import { uploadThrough } from '../calls/uploadCall';
import { STUDENT_TEXTS } from './studentLessons';
import { STUDENT_FILE_TEXTS } from './studentFiles';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const MB = 1024 * 1024;

/**
 * The date's day is the last digit of the id: 11 gives 01.05.2024 and 12 gives 02.05.2024.
 * `fields` is spread last, so a test's own values replace these defaults.
 */
const lesson = (id: number, fields: Record<string, unknown> = {}) => ({
  lesson_id: id,
  date: `0${id % 10}.05.2024`,
  timestart: '18:30',
  timefinish: '20:00',
  absent: 0,
  score: 5,
  feedback_for_teacher: '',
  attachments: [],
  ...fields,
});

const groupAnswer = (lessons: unknown[]) => ({
  groups: [
    {
      group_info: { group_id: 7, caption: 'English A1', allow_user_feedback: true },
      group_attendancy: { list: lessons },
    },
  ],
});

// With `setTimeout` faked, time passes for the code under test only when a test moves it, while
// promises still settle on their own.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** The student's page of group 7; other actions go to `answer`. */
function studentRig(answer: (action: string, params: Record<string, unknown>) => Reply | Promise<Reply>) {
  // Read again at each dashboard request, so `setLessons` changes what the next load returns and
  // leaves the lessons already on screen alone.
  let lessons = [lesson(11), lesson(12)];
  // Filled by `useUploads` once the rig exists, since the transport needs the rig's state, store
  // and notices. A test must call that before it uploads: the `!` below checks nothing at run
  // time.
  let uploads: UploadTransport | undefined;
  const rig = groupsRig({
    route: 'app.dashboardUserViewGroup',
    query: { show_group_id: '7', tab_lesson: 'list' },
    role: 'user',
    profile: { id: 101, role: 'user', user_mode: 'user' },
    handler: (s) =>
      s.action === 'get_user_dashboard' ? ok(groupAnswer(lessons)) : answer(s.action, s.params),
    vars: { uploadFile: (request) => uploadThrough(uploads!)(request) },
  });
  return {
    ...rig,
    lessons: () => (rig.ctrl.screen.current_groups[0] as UserGroup).group_attendancy.list,
    setLessons: (next: ReturnType<typeof lesson>[]) => (lessons = next),
    /** the real upload transport over a network the test answers */
    useUploads(adapter: AxiosAdapter) {
      uploads = createUploadTransport({
        state: rig.state,
        globals: rig.globals,
        store: rig.store,
        notices: rig.notices,
        instant: (key) => key,
        adapter,
        appHttp: rig.http,
      });
    },
    // Cut down to the two fields compared, so other parameters of the request cannot break an
    // exact match.
    feedbackPosts: () =>
      rig.sent
        .filter((s) => s.action === 'lesson_save_feedback')
        .map(({ params: { scheduled_lesson_id, feedback } }) => ({ scheduled_lesson_id, feedback })),
  };
}

describe('feedback on a lesson', () => {
  it.each<[string, Reply, { closed: boolean; notice?: string }]>([
    ['taken: the window closes, nothing is said', ok(), { closed: true }],
    [
      'refused: the school’s message, the window stays with what was typed',
      { data: { status: 'error', message: 'Урок ещё не прошёл' } },
      { closed: false, notice: 'Урок ещё не прошёл' },
    ],
    [
      'no answer: a failure is said, never a success',
      'network-error',
      { closed: false, notice: STUDENT_TEXTS.feedbackFailed },
    ],
  ])('%s', async (_name, reply, expected) => {
    const rig = studentRig(() => reply);
    await rig.answered('get_user_dashboard');
    const [first] = rig.lessons();
    rig.ctrl.showLessonFeedbackModal(first);
    await rig.windowShown('lesson-feedback-modal');
    rig.ctrl.setLessonFeedbackText('Было интересно');
    const saving = rig.ctrl.saveAndCloseLessonFeedback();
    // Checked before anything is awaited: the loader must be up as soon as the save is asked for.
    expect(rig.loader.visible).toBe(true);
    // The save may pass through a faked delay, so the clock is moved before the promise is
    // awaited; otherwise the test could hang.
    await vi.advanceTimersByTimeAsync(100);
    await saving;
    expect(rig.feedbackPosts()).toEqual([
      { scheduled_lesson_id: 11, feedback: { score: 5, feedback_for_teacher: 'Было интересно' } },
    ]);
    expect(rig.loader.visible).toBe(false);
    expect(rig.openWindows().includes('lesson-feedback-modal')).toBe(!expected.closed);
    expect(rig.notices.shown.map((n) => [n.text, n.style, n.durationMs])).toEqual(
      expected.notice ? [[expected.notice, 'error', 3000]] : [],
    );
    // Holds for all three replies: what was typed stays on the lesson even when the save was
    // refused or got no answer.
    expect(rig.lessons()[0]).toMatchObject({ score: 5, feedback_for_teacher: 'Было интересно' });
  });

  it('the close step waits for the answer, however long it takes, and closes only on success', async () => {
    // Each request gets its own held reply, stored in the order sent, so the test can answer the
    // star's save and the closing save differently.
    const replies: ReturnType<typeof held>[] = [];
    const rig = studentRig(() => {
      const wait = held();
      replies.push(wait);
      return wait.reply;
    });
    await rig.answered('get_user_dashboard');
    rig.ctrl.showLessonFeedbackModal(rig.lessons()[0]);
    await rig.windowShown('lesson-feedback-modal');
    // Picking a star sends a save by itself, so the close that follows adds a second request
    // behind it.
    rig.ctrl.setLessonFeedbackScore(3);
    const closing = rig.ctrl.closeLessonFeedbackModal();
    // well past the old fixed loader: nothing has been answered, so nothing closes
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.openWindows()).toContain('lesson-feedback-modal');
    expect(rig.loader.visible).toBe(true);
    replies[0].release(ok());
    // The closing save goes out after the first is answered, so its reply does not exist before
    // this point and cannot be released earlier.
    await until(() => expect(replies).toHaveLength(2));
    replies[1].release({ data: { status: 'error', message: 'Нет доступа' } });
    await closing;
    // The first save succeeded and the second was refused. The window staying open shows that the
    // close goes by the answer to its own save.
    expect(rig.openWindows()).toContain('lesson-feedback-modal');
    expect(rig.loader.visible).toBe(false);
    expect(rig.lessons()[0].score).toBe(3);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['Нет доступа']);
  });

  it('stars save at once, one save after another, each with the lesson’s values when it is sent', async () => {
    const replies: ReturnType<typeof held>[] = [];
    const rig = studentRig(() => {
      const wait = held();
      replies.push(wait);
      return wait.reply;
    });
    await rig.answered('get_user_dashboard');
    rig.ctrl.showLessonFeedbackModal(rig.lessons()[0]);
    rig.ctrl.setLessonFeedbackScore(2);
    // Lets the first save leave with score 2 before the next star is picked; without this pause
    // the two changes could not be told apart.
    await vi.advanceTimersByTimeAsync(100);
    rig.ctrl.setLessonFeedbackScore(4);
    rig.ctrl.setLessonFeedbackText('Хорошо');
    await vi.advanceTimersByTimeAsync(100);
    // the second waits for the first to be answered
    expect(rig.feedbackPosts()).toHaveLength(1);
    replies[0].release(ok());
    // The second body holds score 4 and the text, both set while the first save was waiting, so
    // values are read at sending and not when the star is tapped. The first body has no text, as
    // the lesson's was still empty.
    await until(() =>
      expect(rig.feedbackPosts()).toEqual([
        { scheduled_lesson_id: 11, feedback: { score: 2 } },
        { scheduled_lesson_id: 11, feedback: { score: 4, feedback_for_teacher: 'Хорошо' } },
      ]),
    );
  });

  it('a window opened for one lesson, closed and opened for another, shows and saves the second', async () => {
    const rig = studentRig(() => ok());
    await rig.answered('get_user_dashboard');
    const [first, second] = rig.lessons();
    rig.ctrl.showLessonFeedbackModal(first);
    await rig.windowShown('lesson-feedback-modal');
    rig.ctrl.hideLessonFeedbackModal();
    // The first window has to be gone before the next is opened, so that the second opening is not
    // mixed up with the closing of the first.
    await until(() => expect(rig.openWindows()).not.toContain('lesson-feedback-modal'));
    rig.ctrl.showLessonFeedbackModal(second);
    // `toBe` asks for the very same object: the window works on the lesson in the list, not a
    // copy, which is why the score set next shows on `second`.
    expect(rig.ctrl.screen.modalLessonFeedback?.att).toBe(second);
    rig.ctrl.setLessonFeedbackScore(3);
    await vi.advanceTimersByTimeAsync(100);
    await until(() => {
      expect(rig.feedbackPosts()).toEqual([{ scheduled_lesson_id: 12, feedback: { score: 3 } }]);
      // Lesson 11 keeps its default score of 5, so nothing leaked from the second window into the
      // first lesson.
      expect([first.score, second.score]).toEqual([5, 3]);
    });
  });
});

/**
 * A text with an optional status is an answer from the server; `'network'` means that none came
 * back.
 */
type NetworkAnswer = { status?: number; text: string } | 'network';

/** The network under the upload transport: records each form and answers it. */
function network(answer: (form: FormData) => NetworkAnswer | Promise<NetworkAnswer>) {
  const forms: FormData[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const form = config.data as FormData;
    // Recorded before the answer is worked out, so refused and failed uploads are counted too.
    forms.push(form);
    const reply = await answer(form);
    if (reply === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: reply.text, status: reply.status ?? 200, statusText: '', headers: {}, config };
    // Axios leaves the check of the status to the adapter, so this one has to reject by itself.
    // The response goes along with the error, so the message in the body of a 413 can still be
    // read.
    if (response.status >= 300) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
    return response;
  };
  return { adapter, forms };
}

const essay = (bytes = 16) => new File(['x'.repeat(bytes)], 'essay.txt', { type: 'text/plain' });

describe("the student's own files", () => {
  it('a file of exactly the limit gets the size notice and is never sent; a smaller one is', async () => {
    const rig = studentRig(() => ok());
    const net = network(() => ({ text: JSON.stringify({ status: 'success', attachments: [] }) }));
    rig.useUploads(net.adapter);
    await rig.answered('get_user_dashboard');
    const group = rig.ctrl.screen.current_groups[0] as UserGroup;
    rig.ctrl.uploadNewFileByStudent(group, 0, rig.lessons()[0], 0);
    // A plain object with a size is enough, as the limit must stop the file before its content is
    // needed. 2 * MB is 2097152 bytes, exactly the limit, so the limit itself already counts as
    // too large.
    await rig.ctrl.uploadStudentFile({ size: 2 * MB, name: 'big.pdf' } as Blob & { name: string });
    expect(net.forms).toHaveLength(0);
    // The texts appear as keys because `instant` returns the key it is given; the 2 between them
    // is the limit in megabytes.
    expect(rig.notices.shown).toEqual([
      { text: 'DROPZONE.Max_file_size1 2 DROPZONE.Max_file_size2', style: 'error', durationMs: 3000 },
    ]);
    // The lesson is not chosen again: the target set above outlives the rejected file and serves
    // this upload as well.
    await rig.ctrl.uploadStudentFile(essay());
    expect(
      net.forms.map((f) => [
        f.get('for_student'),
        f.get('lesson_id'),
        (f.get('file_attachment') as File).name,
      ]),
    ).toEqual([['true', '11', 'essay.txt']]);
    expect(rig.notices.shown).toHaveLength(1);
  });

  it('the answer goes to the lesson that asked, found by id after the list was reloaded in another order', async () => {
    const rig = studentRig(() => ok());
    let release: (reply: NetworkAnswer) => void = () => undefined;
    // The promise stays open until `release` is called, which keeps the upload running across the
    // reload.
    const later = new Promise<NetworkAnswer>((resolve) => (release = resolve));
    const net = network(() => later);
    rig.useUploads(net.adapter);
    await rig.answered('get_user_dashboard');
    const group = rig.ctrl.screen.current_groups[0] as UserGroup;
    rig.ctrl.uploadNewFileByStudent(group, 0, rig.lessons()[1], 1);
    const upload = rig.ctrl.uploadStudentFile(essay());
    // The mark is set before the first wait, so the card shows its loader as soon as the file is
    // handed over.
    expect(rig.ctrl.studentFileUploading(rig.lessons()[1])).toBe(true);
    // meanwhile the list comes again with a new lesson in front
    rig.setLessons([lesson(13), lesson(12), lesson(11)]);
    await rig.ctrl.reloadDashboard();
    release({
      text: JSON.stringify({
        status: 'success',
        attachments: [{ id: 5, caption: 'essay.txt', filesize: '1 КБ' }],
      }),
    });
    await upload;
    // Keyed by lesson id, so the check does not depend on the order of the reloaded list.
    const byId = Object.fromEntries(
      rig.lessons().map((l) => [l.lesson_id, l.attachments.map((f) => f.caption)]),
    );
    expect(byId).toEqual({ 13: [], 12: ['essay.txt'], 11: [] });
    // The mark belongs to the lesson's id and not to the object, so the card built by the reload
    // sees it cleared too.
    expect(rig.ctrl.studentFileUploading(rig.lessons()[1])).toBe(false);
    expect(rig.notices.shown).toEqual([]);
  });

  it.each<[string, NetworkAnswer, string]>([
    [
      'a refusal in the answer',
      { text: '{"status":"error","message":"Файл слишком большой"}' },
      'Файл слишком большой',
    ],
    [
      'a refusal with an error status',
      { status: 413, text: '{"status":"error","message":"Слишком много"}' },
      'Слишком много',
    ],
    ['an answer that is not JSON', { text: '<html>oops</html>' }, STUDENT_FILE_TEXTS.uploadFailed],
    ['no answer', 'network', STUDENT_FILE_TEXTS.uploadFailed],
  ])('%s: the files stay as they were and the failure is said', async (_name, reply, notice) => {
    const rig = studentRig(() => ok());
    // Set before the first dashboard answer is awaited, so the list starts with a file that a
    // failed upload could wrongly replace.
    rig.setLessons([lesson(11, { attachments: [{ id: 1, caption: 'old.txt' }] })]);
    rig.useUploads(network(() => reply).adapter);
    await rig.answered('get_user_dashboard');
    const group = rig.ctrl.screen.current_groups[0] as UserGroup;
    rig.ctrl.uploadNewFileByStudent(group, 0, rig.lessons()[0], 0);
    await rig.ctrl.uploadStudentFile(essay());
    expect(rig.lessons()[0].attachments.map((f) => f.caption)).toEqual(['old.txt']);
    expect(rig.notices.shown.map((n) => n.text)).toEqual([notice]);
    expect(rig.ctrl.screen.ctrl.attachment_uploading).toEqual({});
  });

  it('a deleted file leaves the lesson by its id; a refusal keeps it', async () => {
    // Only file 1 may be deleted; other ids are refused. `String` makes the comparison work
    // whether the id was sent as a number or as text.
    const rig = studentRig((action, params) =>
      String(params.attachment_id) === '1' ? ok() : { data: { status: 'error', message: 'Файл не найден' } },
    );
    rig.setLessons([
      lesson(11, {
        attachments: [
          { id: 1, caption: 'a.txt' },
          { id: 2, caption: 'b.txt' },
        ],
      }),
    ]);
    await rig.answered('get_user_dashboard');
    const [shown] = rig.lessons();
    const group = rig.ctrl.screen.current_groups[0] as UserGroup;
    await rig.ctrl.deleteLessonStudentAttachment(shown, shown.attachments[0], 0, group);
    // The same expression now names another file: the first call removed id 1, so position 0 holds
    // id 2, which the server refuses. That leaves `b.txt` and a single notice.
    await rig.ctrl.deleteLessonStudentAttachment(shown, shown.attachments[0], 0, group);
    expect(rig.lessons()[0].attachments.map((f) => f.caption)).toEqual(['b.txt']);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['Файл не найден']);
  });
});

describe('the views of the group page', () => {
  it('the list view always starts from all lessons and the first page', async () => {
    const rig = studentRig((action) =>
      action === 'attendancy_list' ? ok({ attendancy_list: { list: [] } }) : ok(),
    );
    await rig.answered('get_user_dashboard');
    await rig.ctrl.toggleListFilter('tests');
    // Together with the filter above this moves the page away from its starting state, so the
    // return to the list has something to reset.
    await rig.ctrl.moreAttendancy(0);
    await rig.ctrl.changeLessonsView('calendar');
    await rig.ctrl.changeLessonsView('list');
    const last = rig.sent.filter((s) => s.action === 'get_user_dashboard').at(-1)!;
    expect(last.query).not.toHaveProperty('list_filters[tests]');
    // A request without a page number and one that says 0 both count as the first page.
    expect(last.query.page_number ?? '0').toBe('0');
    expect(rig.ctrl.screen.dashboardCtrl.list_filters).toEqual({ all: true });
    expect(rig.ctrl.screen.group_attendancy_page_number).toEqual({});
  });

  it.each([
    ['a day of the calendar', 'calendar'],
    ['a further page of the list', 'list'],
  ])('%s asked before the lists were loaded afresh never lands in the new list', async (_name, view) => {
    const late = held();
    const rig = studentRig((action) => (action === 'attendancy_list' ? late.reply : ok()));
    await rig.answered('get_user_dashboard');
    // the calendar asks for its chosen day's lessons; the list for its next page
    void rig.ctrl.moreAttendancy(0, view === 'calendar' ? '2024-05-9' : undefined);
    // The request must be on its way before the view changes; otherwise there would be no late
    // answer to keep out.
    await until(() => expect(rig.sent.filter((s) => s.action === 'attendancy_list')).toHaveLength(1));
    // the student goes (back) to the list: a fresh first page of all lessons
    await rig.ctrl.changeLessonsView('list');
    expect(rig.lessons().map((l) => l.lesson_id)).toEqual([11, 12]);
    // Lesson 31 occurs in this late answer alone, so its id in the list would show that the stale
    // page had been added.
    late.release(ok({ attendancy_list: { list: [lesson(31)] } }));
    await until(() => {
      expect(rig.lessons().map((l) => l.lesson_id)).toEqual([11, 12]);
      // The loading mark must be down as well: dropping a late answer may not leave the group
      // waiting.
      expect(rig.ctrl.lessonsLoading(rig.ctrl.screen.current_groups[0] as UserGroup)).toBe(false);
    });
  });

  it('the meeting buttons open the join address and the record outside the app, not while joining is off', async () => {
    const opened: unknown[] = [];
    const rig = studentRig(() => ok());
    // Replaces the rig's opener with one that notes the link, so the test sees which addresses
    // would be opened and nothing leaves the test.
    rig.vars.screenOps.goToExternalLink = (link: unknown) => (opened.push(link), false as const);
    await rig.answered('get_user_dashboard');
    const [first] = rig.lessons();
    first.zoom = { meeting_json: { join_url: 'https://meet.test/j/1' }, disable_join_btn: 0 };
    rig.ctrl.joinZoomMeeting(first);
    // A different address with joining off: if the flag were ignored, `j/2` would turn up among
    // the opened links.
    first.zoom = { meeting_json: { join_url: 'https://meet.test/j/2' }, disable_join_btn: 1 };
    rig.ctrl.joinZoomMeeting(first);
    first.zoom = { recording_share_url: 'https://meet.test/rec/1' };
    rig.ctrl.playZoomMeetingRecording(first);
    // An exact list, so it also proves that the disabled button opened nothing between the two.
    expect(opened).toEqual(['https://meet.test/j/1', 'https://meet.test/rec/1']);
  });
});
