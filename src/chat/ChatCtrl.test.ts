import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { fakeNotices } from '@/platform/notices';
import { held } from '@/groups/testRig';
import { ChatCtrl, type ChatSignals } from './ChatCtrl';
import { allAnswered } from '@/test/until';

function rig(config: Record<string, unknown>, reply: () => Reply | Promise<Reply>) {
  const h = harness({ handler: () => reply() });
  const signals = h.state as typeof h.state & ChatSignals;
  signals.chatConfig = config;
  const notices = fakeNotices();
  let hidden = 0;
  const ctrl = createCtrl(ChatCtrl, {
    state: h.state,
    globals: h.globals,
    model: h.model,
    notices,
    hideChatPopup: () => hidden++,
  });
  const posted = () =>
    h.sent.map((s) => (JSON.parse(String(s.body)) as { params: Record<string, unknown> }).params);
  return { ...h, signals, notices, ctrl, posted, hidden: () => hidden };
}

const sentOk = (chatId: number): Reply => ({
  data: { status: 'success', message: { default_chat_id: chatId } },
});

describe('the conversation window', () => {
  it('sends into the configured chat with the object it comments, and clears the field', async () => {
    const r = rig(
      {
        chat_id: 41,
        user_name: 'Смирнов Алексей',
        object: { id: 7, type: 'homework_attachment', caption: 'essay.pdf' },
      },
      () => sentOk(41),
    );
    expect([r.ctrl.view.user_name, r.ctrl.view.object_caption]).toEqual(['Смирнов Алексей', 'essay.pdf']);
    r.ctrl.view.message = '  Проверил, молодец  ';
    await r.ctrl.send();
    expect(r.posted()).toEqual([
      expect.objectContaining({
        chat_id: 41,
        user_to: 0,
        message: 'Проверил, молодец',
        obj_id: 7,
        obj_type: 'homework_attachment',
      }),
    ]);
    expect(r.ctrl.view.sent.map((l) => l.text)).toEqual(['Проверил, молодец']);
    expect(r.ctrl.view.message).toBe('');
  });

  it('a first message goes to the chat’s one user, and then into the chat the answer names', async () => {
    const r = rig({ chat_id: 0, users: [{ user_id: 101 }] }, () => sentOk(502));
    r.ctrl.view.message = 'Здравствуйте';
    await r.ctrl.send();
    r.ctrl.view.message = 'Ещё вопрос';
    await r.ctrl.send();
    expect(r.posted().map((p) => [p.chat_id, p.user_to])).toEqual([
      [0, 101],
      [502, 0],
    ]);
  });

  it('keeps the typed text and shows why when the message did not go; blank text sends nothing', async () => {
    const r = rig({ chat_id: 41 }, () => ({ data: { status: 'error', message: 'Чат не найден' } }));
    r.ctrl.view.message = '   ';
    await r.ctrl.send();
    expect(r.sent).toHaveLength(0);
    r.ctrl.view.message = 'Привет';
    await r.ctrl.send();
    expect(r.ctrl.view.message).toBe('Привет');
    expect(r.ctrl.view.sent).toEqual([]);
    expect(r.notices.shown).toEqual([{ text: 'Чат не найден', style: 'error', durationMs: 4000 }]);
  });

  it('sends once while a message is on its way', async () => {
    const answer = held();
    const r = rig({ chat_id: 41 }, () => answer.reply);
    r.ctrl.view.message = 'Раз';
    const first = r.ctrl.send();
    await r.ctrl.send();
    answer.release(sentOk(41));
    await first;
    await allAnswered();
    expect(r.sent).toHaveLength(1);
  });

  it('follows the host’s signals: load, reset of its own chat, the tab; the back arrow hides it', async () => {
    const r = rig({ chat_id: 41 }, () => sentOk(41));
    r.ctrl.view.message = 'Раз';
    await r.ctrl.send();
    r.signals.scrollChat = true;
    r.signals.close_popup_chat_id = 99;
    await nextTick();
    expect([r.signals.scrollChat, r.signals.close_popup_chat_id, r.ctrl.view.sent.length]).toEqual([
      false,
      0,
      1,
    ]);
    r.signals.close_popup_chat_id = 41;
    r.signals.chat_active_tab = 3;
    await nextTick();
    expect([r.signals.close_popup_chat_id, r.ctrl.view.sent.length, r.ctrl.view.tab]).toEqual([0, 0, 3]);
    r.ctrl.back();
    expect(r.hidden()).toBe(1);
  });
});
