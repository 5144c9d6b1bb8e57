import { describe, expect, it } from 'vitest';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { ChatSendError, createChat } from './chat';

function rig(reply: (action: string | null) => Reply) {
  const h = harness({ handler: (req) => reply(new URL(req.url).searchParams.get('action')) });
  const chat = createChat(h.model, h.globals);
  const posted = () =>
    h.sent.map((s) => (JSON.parse(String(s.body)) as { params: Record<string, unknown> }).params);
  return { ...h, chat, posted };
}

describe('sending a chat message', () => {
  it('resolves with the answer naming the chat, and carries the commented object', async () => {
    const r = rig(() => ({ data: { status: 'success', message: { default_chat_id: 501 } } }));
    const body = await r.chat.sendMsg(0, 101, 'Добрый день', { id: 9, type: 'homework_attachment' });
    expect(body.message).toEqual({ default_chat_id: 501 });
    expect(r.posted()[0]).toMatchObject({
      chat_id: 0,
      user_to: 101,
      message: 'Добрый день',
      obj_id: 9,
      obj_type: 'homework_attachment',
    });
  });

  it('sends no object fields for a plain message', async () => {
    const r = rig(() => ({ data: { status: 'success', message: {} } }));
    await r.chat.sendMsg(5, 0, 'Привет');
    expect(Object.keys(r.posted()[0])).not.toContain('obj_id');
  });

  it.each<[string, Reply, string, string]>([
    ['the request fails', 'network-error', 'failed', 'Не удалось отправить сообщение'],
    ['the answer has no body', { data: '' }, 'failed', 'Не удалось отправить сообщение'],
    [
      'the server refuses',
      { data: { status: 'error', message: 'Чат не найден' } },
      'refused',
      'Чат не найден',
    ],
  ])('rejects when %s', async (_case, reply, reason, text) => {
    const r = rig(() => reply);
    const sent = r.chat.sendMsg(5, 0, 'Привет');
    await expect(sent).rejects.toBeInstanceOf(ChatSendError);
    await expect(sent).rejects.toMatchObject({ reason, refused: reason === 'refused', message: text });
  });

  it('a request cancelled by a screen change rejects as cancelled, for the sender to stay silent', async () => {
    const r = rig(() => ({ data: { status: 'success', message: {} } }));
    const sent = createChat(
      { ...r.model, postResult: () => Promise.resolve({ ok: false, failure: { kind: 'cancelled' } }) },
      r.globals,
    ).sendMsg(5, 0, 'Привет');
    await expect(sent).rejects.toMatchObject({ reason: 'cancelled', cancelled: true });
  });
});

describe('the group AI chat and the unread count', () => {
  it('the AI chat resolves with the answer, or with nothing when none came', async () => {
    const r = rig(() => ({ data: { status: 'success', chat_id: 77 } }));
    expect(await r.chat.createGroupAIChat(3)).toMatchObject({ chat_id: 77 });
    expect(r.posted()[0]).toMatchObject({ group_id: 3 });
    const none = rig(() => 'network-error');
    expect(await none.chat.createGroupAIChat(3)).toBeUndefined();
  });

  it('the unread count never fails: an empty record without an answer', async () => {
    const r = rig(() => ({ data: { status: 'success', unread_messages: { cnt: 2 } } }));
    expect(await r.chat.getUserUnreadMessages()).toMatchObject({ unread_messages: { cnt: 2 } });
    expect(await rig(() => 'network-error').chat.getUserUnreadMessages()).toEqual({});
  });
});
