/*
 * Checks which entries the group menu offers, in what order, and what each of them acts on. The
 * table compares entry names for combinations of the group's own fields, the user's edit right and
 * the school's settings. A second test looks at the labels and actions of one fuller menu.
 */
import { describe, expect, it } from 'vitest';
import { groupMenuEntries } from './groupMenu';

/**
 * The defaults describe a user without rights in a school without settings, so a row names just
 * what differs. `context` is spread last, and an `appConfig` given there replaces the empty one
 * entirely.
 */
const names = (
  group: Record<string, unknown>,
  context: Partial<Parameters<typeof groupMenuEntries>[1]> = {},
) => groupMenuEntries(group, { canEdit: false, appConfig: {}, ...context }).map((e) => e.name);

describe('the group menu', () => {
  it.each([
    { why: 'a plain group, no rights', group: {}, context: {}, shown: ['attendance', 'hide'] },
    {
      why: 'editable, with both chats and the lesson calendar',
      group: { chat_id: 5, parent_chat_id: 6 },
      context: { canEdit: true, offersLessonSchedule: true },
      shown: [
        'edit-info',
        'edit-schedule',
        'lesson-schedule',
        'attendance',
        'students-chat',
        'parents-chat',
        'hide',
      ],
    },
    {
      why: 'hidden: no journal, no calendar, Show instead of Hide',
      group: { is_hidden: 1, can_delete: 1 },
      context: { canEdit: true, offersLessonSchedule: true },
      shown: ['edit-info', 'edit-schedule', 'show', 'remove'],
    },
    {
      why: 'chats hidden by the school',
      group: { chat_id: 5, parent_chat_id: 6 },
      context: { appConfig: { menu_hide_chats: 1 } },
      shown: ['attendance', 'hide'],
    },
    {
      why: 'a chat id of 0 or "0" names no chat',
      group: { chat_id: 0, parent_chat_id: '0' },
      context: {},
      shown: ['attendance', 'hide'],
    },
    {
      why: 'the AI assistant with its chat',
      group: { chat_id_ai: 9 },
      context: { appConfig: { enable_group_chat_ai: 1 } },
      shown: ['attendance', 'hide', 'ai-chat'],
    },
    {
      why: 'the AI assistant without a chat yet',
      group: {},
      context: { appConfig: { enable_group_chat_ai: '1' } },
      shown: ['attendance', 'hide', 'ai-chat-create'],
    },
    {
      why: 'the AI chat is offered only when the school enables it',
      group: { chat_id_ai: 9 },
      context: {},
      shown: ['attendance', 'hide'],
    },
    {
      why: 'removal by the group’s own right',
      group: { can_delete: true },
      context: {},
      shown: ['attendance', 'hide', 'remove'],
    },
  ])('$why', ({ group, context, shown }) => {
    // `toEqual` on arrays compares positions too, so moving an entry breaks this test. In the
    // hidden group `is_hidden` removes the journal and also the calendar, although
    // `offersLessonSchedule` is true, while `can_delete` still adds the removal.
    expect(names(group, context)).toEqual(shown);
  });

  it('each entry carries what it acts on', () => {
    // All four ids differ, so an entry that picked up the wrong one would be noticed.
    const entries = groupMenuEntries(
      { group_id: 12, chat_id: 5, parent_chat_id: 6, chat_id_ai: 9 },
      { canEdit: false, appConfig: { enable_group_chat_ai: 1 } },
    );
    // An entry is labelled by a fixed `text` or by a translation key, and the fixed text wins
    // here. The three chats share one kind of action and differ by `chatId` alone; hiding carries
    // no id.
    expect(entries.map((e) => [e.name, e.text ?? e.textKey, e.action])).toEqual([
      ['attendance', 'Посещаемость', { kind: 'attendance', groupId: 12 }],
      ['students-chat', 'Чат группы с учениками', { kind: 'chat', chatId: 5 }],
      ['parents-chat', 'Чат группы с родителями', { kind: 'chat', chatId: 6 }],
      ['hide', 'COMMON.Hide', { kind: 'hide' }],
      ['ai-chat', 'DASHBOARD.Chat_AI', { kind: 'chat', chatId: 9 }],
    ]);
  });
});
