import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { fakeWindows } from '@/platform/windows';
import { fakeLoader } from '@/platform/loader';
import { until } from '@/test/until';
import type { RequestResult } from '@/server/requestFailure';
import {
  createLessonLinks,
  LESSON_LOAD_FAILED,
  STUDENT_LESSON_WINDOW,
  type ChatLessonWindowProps,
} from './lessonLinks';
import { HOMEWORK_CHECK_WINDOW } from './homeworkModerationWindow';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';
import type { UserLesson } from '@/groups/records/userLesson';

const page = defineComponent({ template: '<div />' });

function rig(userMode: string, answer: () => Promise<RequestResult>, uploadFile?: UploadFile) {
  const windows = fakeWindows();
  const notices: string[] = [];
  const loader = fakeLoader();
  const urls: string[] = [];
  const links = createLessonLinks({
    state: {
      configData: {
        user_profile: { id: 101, user_mode: userMode },
        app_config: { account: { enabled_features_values: { app_max_filesize_to_upload: '1' } } },
      },
    } as never,
    windows,
    model: { getResult: (url: string) => (urls.push(url), answer()), postResult: () => answer() } as never,
    globals: { g_server_url: 'https://school.test' } as never,
    loader,
    alerts: { confirm: async () => true },
    t: (key) => key,
    notify: (text) => void notices.push(text),
    uploadFile,
    cf: () => true,
    openLink: () => undefined,
    goToState: () => undefined,
    checkPage: page,
    lessonPage: page,
    destroyed: () => false,
  });
  return { links, windows, loader, urls, notices };
}

const answered = (data: unknown): Promise<RequestResult> =>
  Promise.resolve({ ok: true, answer: { data } } as never);

describe('the lesson link of a homework message', () => {
  it('a teacher gets the homework check of that lesson', async () => {
    const r = rig('teacher', () => answered({}));
    await r.links.showHomeworkModerationModal({ lesson_id: 71, lesson_date: '5 марта' });
    expect(r.windows.opened.map((w) => w.options.id)).toEqual([HOMEWORK_CHECK_WINDOW]);
    expect(r.urls).toEqual([]);
  });

  it('a student gets the lesson window, loaded by the lesson’s id; a second tap meanwhile is ignored', async () => {
    let reply: (r: RequestResult) => void = () => undefined;
    const r = rig('user', () => new Promise((res) => (reply = res)));
    const opening = r.links.showHomeworkModerationModal({ lesson_id: 71 });
    await r.links.showHomeworkModerationModal({ lesson_id: 72 });
    await until(() => r.urls.length === 1);
    const props = r.windows.opened[0].options.props as unknown as ChatLessonWindowProps;
    expect([
      r.windows.opened.length,
      r.windows.opened[0].options.id,
      props.view.phase,
      r.links.loading,
    ]).toEqual([1, STUDENT_LESSON_WINDOW, 'loading', true]);
    const query = new URL(r.urls[0]).searchParams;
    expect([query.get('action'), query.get('filter'), query.get('homework_lesson_id')]).toEqual([
      'get_user_dashboard',
      'moderations',
      '71',
    ]);
    reply({
      ok: true,
      answer: { data: { status: 'success', lesson: { list: [{ lesson_id: 71, date: '5 марта' }] } } },
    } as never);
    await opening;
    expect([props.view.phase, props.view.att.lesson_id, props.view.att.unfold, r.links.loading]).toEqual([
      'loaded',
      71,
      true,
      false,
    ]);
    expect([r.loader.shows, r.loader.visible]).toEqual([1, false]);
  });

  it.each([
    ['no answer', { ok: false, failure: { kind: 'network' } }],
    [
      'an answer without the lesson',
      { ok: true, answer: { data: { status: 'success', lesson: { list: 'x' } } } },
    ],
    ['an answer that is not JSON', { ok: true, answer: { data: '<html>' } }],
  ])('after %s the window stays open, empty, with a retry', async (_name, result) => {
    const r = rig('user', () => Promise.resolve(result as never));
    await r.links.showHomeworkModerationModal({ lesson_id: 71 });
    const props = r.windows.opened[0].options.props as unknown as ChatLessonWindowProps;
    expect([props.view.phase, props.view.failure, r.windows.opened[0].removed, r.links.loading]).toEqual([
      'failed',
      LESSON_LOAD_FAILED,
      false,
      false,
    ]);
  });
});

describe('the student’s own files in that window', () => {
  const lessonAnswer = () =>
    answered({
      status: 'success',
      lesson: {
        list: [
          {
            lesson_id: 71,
            attachments: [
              { id: 1, filename: 'a.pdf' },
              { id: 2, filename: 'b.pdf' },
            ],
          },
        ],
      },
    });

  it.each([
    ['one byte under the limit is sent', 1_048_575, 1],
    ['a file at the limit is refused with the size notice', 1_048_576, 0],
  ])('%s', async (_name, size, sent) => {
    const uploads: unknown[] = [];
    const upload: UploadFile = async (request) => {
      uploads.push(request.fields);
      return { ok: true, body: { attachments: [{ id: 9, filename: 'new.pdf' }] } };
    };
    const r = rig('user', lessonAnswer, upload);
    await r.links.showHomeworkModerationModal({ lesson_id: 71 });
    const att = r.links.view.att as UserLesson;
    r.links.host.uploadNewFileByStudent(undefined, undefined, att, 0);
    await r.links.host.uploadStudentFile(new Blob([new Uint8Array(size)]));
    expect(uploads).toEqual(sent ? [{ for_student: 'true', lesson_id: '71' }] : []);
    expect(att.attachments.map((f) => f.id)).toEqual(sent ? [9] : [1, 2]);
    expect(r.notices).toEqual(sent ? [] : ['DROPZONE.Max_file_size1 1 DROPZONE.Max_file_size2']);
  });

  it('a deletion after "Sure?" takes the file out at its place', async () => {
    const r = rig('user', lessonAnswer);
    await r.links.showHomeworkModerationModal({ lesson_id: 71 });
    const att = r.links.view.att as UserLesson;
    await r.links.host.deleteLessonStudentAttachment(att, att.attachments[0] as never);
    expect(att.attachments.map((f) => f.id)).toEqual([2]);
  });
});
