// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInSchool } from './signed-in-school.ts';

const { get } = signedInSchool();

describe('chat_create_group_ai_chat', () => {
  it('gives a teacher of the group one chat per group, which then takes their messages', async () => {
    const first = (await get('chat_create_group_ai_chat', '&group_id=1', 'teacher')).body;
    expect(first).toMatchObject({ status: 'success', chat_id: expect.any(Number) });
    const again = (await get('chat_create_group_ai_chat', '&group_id=1', 'teacher')).body;
    expect(again.chat_id).toBe(first.chat_id);
    const sent = (await get('chat_send_message', `&chat_id=${first.chat_id}&user_to=0&message=Hi`, 'teacher'))
      .body;
    expect(sent).toMatchObject({ status: 'success', message: { default_chat_id: first.chat_id } });
  });

  it.each([
    ['a student', '&group_id=1', 'student', 'Недостаточно прав'],
    ['an unknown group', '&group_id=999', 'teacher', 'Группа не найдена'],
  ] as const)('refuses %s', async (_case, query, who, message) => {
    expect((await get('chat_create_group_ai_chat', query, who)).body).toEqual({ status: 'error', message });
  });
});
