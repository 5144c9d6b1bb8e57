/*
 * Covers the homework check from both sides: the dashboard controller that lists and grades the
 * items, and the opener that decides what a homework message leads to. The controller tests load
 * one item for lesson 71 and then open its file chat or grade it. The opener tests need no
 * controller: fake windows and a plain array record which of the two ways was taken. Several
 * checks depend on the moment they are made, before or after an opening or a reply has finished.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { groupsRig } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { fakeWindows } from '@/platform/windows';
import { homeworkCheckWindow, HOMEWORK_CHECK_WINDOW } from '@/chat/homeworkModerationWindow';
import { allAnswered, until } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const item = (lessonId: number, score: number | '' = '') => ({
  lesson: { lesson_id: lessonId, user_id: 101, group_id: 7, firstname: 'Алексей', homework_score: score },
  attachments: [{ attachment_id: 9, file_caption: 'essay.docx', file_path: 'https://files.school.test/9' }],
  chat: { chat_info: { chat_id: 33, users: [{ name_line: 'Смирнов Алексей' }] } },
});
const page = defineComponent({ render: () => h('div') });

describe('the homework-check list in the window of one lesson', () => {
  it('asks for that lesson’s homework as staff, never navigates, and steps aside before a chat opens', async () => {
    // Collects both steps in the order they happen. `openWindows` is read in the same turn as the
    // call, so 'chat not yet open' after 'window hidden' proves that hiding did not wait for the
    // chat window. Opening first and hiding later would give another list.
    const order: string[] = [];
    const rig = groupsRig({
      vars: {
        homework_lesson_id: 71,
        hostWindow: { hide: () => void order.push('window hidden') },
        pages: { 'chat-popup': page },
      },
      handler: (s) => (s.action === 'get_user_dashboard' ? ok({ moderations: [item(71)] }) : ok()),
    });
    await allAnswered();
    expect(rig.sent.find((s) => s.action === 'get_user_dashboard')?.query).toMatchObject({
      filter: 'moderations',
      homework_lesson_id: '71',
      employer: 'true',
    });
    // `toMatchObject` passes over extra keys, so the absence of `checked` needs an assertion of
    // its own.
    expect(rig.sent.find((s) => s.action === 'get_user_dashboard')?.query.checked).toBeUndefined();
    expect(rig.navigations).toEqual([]);
    // the with/without grades link reads this
    expect(rig.ctrl.checksOneLesson()).toBe(true);
    const [{ item: shown }] = rig.ctrl.moderationItems();
    rig.ctrl.showAttachmentChat(0, shown.attachments[0]);
    order.push(rig.openWindows().includes('chat-popup') ? 'chat open' : 'chat not yet open');
    await until(() => expect(rig.openWindows()).toEqual(['chat-popup']));
    expect(order).toEqual(['window hidden', 'chat not yet open']);
  });

  it('outside the window the list is not narrowed to a lesson, and a chat hides nothing', async () => {
    // A host window is given here as well; only the lesson id is left out. The counter staying at
    // 0 therefore shows that hiding depends on the lesson, not on having something to hide.
    let hidden = 0;
    const rig = groupsRig({
      vars: { hostWindow: { hide: () => void hidden++ }, pages: { 'chat-popup': page } },
      handler: (s) => (s.action === 'get_user_dashboard' ? ok({ moderations: [item(71)] }) : ok()),
    });
    await allAnswered();
    expect(rig.ctrl.checksOneLesson()).toBe(false);
    rig.ctrl.showAttachmentChat(0, rig.ctrl.moderationItems()[0].item.attachments[0]);
    expect(hidden).toBe(0);
  });
});

describe('one-tap grades', () => {
  // The second row keeps anyone from skipping a save when the grade is unchanged: 75 over 75 must
  // still produce one request, as the list compared below has exactly one entry.
  it.each([
    { name: 'a new grade is sent', before: '' as const, tap: 90 },
    { name: 'tapping the grade an item already has sends it again', before: 75, tap: 75 },
  ])('$name', async ({ before, tap }) => {
    const rig = groupsRig({
      handler: (s) => (s.action === 'get_user_dashboard' ? ok({ moderations: [item(71, before)] }) : ok()),
    });
    await allAnswered();
    await rig.ctrl.setModerationHomeworkScore(0, tap);
    expect(rig.sent.filter((s) => s.action === 'groups_save_homework_scores').map((s) => s.params)).toEqual([
      expect.objectContaining({ lesson_id: 71, scores: { 101: { score: tap } }, from_moderation_page: true }),
    ]);
    expect(rig.ctrl.moderationItems()[0].item.lesson.homework_score).toBe(tap);
  });

  it('a failed save of a second grade goes back to the first, not to none', async () => {
    // The handler reads this variable at each request, so reassigning it changes the reply between
    // two taps. The first tap saves 75. The second remembers 75, shows 100, is refused and, as 100
    // is still on the item, puts 75 back. Had the first grade not been kept as the new starting
    // point, the item would end up ungraded.
    let answer: Reply = ok();
    const rig = groupsRig({
      handler: (s) => (s.action === 'get_user_dashboard' ? ok({ moderations: [item(71)] }) : answer),
    });
    await allAnswered();
    await rig.ctrl.setModerationHomeworkScore(0, 75);
    answer = { data: { status: 'error', message: 'Урок закрыт' } };
    await rig.ctrl.setModerationHomeworkScore(0, 100);
    expect(rig.ctrl.moderationItems()[0].item.lesson.homework_score).toBe(75);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(['Урок закрыт']);
  });
});

describe('the homework message opens the check window', () => {
  function opener(userMode: string) {
    const windows = fakeWindows();
    const studentLessons: unknown[] = [];
    const open = homeworkCheckWindow({
      state: { configData: { user_profile: { id: 1, user_mode: userMode } } },
      windows,
      page,
      openStudentLesson: (obj) => void studentLessons.push(obj),
    });
    return { windows, studentLessons, open };
  }

  it('for a teacher: one window with the message’s lesson and awards; taps while it opens are ignored', async () => {
    const { windows, studentLessons, open } = opener('teacher');
    // Both calls start before either has finished, as with two quick taps. The first wins: lesson
    // 72 opens nothing, not even later. Of the message only `lesson_id` and `awards` reach the
    // window; `extra` is dropped.
    await Promise.all([
      open.showHomeworkModerationModal({ lesson_id: 71, awards: { 5: { type: 'stickers' } }, extra: '<b>' }),
      open.showHomeworkModerationModal({ lesson_id: 72 }),
    ]);
    expect(windows.opened.map((w) => [w.options.id, w.options.props?.obj])).toEqual([
      [HOMEWORK_CHECK_WINDOW, { lesson_id: 71, awards: { 5: { type: 'stickers' } } }],
    ]);
    // the page's own buttons: hiding keeps the window for later, closing removes it
    (windows.opened[0].options.props?.hide as () => void)();
    await allAnswered();
    // Not open yet not removed is the hidden state; only the `close` call below turns `removed` to
    // true.
    expect([windows.opened[0].isOpen, windows.opened[0].removed]).toEqual([false, false]);
    (windows.opened[0].options.props?.close as () => void)();
    await allAnswered();
    expect(windows.opened[0].removed).toBe(true);
    expect(studentLessons).toEqual([]);
  });

  // The empty mode is in the list on purpose: a user whose mode is not known gets the student's
  // lesson, not the check window.
  it.each(['user', 'parent', ''])('for user mode "%s": the student’s lesson instead', async (mode) => {
    const { windows, studentLessons, open } = opener(mode);
    await open.showHomeworkModerationModal({ lesson_id: 71 });
    expect(windows.opened).toEqual([]);
    expect(studentLessons).toEqual([{ lesson_id: 71, awards: {} }]);
  });
});
