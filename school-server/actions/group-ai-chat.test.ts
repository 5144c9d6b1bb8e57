// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool } from '../test-client.ts';

const { get } = useStandInSchool({ roles: { [PHONES.student]: 'user' } });

describe('chat_create_group_ai_chat', () => {
  // The second request must return the same id, which shows that the chat is kept per group. The
  // message is then accepted because asking for the chat also made the teacher a member of it.
  it('gives a teacher of the group one chat per group, which then takes their messages', async () => {
    const first = await get('chat_create_group_ai_chat', { group_id: '1' });
    expect(first).toMatchObject({ status: 'success', chat_id: expect.any(Number) });
    const again = await get('chat_create_group_ai_chat', { group_id: '1' });
    expect(again.chat_id).toBe(first.chat_id);
    const sent = await get('chat_send_message', {
      chat_id: String(first.chat_id),
      user_to: '0',
      message: 'Hi',
    });
    expect(sent).toMatchObject({ status: 'success', message: { default_chat_id: first.chat_id } });
  });

  // The unknown group is asked for by a teacher, so that the refusal is about the group and not
  // about the student's missing rights.
  it.each([
    ['a student', '1', PHONES.student, 'Недостаточно прав'],
    ['an unknown group', '999', PHONES.teacher, 'Группа не найдена'],
  ] as const)('refuses %s', async (_case, groupId, phone, message) => {
    // toEqual compares the whole body, so a refusal may not carry a chat_id either.
    expect(await get('chat_create_group_ai_chat', { group_id: groupId }, phone)).toEqual({
      status: 'error',
      message,
    });
  });
});
