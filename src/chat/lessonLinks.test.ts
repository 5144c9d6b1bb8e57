/*
 * Checks which window a homework message's link opens, with fake windows and a scripted server
 * answer in place of the real ones. Each test builds its own rig, taps through the links object,
 * then reads the recorded windows and request addresses. The student cases depend on the answer's
 * timing, because the lesson window opens before its data has arrived.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeWindows } from '@/platform/windows';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { until } from '@/test/until';
import type { RequestResult } from '@/server/requestFailure';
import { createLessonLinks } from './lessonLinks';
import { HOMEWORK_CHECK_WINDOW } from './homeworkModerationWindow';
import { STUDENT_LESSON_WINDOW, type StudentLessonSource } from './studentLessonWindow';

// The chat's side of a homework message's link: which window a tap opens, and that taps while
// one opens are ignored. The student's window itself is tested with its own module.
const page = defineComponent({ render: () => h('div') });

function rig(userMode: string, answer: () => Promise<RequestResult>) {
  const windows = fakeWindows();
  const urls: string[] = [];
  // The `as never` casts let partial objects stand in for full ports, so the type checker will not
  // report a field that the code starts to need later.
  const links = createLessonLinks({
    state: { configData: { user_profile: { id: 101, user_mode: userMode }, app_config: {} } } as never,
    windows,
    model: { getResult: (url: string) => (urls.push(url), answer()), postResult: () => answer() } as never,
    globals: { g_server_url: 'https://school.test' } as never,
    loader: fakeLoader(),
    alerts: { confirm: async () => true },
    notices: fakeNotices(),
    browser: { open: () => true },
    t: (key) => key,
    cf: () => true,
    goToState: () => undefined,
    checkPage: page,
    lessonPage: page,
  });
  return { links, windows, urls };
}

describe('the lesson link of a homework message', () => {
  it('a teacher gets the homework check of that lesson', async () => {
    const r = rig('teacher', () => Promise.resolve({ ok: true, answer: { data: {} } } as never));
    await r.links.showHomeworkModerationModal({ lesson_id: 71, lesson_date: '5 марта' });
    expect(r.windows.opened.map((w) => w.options.id)).toEqual([HOMEWORK_CHECK_WINDOW]);
    // The teacher's path hands the lesson over to the page and asks the server nothing itself.
    expect(r.urls).toEqual([]);
  });

  it('a student gets the lesson window, loaded by the lesson’s id; a second tap meanwhile is ignored', async () => {
    // A placeholder until the request is made: the promise's executor then stores its `res` here.
    // Calling `reply` earlier would settle nothing and leave `opening` waiting.
    let reply: (r: RequestResult) => void = () => undefined;
    const r = rig('user', () => new Promise((res) => (reply = res)));
    const opening = r.links.showHomeworkModerationModal({ lesson_id: 71 });
    // The first call raised the loading counter before its first await, so this one returns at
    // once; the 71 in the query below proves that lesson 72 was dropped.
    await r.links.showHomeworkModerationModal({ lesson_id: 72 });
    await until(() => r.urls.length === 1);
    expect([r.windows.opened.map((w) => w.options.id), r.links.loading]).toEqual([[STUDENT_LESSON_WINDOW], true]);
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
    const source = (r.windows.opened[0].options.props as { source: StudentLessonSource }).source;
    expect([source.att?.lesson_id, source.att?.unfold, r.links.loading]).toEqual([71, true, false]);
  });

  it('a message without a lesson opens nothing; the conversation’s end closes what it opened', async () => {
    const r = rig('user', () =>
      Promise.resolve({
        ok: true,
        answer: { data: { status: 'success', lesson: { list: [{ lesson_id: 71 }] } } },
      } as never),
    );
    // An empty id reads as undefined, so the tap ends before the loading counter moves.
    await r.links.showHomeworkModerationModal({ lesson_id: '' });
    expect(r.windows.opened).toEqual([]);
    await r.links.showHomeworkModerationModal({ lesson_id: 71 });
    r.links.destroy();
    // `destroy` returns nothing to await, so the window's removal is polled for.
    await until(() => r.windows.opened[0].removed);
  });
});
