// The group menu's entries, in their order, each with the rule that shows it. The menu only
// hides what the user may not do; the server still decides every action.
import { isLooselyOn } from '@/app/types';
import { rec, type Id, type Rec } from '@/server/records/read';

export type GroupMenuAction =
  | { kind: 'editInfo' }
  | { kind: 'editSchedule' }
  | { kind: 'lessonSchedule' }
  | { kind: 'attendance'; groupId: Id }
  | { kind: 'chat'; chatId: Id }
  | { kind: 'hide' }
  | { kind: 'show' }
  | { kind: 'createAiChat' }
  | { kind: 'remove' };

export interface GroupMenuEntry {
  /** stable name for the page and the tests */
  name: string;
  /** a text key, or the school's own text as it stands */
  textKey?: string;
  text?: string;
  icon: 'edit' | 'timetable' | 'calendar' | 'journal' | 'chat' | 'hide' | 'show' | 'ai' | 'remove';
  action: GroupMenuAction;
}

export interface GroupMenuContext {
  /** the group's `can_edit` or the account's `can_manage_groups` */
  canEdit: boolean;
  /** `configData.app_config` */
  appConfig: unknown;
  /** the host can open the group's lesson calendar with its generator */
  offersLessonSchedule?: boolean;
}

/** A value that names something: not empty, not 0. */
const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

export function groupMenuEntries(group: Rec, context: GroupMenuContext): GroupMenuEntry[] {
  const appConfig = rec(context.appConfig);
  const hidden = isLooselyOn(group.is_hidden);
  const chatsShown = !isLooselyOn(appConfig.menu_hide_chats);
  const aiChats = isLooselyOn(appConfig.enable_group_chat_ai);
  const groupId = (group.group_id ?? group.id) as Id;
  const rows: [boolean, GroupMenuEntry][] = [
    [
      context.canEdit,
      { name: 'edit-info', textKey: 'COMMON.Edit_info', icon: 'edit', action: { kind: 'editInfo' } },
    ],
    [
      context.canEdit,
      {
        name: 'edit-schedule',
        textKey: 'COMMON.Edit_schedule',
        icon: 'timetable',
        action: { kind: 'editSchedule' },
      },
    ],
    [
      context.canEdit && !hidden && Boolean(context.offersLessonSchedule),
      {
        name: 'lesson-schedule',
        text: 'Расписание группы',
        icon: 'calendar',
        action: { kind: 'lessonSchedule' },
      },
    ],
    [
      !hidden,
      { name: 'attendance', text: 'Посещаемость', icon: 'journal', action: { kind: 'attendance', groupId } },
    ],
    [
      chatsShown && present(group.chat_id),
      {
        name: 'students-chat',
        text: 'Чат группы с учениками',
        icon: 'chat',
        action: { kind: 'chat', chatId: group.chat_id as Id },
      },
    ],
    [
      chatsShown && present(group.parent_chat_id),
      {
        name: 'parents-chat',
        text: 'Чат группы с родителями',
        icon: 'chat',
        action: { kind: 'chat', chatId: group.parent_chat_id as Id },
      },
    ],
    [!hidden, { name: 'hide', textKey: 'COMMON.Hide', icon: 'hide', action: { kind: 'hide' } }],
    [hidden, { name: 'show', textKey: 'COMMON.Show', icon: 'show', action: { kind: 'show' } }],
    [
      aiChats && present(group.chat_id_ai),
      {
        name: 'ai-chat',
        textKey: 'DASHBOARD.Chat_AI',
        icon: 'ai',
        action: { kind: 'chat', chatId: group.chat_id_ai as Id },
      },
    ],
    [
      aiChats && !present(group.chat_id_ai),
      { name: 'ai-chat-create', textKey: 'DASHBOARD.Chat_AI', icon: 'ai', action: { kind: 'createAiChat' } },
    ],
    [
      isLooselyOn(group.can_delete),
      { name: 'remove', textKey: 'COMMON.Remove', icon: 'remove', action: { kind: 'remove' } },
    ],
  ];
  return rows.filter(([shown]) => shown).map(([, entry]) => entry);
}
