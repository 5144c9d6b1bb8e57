/*
 * Covers how chats are started and shown from the dashboard: messages to members, teachers and
 * parents, the group's AI-assistant chat, the conversation window about a file, and lastly the
 * training-template window. The message flows share one path: a question is asked, the request
 * goes out, the chat id in the answer is kept where a record exists for it, and app.chats is
 * opened. The staff flows also hide the item menus while asking and must show them again on every
 * outcome. Cases read the results from the rig's recorded requests, navigations and notices.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { groupsRig, type Sent } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { fakePrompt } from '@/platform/prompt';
import { fakeSheetHiding } from '@/platform/sheetHiding';
import type { CurrentGroup } from '../records/currentGroup';
import type { UserGroup } from '../records/userGroup';
import type { Rec } from '@/server/records/read';
import { allAnswered, until } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const refused = (message: string): Reply => ({ data: { status: 'error', message } });
/**
 * A sent message names its chat in message.default_chat_id, whereas the parent and AI-assistant
 * requests answer with a chat_id at the top level.
 */
const sent = (chatId: number) => ok({ message: { default_chat_id: chatId } });

const staffGroup = {
  group_id: 7,
  caption: 'A1',
  users: { list: [{ user_id: 101, fio: 'Смирнов Алексей', chat_id: 0, parent_phone: '+7 900' }] },
};

/**
 * The group list is answered with staffGroup whatever the case, and every other request goes to
 * the given answer function, so a case describes only the replies it is about.
 */
function staffRig(answer: (s: Sent) => Reply, options: { prompt?: string | null; role?: string } = {}) {
  const itemMenus = fakeSheetHiding();
  // Compares with undefined instead of using a `??` fallback, because null is a meaningful option
  // here: it stands for a cancelled question.
  const prompt = fakePrompt([options.prompt === undefined ? 'Добрый день' : options.prompt]);
  const rig = groupsRig({
    role: options.role,
    vars: { prompt, itemMenus },
    handler: (s) => (s.action === 'get_user_dashboard' ? ok({ groups: [staffGroup] }) : answer(s)),
  });
  const chats = () => rig.navigations.filter((n) => n.name === 'app.chats').map((n) => n.params.chat_id);
  // Joins style and text, so one comparison also catches a right message shown in the wrong style.
  const texts = () => rig.notices.shown.map((n) => `${n.style}: ${n.text}`);
  return { ...rig, itemMenus, prompt, chats, texts };
}

/**
 * Looks the member up on the screen at each call, so a test sees the chat id as it stands after
 * the send.
 */
const member = (rig: ReturnType<typeof staffRig>) =>
  (rig.ctrl.screen.current_groups[0] as CurrentGroup).users.list[0];

describe('a first message to a member', () => {
  // A chat of 0 means there is none: the member keeps 0 and nothing is opened. A success status
  // alone is not enough, as the row whose answer lacks default_chat_id shows.
  it.each([
    {
      name: 'sent: the chat is kept on the member and opened, then "sent"',
      reply: sent(55),
      chat: 55,
      notices: ['success: DASHBOARD.Message_send'],
    },
    {
      name: 'an answer without the chat is no success',
      reply: ok({ message: {} }),
      chat: 0,
      notices: ['error: Не удалось отправить сообщение'],
    },
    {
      name: 'refused: the server’s reason',
      reply: refused('Чаты отключены'),
      chat: 0,
      notices: ['error: Чаты отключены'],
    },
    {
      name: 'no answer: the error',
      reply: 'network-error' as Reply,
      chat: 0,
      notices: ['error: Не удалось отправить сообщение'],
    },
  ])('$name', async ({ reply, chat, notices }) => {
    const rig = staffRig((s) => (s.action === 'chat_send_message' ? reply : ok()));
    await allAnswered();
    // 101 is the user id; the zeros are the positions of the group and of the member in their
    // lists.
    await rig.ctrl.showSendUserMessagePrompt(101, 0, 0);
    expect(rig.texts()).toEqual(notices);
    expect(member(rig).chat_id).toBe(chat);
    expect(rig.chats()).toEqual(chat ? [chat] : []);
    // hidden while asked, shown again whatever came of it
    expect(rig.itemMenus.calls).toEqual(['hide', 'show']);
    expect(rig.prompt.asked[0]).toMatchObject({
      title: 'DASHBOARD.Send_message',
      text: 'DASHBOARD.Write_message2',
    });
  });

  // An answer of blanks counts as empty, so no message made only of spaces is sent.
  it.each([
    ['cancelled', null],
    ['left empty', '   '],
  ])('a question %s sends nothing and brings the sheets back', async (_name, answer) => {
    const rig = staffRig(() => ok(), { prompt: answer });
    await allAnswered();
    await rig.ctrl.showSendUserMessagePrompt(101, 0, 0);
    expect(rig.actions()).not.toContain('chat_send_message');
    expect(rig.itemMenus.hidden).toBe(false);
  });

  it('from the students list (group -1) it sends, opens the chat and says so, changing no record', async () => {
    const rig = staffRig((s) => (s.action === 'chat_send_message' ? sent(56) : ok()));
    await allAnswered();
    // Position -1 points at no group, so there is no record to keep chat 56 on and the listed
    // member stays at 0.
    await rig.ctrl.showSendUserMessagePrompt(101, -1, 0);
    expect([rig.chats(), rig.texts(), member(rig).chat_id]).toEqual([
      [56],
      ['success: DASHBOARD.Message_send'],
      0,
    ]);
  });

  it('a send that a screen change cancels says nothing', async () => {
    const rig = staffRig(() => ok());
    await allAnswered();
    // The replacement serves a single call, so it is set only after the list has loaded; otherwise
    // a loading request could use it up before the send.
    vi.spyOn(rig.model, 'postResult').mockResolvedValueOnce({ ok: false, failure: { kind: 'cancelled' } });
    await rig.ctrl.showSendUserMessagePrompt(101, 0, 0);
    // A cancelled request is told apart from a lost connection, which shows an error; here there
    // is neither notice nor navigation, yet the sheets still come back.
    expect([rig.texts(), rig.chats(), rig.itemMenus.hidden]).toEqual([[], [], false]);
  });
});

describe('a student’s message to a teacher', () => {
  const group = {
    group_info: { group_id: 7, caption: 'A1' },
    subjects: [{ fio: 'Петрова', teacher_user_id: 201, teacher_chat_id: 0 }],
  };

  it('a second tap after a sent first message goes straight to the chat', async () => {
    const rig = groupsRig({
      route: 'app.dashboard',
      role: 'user',
      profile: { id: 101, role: 'user', user_mode: 'user' },
      vars: { prompt: fakePrompt(['Здравствуйте!']) },
      handler: (s) =>
        s.action === 'get_user_dashboard'
          ? ok({ groups: [group] })
          : s.action === 'chat_send_message'
            ? sent(61)
            : ok(),
    });
    await allAnswered();
    await rig.ctrl.messageSubjectTeacher(0, 0);
    // By now teacher_chat_id is 61 instead of 0, so this tap sends nothing and only navigates.
    // Without the kept id it would send a second first message.
    await rig.ctrl.messageSubjectTeacher(0, 0);
    expect((rig.ctrl.screen.current_groups[0] as UserGroup).subjects[0].teacher_chat_id).toBe(61);
    expect(rig.actions().filter((a) => a === 'chat_send_message')).toHaveLength(1);
    expect(rig.navigations.filter((n) => n.name === 'app.chats').map((n) => n.params)).toEqual([
      { chat_id: 61 },
      { chat_id: 61 },
    ]);
  });
});

describe('a message to a member’s parent', () => {
  // The role decides the kind: 11 for the teacher, 10 for the other three roles listed.
  it.each([
    ['teacher', 11],
    ['administrator', 10],
    ['methodist', 10],
    ['director', 10],
  ])('a %s asks for the chat kind %i', async (role, kind) => {
    const rig = staffRig((s) => (s.action === 'get_or_create_parent_chat' ? ok({ chat_id: 70 }) : sent(70)), {
      role,
    });
    await allAnswered();
    await rig.ctrl.openParentChat(101);
    expect(rig.sent.find((s) => s.action === 'get_or_create_parent_chat')?.query).toMatchObject({
      user_id: '101',
      chat_type: String(kind),
    });
    // The second request writes into chat 70, the id taken from the first answer, and names no
    // receiver of its own: user_to is 0.
    expect(rig.sent.find((s) => s.action === 'chat_send_message')?.params).toMatchObject({
      chat_id: 70,
      user_to: 0,
      message: 'Добрый день',
    });
    expect([rig.chats(), rig.texts()]).toEqual([[70], ['success: DASHBOARD.Message_send']]);
  });

  // The two steps fail differently. Once the chat exists it is opened even if the message was
  // lost; without a chat nothing opens, although the send in those rows would have succeeded.
  it.each([
    {
      name: 'a failed first message still opens the chat, with the error and no "sent"',
      chat: ok({ chat_id: 70 }),
      send: 'network-error' as Reply,
      opened: [70],
      notices: ['error: Не удалось отправить сообщение'],
    },
    {
      name: 'no chat in the answer: nothing opens',
      chat: ok({}),
      send: sent(70),
      opened: [],
      notices: ['error: Не удалось открыть чат с родителем'],
    },
    {
      name: 'the server refuses the chat: its reason',
      chat: refused('У ученика нет представителя'),
      send: sent(70),
      opened: [],
      notices: ['error: У ученика нет представителя'],
    },
  ])('$name', async ({ chat, send, opened, notices }) => {
    const rig = staffRig((s) => (s.action === 'get_or_create_parent_chat' ? chat : send));
    await allAnswered();
    await rig.ctrl.openParentChat(101);
    expect([rig.chats(), rig.texts()]).toEqual([opened, notices]);
    // One hide and one show span both requests, and the show comes even when the first of them
    // fails.
    expect(rig.itemMenus.calls).toEqual(['hide', 'show']);
  });
});

describe('the group’s AI-assistant chat', () => {
  // Here `kept` is the chat id expected on the group and in the navigation, with 0 for none. The
  // last row has a usable reply ready, so only the answer No can be what stops it.
  it.each([
    {
      name: 'made: kept on the group, opened, announced',
      confirm: true,
      reply: ok({ chat_id: 90 }),
      kept: 90,
      notices: ['success: Чат с AI-помощником создан'],
    },
    {
      name: 'an answer without the chat is no success',
      confirm: true,
      reply: ok({}),
      kept: 0,
      notices: ['error: Не удалось создать чат'],
    },
    {
      name: 'refused: the server’s reason',
      confirm: true,
      reply: refused('Недостаточно прав'),
      kept: 0,
      notices: ['error: Недостаточно прав'],
    },
    { name: 'No: nothing is asked', confirm: false, reply: ok({ chat_id: 90 }), kept: 0, notices: [] },
  ])('$name', async ({ confirm, reply, kept, notices }) => {
    const itemMenus = fakeSheetHiding();
    const rig = groupsRig({
      confirmAnswers: [confirm],
      vars: { itemMenus },
      handler: (s) =>
        s.action === 'get_user_dashboard'
          ? ok({ groups: [staffGroup] })
          : s.action === 'chat_create_group_ai_chat'
            ? reply
            : ok(),
    });
    await allAnswered();
    const group = rig.ctrl.screen.current_groups[0] as CurrentGroup;
    await rig.ctrl.showCreateAIChatMessagePrompt(group, 0);
    expect(group.chat_id_ai).toBe(kept || '');
    expect(rig.notices.shown.map((n) => `${n.style}: ${n.text}`)).toEqual(notices);
    // The request goes out exactly when the question was confirmed, whatever its reply turns out
    // to be.
    expect(rig.actions().includes('chat_create_group_ai_chat')).toBe(confirm);
    // The menus return after a No as well, not only after a request.
    expect(itemMenus.calls).toEqual(['hide', 'show']);
    expect(rig.navigations.filter((n) => n.name === 'app.chats').map((n) => n.params.chat_id)).toEqual(
      kept ? [kept] : [],
    );
  });
});

/**
 * Opening a window needs a component registered for its page, otherwise nothing opens; what it
 * renders plays no part in these cases.
 */
const blankPage = defineComponent({ render: () => h('div') });

describe('the conversation window about a file', () => {
  const chatPage = blankPage;
  const chat = (chatId: number) => ({
    chat_id: chatId,
    users: [{ name_line: 'Смирнов Алексей', avatar: 'a.png' }],
  });
  // Both fields reappear in the chat's configuration: attachment_id as the object's id and
  // file_caption as its caption.
  const file = { attachment_id: 9, file_caption: 'essay.docx' };

  // Switches to fake timers before the rig is built, so the pause before the window opens is under
  // the test's control. Each caller has to restore real timers in a finally block, or later tests
  // would inherit the fake ones.
  function popupRig(vars: Record<string, unknown> = {}) {
    vi.useFakeTimers();
    const rig = groupsRig({ vars: { pages: { 'chat-popup': chatPage }, ...vars }, handler: () => ok() });
    const state = rig.state as typeof rig.state & Rec & { chatctrl?: { chatPopup?: { close(): unknown } } };
    return { ...rig, state };
  }

  it('opens after the pause with the file as its object; closing resets the protocol', async () => {
    const rig = popupRig();
    try {
      rig.ctrl.showChatPopup(chat(33), file);
      // The configuration is filled in at once, but the chat id stays 0 until the pause is over.
      expect(rig.state.show_chat_id).toBe(0);
      expect(rig.state.chatConfig).toMatchObject({
        default_chat_id: 33,
        user_name: 'Смирнов Алексей',
        avatar: 'a.png',
        from_user_id: 201,
        object: { caption: 'essay.docx', id: 9, type: 'homework_attachment' },
      });
      await vi.advanceTimersByTimeAsync(200);
      expect([rig.state.show_chat_id, rig.state.scrollChat, rig.state.hide_bottom_menu]).toEqual([
        33,
        true,
        true,
      ]);
      expect(rig.openWindows()).toEqual(['chat-popup']);

      // the members tab first goes back to the chat; then the window closes
      rig.state.chat_active_tab = 3;
      rig.ctrl.hideChatPopup();
      // The first call only moves the tab from 3 to 1 and leaves the window open; it takes the
      // second call, made from the chat tab, to close it.
      expect([rig.state.chat_active_tab, rig.openWindows()]).toEqual([1, ['chat-popup']]);
      rig.ctrl.hideChatPopup();
      // Closing finishes in promise callbacks after the call has returned, so the end state is
      // waited for and not read directly.
      await until(() => {
        expect(rig.openWindows()).toEqual([]);
        // The shown id goes back to 0 and the closed chat's id, 33, moves to close_popup_chat_id.
        expect([rig.state.show_chat_id, rig.state.close_popup_chat_id, rig.state.hide_bottom_menu]).toEqual([
          0,
          33,
          false,
        ]);
        expect(rig.state.chatctrl?.chatPopup).toBeUndefined();
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it('of two quick taps the last decides, and the replaced window resets nothing', async () => {
    const rig = popupRig();
    try {
      rig.ctrl.showChatPopup(chat(33), file);
      // The second tap comes after 100 ms, sooner than the 200 ms which the case above allows for
      // the opening.
      await vi.advanceTimersByTimeAsync(100);
      rig.ctrl.showChatPopup(chat(34));
      await vi.advanceTimersByTimeAsync(250);
      expect(rig.state.show_chat_id).toBe(34);
      // The second tap passes no file. The configuration is replaced as a whole, so the first
      // tap's file does not stay attached to chat 34.
      expect(rig.state.chatConfig).not.toHaveProperty('object');
      expect(rig.openWindows()).toEqual(['chat-popup']);
      // A closing reset for the first chat would have left 33 here.
      expect(rig.state.close_popup_chat_id).toBeUndefined();
      // the back key closes the window through the held record
      void rig.state.chatctrl?.chatPopup?.close();
      await until(() => expect([rig.state.show_chat_id, rig.state.close_popup_chat_id]).toEqual([0, 34]));
    } finally {
      vi.useRealTimers();
    }
  });

  it('inside the homework-check window it hides that window first', async () => {
    let hidden = 0;
    // These two variables place the dashboard inside the homework-check window; the fake hide does
    // nothing but count its calls.
    const rig = popupRig({ homework_lesson_id: 71, hostWindow: { hide: () => hidden++ } });
    try {
      await allAnswered();
      rig.ctrl.showChatPopup(chat(33), file);
      // Read without moving the timers on, so the hiding must happen within the call itself, ahead
      // of the pause.
      expect(hidden).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the training-template window', () => {
  it('opens for the member at the positions, its template id an integer; from the students list nothing opens', async () => {
    const rig = groupsRig({
      vars: { pages: { 'group-user-template-modal': blankPage } },
      handler: () =>
        ok({
          groups: [{ ...staffGroup, users: { list: [{ user_id: 101, training_template: { id: '4' } }] } }],
        }),
    });
    await allAnswered();
    // As with messages, position -1 refers to no group, so there is no member record to open the
    // window on.
    rig.ctrl.showGroupUserTemplateModal(101, -1, 0);
    await allAnswered();
    expect(rig.openWindows()).toEqual([]);
    rig.ctrl.showGroupUserTemplateModal(101, 0, 0);
    await allAnswered();
    expect(rig.openWindows()).toEqual(['group-user-template-modal']);
    // The template id arrives as the text '4' and is the number 4 in the window's data.
    expect(rig.ctrl.screen.modalGroupUser).toMatchObject({
      user: { training_template: { id: 4 } },
      group_index: 0,
    });
    // the list's own member is not edited by the window
    const listed = (rig.ctrl.screen.current_groups[0] as CurrentGroup).users.list[0] as Rec;
    // Still the text '4', which proves that the conversion was made on a separate record; a shared
    // one would show the number here too.
    expect(listed.training_template).toEqual({ id: '4' });
  });
});
