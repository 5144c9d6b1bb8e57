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

const page = defineComponent({ template: '<div />' });

function rig(userMode: string, answer: () => Promise<RequestResult>) {
  const windows = fakeWindows();
  const loader = fakeLoader();
  const urls: string[] = [];
  const links = createLessonLinks({
    state: { configData: { user_profile: { id: 101, user_mode: userMode } } } as never,
    windows,
    model: { getResult: (url: string) => (urls.push(url), answer()), postResult: () => answer() } as never,
    globals: { g_server_url: 'https://school.test' } as never,
    loader,
    alerts: { confirm: async () => true },
    t: (key) => key,
    notify: () => undefined,
    cf: () => true,
    openLink: () => undefined,
    checkPage: page,
    lessonPage: page,
    destroyed: () => false,
  });
  return { links, windows, loader, urls };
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
