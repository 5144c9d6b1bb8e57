/*
 * Exercises the chat operations over a faked HTTP layer, checking both what goes out and how each
 * promise settles. A case builds its own rig with a canned reply, calls an operation, then
 * inspects the result or the recorded requests. Voice messages leave through a separately injected
 * post, so a case that needs their form captures it itself. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/test/harness';
import { readSent, type Reply } from '@/test/fakeHttp';
import { ChatSendError, createChat, type VoicePost } from './chat';

/**
 * `reply` receives the request's `action` query value, or an empty string when the URL has none.
 * `sent` is a function because requests are recorded as they go: call it after awaiting the
 * operation. Without `postVoice`, a voice send rejects.
 */
function rig(reply: (action: string) => Reply, postVoice?: VoicePost) {
  const h = harness({ handler: (req) => reply(new URL(req.url).searchParams.get('action') ?? '') });
  const chat = createChat(h.model, h.globals, postVoice);
  const sent = () => h.sent.map(readSent);
  return { ...h, chat, sent };
}

/** The fields of a posted form, in order. */
function formFields(form: FormData): [string, string][] {
  // A list of pairs keeps order and repeated names, which a plain object would lose; the blob is
  // reduced to a marker so that the forms compare by value.
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'blob']);
}

describe('sending a message', () => {
  it('chat 0 with a user and a plain text posts both, and settles with the body naming the chat', async () => {
    const r = rig(() => ({ data: { status: 'success', message: { id: 9, default_chat_id: 501 } } }));
    const body = await r.chat.sendMsg(0, 101, 'Добрый день');
    expect(body.message).toMatchObject({ default_chat_id: 501 });
    // Chat id 0 is sent as it is. No `record_blob` appears because no composer was passed.
    expect(r.sent()[0].params).toEqual({ chat_id: 0, user_to: 101, message: 'Добрый день' });
  });

  it('a text reply about a commented file carries only the reply’s pair, with the composer’s attachments', async () => {
    const r = rig(() => ({ data: { status: 'success', message: { id: 1 } } }));
    const attachments = { photos: [{ url: 'https://x/p.jpg' }], videos: [], files: [] };
    await r.chat.sendMsg(
      5,
      0,
      { msg_text: 'Вот', reply_to: 77 },
      {
        object_to_comment: { id: 9, type: 'homework_attachment' },
        record_blob: {},
        attachments,
      },
    );
    // Both pairs use the keys `obj_id` and `obj_type`, and `sendMsg` assigns the reply's after the
    // file's, so 9 and `homework_attachment` are overwritten by 77 and `reply`. Swapping those two
    // steps would turn the reply into a comment on the file.
    expect(r.sent()[0].params).toEqual({
      chat_id: 5,
      user_to: 0,
      message: 'Вот',
      record_blob: {},
      obj_type: 'reply',
      obj_id: 77,
      attachments,
    });
  });

  it('a voice reply about a commented file posts a form with both pairs, the reply’s last', async () => {
    const forms: FormData[] = [];
    const r = rig(
      () => ({ data: {} }),
      async (_url, form) => {
        forms.push(form);
        // The body comes as JSON text here, so this also covers the parsing that `sendVoice` does
        // before it returns a record.
        return { data: JSON.stringify({ status: 'success', message: { id: 3 } }) };
      },
    );
    const body = await r.chat.sendMsg(
      5,
      7,
      { msg_text: '', reply_to: 77 },
      {
        record_blob_url: 'blob:x',
        record_blob: new Blob(['a'], { type: 'audio/webm' }),
        object_to_comment: { id: 9, type: 'homework_attachment' },
      },
    );
    expect(body).toMatchObject({ message: { id: 3 } });
    // `append` adds a field without replacing an earlier one of the same name, so unlike the text
    // message the form keeps both pairs. Their order matters to this check: the file's goes id
    // then type, the reply's type then id.
    expect(formFields(forms[0])).toEqual([
      ['record', 'blob'],
      ['chat_id', '5'],
      ['user_to', '7'],
      ['message', ''],
      ['obj_id', '9'],
      ['obj_type', 'homework_attachment'],
      ['obj_type', 'reply'],
      ['obj_id', '77'],
    ]);
    // The voice path bypasses the model, so the harness records no request.
    expect(r.sent()).toHaveLength(0);
  });

  it('a voice answer that is not JSON settles with nothing stored; a failed upload rejects', async () => {
    // A filled `record_blob_url` is what selects the voice path, even with an empty text.
    const voice = { record_blob_url: 'blob:x', record_blob: new Blob(['a']) };
    const notJson = rig(
      () => ({ data: {} }),
      async () => ({ data: '<html>oops' }),
    );
    expect(await notJson.chat.sendMsg(5, 0, '', voice)).toEqual({});
    // A failed upload is signalled by resolving with undefined, not by throwing; `sendVoice` turns
    // that into the rejection.
    const failed = rig(
      () => ({ data: {} }),
      async () => undefined,
    );
    await expect(failed.chat.sendMsg(5, 0, '', voice)).rejects.toBeInstanceOf(ChatSendError);
  });

  // In the second row the request itself succeeds, but an empty string is not a record, so it ends
  // with the same reason as a lost connection.
  it.each<[string, Reply, string]>([
    ['the request fails', 'network-error', 'failed'],
    ['the answer has no body', { data: '' }, 'failed'],
  ])('rejects when %s', async (_case, reply, reason) => {
    const r = rig(() => reply);
    await expect(r.chat.sendMsg(5, 0, 'Привет')).rejects.toMatchObject({ reason });
  });

  it('hands a refusal on as its body: it carries no stored message', async () => {
    const r = rig(() => ({ data: { status: 'error', message: 'Чат не найден' } }));
    // `sendMsg` checks only that the body is a record and never reads its `status`, so callers
    // must look for the stored message themselves.
    expect(await r.chat.sendMsg(5, 0, 'Привет')).toEqual({ status: 'error', message: 'Чат не найден' });
  });

  it('a request cancelled by a screen change rejects as cancelled, for the sender to stay silent', async () => {
    const r = rig(() => ({ data: { status: 'success', message: {} } }));
    // Only `postResult` is replaced, to return a cancelled failure directly; the rig's success
    // reply is not reached.
    const sent = createChat(
      { ...r.model, postResult: () => Promise.resolve({ ok: false, failure: { kind: 'cancelled' } }) },
      r.globals,
    ).sendMsg(5, 0, 'Привет');
    await expect(sent).rejects.toMatchObject({ reason: 'cancelled', cancelled: true });
  });
});

describe('the operations that never fail', () => {
  // Each row holds a function, not a started promise, so the operation runs inside its own test
  // against a fresh failing rig.
  it.each<[string, (c: ReturnType<typeof createChat>) => Promise<unknown>]>([
    ['createGroupAIChat', (c) => c.createGroupAIChat(3)],
    ['getChatMessages', (c) => c.getChatMessages(3, '&page_number=0')],
    ['deleteChatMessage', (c) => c.deleteChatMessage({ chat_id: 3, id: 4 })],
    ['getUserUnreadMessages', (c) => c.getUserUnreadMessages()],
    ['addUser', (c) => c.addUser(3, 4)],
    ['removeUser', (c) => c.removeUser(3, 4)],
    ['pinMessage', (c) => c.pinMessage(3, 4)],
    ['unpinMessage', (c) => c.unpinMessage(3, 4)],
    ['getPinnedMessages', (c) => c.getPinnedMessages(3)],
    ['pinChatServer', (c) => c.pinChatServer(3)],
    ['unpinChatServer', (c) => c.unpinChatServer(3)],
    ['syncPinnedChats', (c) => c.syncPinnedChats([3, 4])],
  ])('%s settles with an empty record when the request fails', async (_name, call) => {
    expect(await call(rig(() => 'network-error').chat)).toEqual({});
  });

  it('each asks its action with its parameters in order', async () => {
    const r = rig(() => ({ data: { status: 'success' } }));
    await r.chat.getChatMessages(3, '&after_message_id=10&check_viewed_msg_ids=8%2C9');
    await r.chat.deleteChatMessage({ chat_id: 3, id: 4 });
    await r.chat.pinChatServer(3);
    await r.chat.syncPinnedChats([3, '4']);
    await r.chat.addUser(3, 5);
    // The destructuring relies on the calls above being awaited one by one, which fixes the order
    // of the recorded requests.
    const [get, del, pin, sync, add] = r.sent();
    // The window's query text is appended after `chat_id`, and `%2C` reads back as a comma. Only
    // the leading pairs are compared, leaving later ones open.
    expect(get.pairs.slice(0, 4)).toEqual([
      ['action', 'chat_get_messages'],
      ['chat_id', '3'],
      ['after_message_id', '10'],
      ['check_viewed_msg_ids', '8,9'],
    ]);
    expect(del.pairs.slice(0, 3)).toEqual([
      ['action', 'chat_delete_message'],
      ['chat_id', '3'],
      ['message_id', '4'],
    ]);
    expect(pin.pairs.slice(0, 2)).toEqual([
      ['action', 'chat_pin_chat'],
      ['chat_id', '3'],
    ]);
    // The list travels as one JSON string, so the number 3 and the string "4" keep their types.
    expect(sync.params).toEqual({ chat_ids: '[3,"4"]' });
    expect([add.method, add.params]).toEqual(['POST', { chat_id: 3, user_id: 5 }]);
  });
});
