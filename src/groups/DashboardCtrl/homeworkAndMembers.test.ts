/*
 * Runs dashboard controllers on a rig whose handler picks the reply by the request's action. The
 * dashboard load fills the screen records first; then an operation is called on the controller,
 * and what it left on the screen, among the notices and among the sent requests is compared. The
 * load has to finish first: grading, for one, looks its item up in the loaded records and does
 * nothing without it. The failing replies show that a grade or chat the school did not accept
 * leaves no trace on the screen.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { groupsRig, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { fakePrompt } from '@/platform/prompt';
import type { UserGroup } from '../records/userGroup';
import { useCtrl } from '@/app/controller';
import { DashboardCtrl } from './index';
import { AttendanceCtrl } from '../AttendanceCtrl';
import { allAnswered, until } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
/**
 * A refusal is still an answered request: the body brings the error status and the server's own
 * words for the notice. With 'network-error' no such words arrive, so a fallback text is expected
 * there.
 */
const refused = (message: string): Reply => ({ data: { status: 'error', message } });

/**
 * The empty score is the ungraded state. The student id may be a number or a string, so that the
 * awards test can mix both forms.
 */
const moderation = (lessonId: number, userId: number | string) => ({
  lesson: { lesson_id: lessonId, user_id: userId, firstname: 'Алексей', homework_score: '' },
  attachments: [],
});

function checkRig(answer: (s: Sent) => Reply) {
  return groupsRig({
    handler: (s) =>
      s.action === 'get_user_dashboard'
        ? ok({ moderations: [moderation(71, 101), moderation(72, '102')], moderations_count: 2 })
        : answer(s),
  });
}

describe('grading homework', () => {
  // A failed save puts back the value held before the tap. The load sent '' as the score and the
  // screen is expected to hold undefined for it, so undefined here means ungraded again.
  it.each([
    {
      name: 'a grade is shown at once and stays when saved',
      reply: ok(),
      score: 90,
      notices: [] as string[],
    },
    {
      name: 'a refused grade is taken back and the server’s message shown',
      reply: refused('Урок удалён'),
      score: undefined,
      notices: ['Урок удалён'],
    },
    {
      name: 'a grade whose request gets no answer is taken back too, with a notice',
      reply: 'network-error' as Reply,
      score: undefined,
      notices: ['Не удалось сохранить оценку'],
    },
  ])('$name', async ({ reply, score, notices }) => {
    const rig = checkRig(() => reply);
    // Before the load is answered `moderations` has no item 0, and the grading call would return
    // without sending anything.
    await allAnswered();
    await rig.ctrl.setModerationHomeworkScore(0, 90);
    expect(rig.ctrl.screen.dashboardCtrl.moderations[0].lesson.homework_score).toBe(score);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(notices);
    expect(rig.sent.find((s) => s.action === 'groups_save_homework_scores')?.params).toMatchObject({
      lesson_id: 71,
      scores: { 101: { score: 90 } },
      from_moderation_page: true,
    });
  });

  it('an award given in a homework lesson reaches its item, the ids compared loosely', async () => {
    const rig = checkRig(() => ok());
    await allAnswered();
    // Both ids have the other type than in item 1: 102 against '102', and '72' against 72. A
    // strict comparison would match nothing. Item 0 (71, 101) differs in both and keeps its empty
    // awards.
    rig.state.moderation_user_lessons_awards = {
      user_id: 102,
      lesson_id: '72',
      user_awards: { 5: { type: 'stickers' } },
    };
    // A watcher copies the awards to the items, so Vue gets a tick to run it before they are read.
    await nextTick();
    expect(rig.ctrl.screen.dashboardCtrl.moderations[1].lesson.awards).toEqual({ 5: { type: 'stickers' } });
    expect(rig.ctrl.screen.dashboardCtrl.moderations[0].lesson.awards).toEqual({});
  });
});

describe("a homework item's file chat and awards", () => {
  it('the chat about a file records the usage event and opens the chat window with the file', async () => {
    const chatPage = defineComponent({ render: () => h('div') });
    const rig = groupsRig({
      vars: { pages: { 'chat-popup': chatPage } },
      handler: () =>
        ok({
          moderations: [
            {
              ...moderation(71, 101),
              attachments: [{ attachment_id: 9, file_caption: 'essay.docx' }],
              chat: { chat_info: { chat_id: 33, users: [{ name_line: 'Смирнов Алексей' }] } },
            },
          ],
        }),
    });
    await allAnswered();
    expect(rig.ctrl.attachmentChatAvailable()).toBe(true);
    const item = rig.ctrl.moderationItems()[0].item;
    rig.ctrl.showAttachmentChat(0, item.attachments[0]);
    await until(() => expect(rig.openWindows()).toEqual(['chat-popup']));
    await allAnswered();
    expect(rig.state.chatConfig).toMatchObject({
      chat_id: 33,
      user_name: 'Смирнов Алексей',
      object: { caption: 'essay.docx', id: 9, type: 'homework_attachment' },
    });
    // Looked at again after the remaining requests were answered: none of the replies opened a
    // second window.
    expect(rig.openWindows()).toEqual(['chat-popup']);
    expect(rig.sent.filter((s) => s.query.obj === 'eventstracker').map((s) => s.query.event)).toEqual([
      'show_user_attachment_chat_popup_moderation',
    ]);
  });
});

describe('notices of member operations follow only a success', () => {
  const group = {
    group_info: { group_id: 7, caption: 'A1' },
    subjects: [{ fio: 'Петрова', teacher_user_id: 201, teacher_chat_id: 0 }],
  };

  function studentRig(answer: (s: Sent) => Reply, prompt = fakePrompt(['Здравствуйте!'])) {
    return groupsRig({
      route: 'app.dashboard',
      role: 'user',
      profile: { id: 101, role: 'user', user_mode: 'user' },
      vars: { prompt },
      handler: (s) => (s.action === 'get_user_dashboard' ? ok({ groups: [group] }) : answer(s)),
    });
  }

  // `chat` serves two checks: it is the teacher's chat id expected on the screen, and whether a
  // navigation is expected at all. 55 means one step to that chat, 0 means none.
  it.each([
    {
      name: 'a sent first message keeps the new chat and opens it',
      reply: ok({ message: { default_chat_id: 55 } }),
      notice: 'DASHBOARD.Message_send',
      chat: 55,
    },
    {
      name: 'a refused message says why and opens nothing',
      reply: refused('Чаты отключены'),
      notice: 'Чаты отключены',
      chat: 0,
    },
  ])('$name', async ({ reply, notice, chat }) => {
    const rig = studentRig(() => reply);
    await allAnswered();
    await rig.ctrl.showSendTeacherMessagePrompt(201, 0, 0);
    expect(rig.notices.shown.map((n) => n.text)).toEqual([notice]);
    expect((rig.ctrl.screen.current_groups[0] as UserGroup).subjects[0].teacher_chat_id).toBe(chat);
    expect(rig.navigations.filter((n) => n.name === 'app.chats')).toEqual(
      chat ? [{ name: 'app.chats', params: { chat_id: 55 } }] : [],
    );
    expect(rig.sent.find((s) => s.action === 'chat_send_message')?.params).toMatchObject({
      chat_id: 0,
      user_to: 201,
      message: 'Здравствуйте!',
    });
  });

  it('a cancelled question sends nothing', async () => {
    const rig = studentRig(() => ok(), fakePrompt([null]));
    await allAnswered();
    await rig.ctrl.showSendTeacherMessagePrompt(201, 0, 0);
    // The dashboard load is among the actions too, so the test looks for the missing message
    // rather than for an empty list.
    expect(rig.actions()).not.toContain('chat_send_message');
  });

  it.each([
    ['copied', ok(), { text: 'DASHBOARD.Dictionary_sync', style: 'success' }],
    [
      'refused',
      refused('Ученик не состоит в группе'),
      { text: 'Ученик не состоит в группе', style: 'error' },
    ],
  ])('copying the group’s words, %s', async (_name, reply, notice) => {
    const rig = groupsRig({
      handler: (s) =>
        s.action === 'copy_group_words_to_user' ? reply : ok({ groups: [{ group_id: 7, caption: 'A1' }] }),
    });
    await allAnswered();
    // The 0 picks the group by its place on the screen; the loaded group there is 7, hence
    // group_id '7' in the request.
    await rig.ctrl.copyGroupWordsToUser(101, 0);
    // For arrays `toMatchObject` also compares the length, so this passes only with exactly one
    // notice, of that text and style.
    expect(rig.notices.shown).toMatchObject([notice]);
    expect(rig.sent.at(-1)?.query).toMatchObject({
      action: 'copy_group_words_to_user',
      user_id: '101',
      group_id: '7',
    });
  });
});

describe('pages create the group controllers', () => {
  it('with nothing of their own: the usual services are enough', () => {
    // checked by the type check; never run
    const pages = () => [useCtrl(DashboardCtrl), useCtrl(AttendanceCtrl)];
    expect(pages).toBeTypeOf('function');
  });
});
