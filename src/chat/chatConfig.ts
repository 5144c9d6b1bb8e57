// `chatConfig` as an opening builds it from the `user_chat` being opened: a group chat, a
// group view without a group, or a one-to-one chat.
import { isRecord } from '@/app/types';

type Rec = Record<string, unknown>;

const SPECIAL_LOGO_TYPES = [5, 9, 10];

/**
 * Tolerates malformed input: a `chat_info` that is not a record counts as empty, and entries of
 * `users` that are not records are dropped, so `first` is the first usable user or an empty
 * record.
 */
export function buildChatConfig(userChat: Rec, chatIndex?: number): Rec {
  const info = isRecord(userChat.chat_info) ? userChat.chat_info : {};
  const users = Array.isArray(info.users) ? info.users.filter(isRecord) : [];
  const first = users[0] ?? {};
  // A missing type counts as 0, and a numeric string such as "10" matches the list too.
  const type = Number(info.chat_type ?? 0);
  const groupId = info.group_id;
  // Zero counts as no group whether it comes as a number or as text.
  const hasGroup =
    groupId !== undefined && groupId !== null && groupId !== '' && groupId !== 0 && groupId !== '0';
  const logo = typeof info.logo === 'string' ? info.logo : '';
  // Type 0 takes the logo only with a group; a type outside the list ignores it.
  const special = (SPECIAL_LOGO_TYPES.includes(type) || (type === 0 && hasGroup)) && logo ? logo : '';
  const group = isRecord(info.group) ? info.group : {};
  const config: Rec = {
    default_chat_id: userChat.chat_id,
    fullscreen: info.fullscreen,
    view_mode: info.view_mode,
    users,
    chat_type: info.chat_type,
    ...(chatIndex === undefined ? {} : { chat_index: chatIndex }),
  };
  if (hasGroup) {
    // The group is spread into a new object before its picture changes, because the original still
    // belongs to `userChat`.
    Object.assign(config, {
      caption: info.caption || group.caption,
      group_id: groupId,
      with_tabs: info.with_tabs,
      group: special ? { ...group, smallpicture_promo: special } : group,
    });
  } else if (info.view_mode === 'group-view') {
    Object.assign(config, {
      caption: info.caption || first.name_line,
      with_tabs: info.with_tabs,
      group: { smallpicture_promo: special || first.avatar },
    });
  } else {
    Object.assign(config, {
      user_name: first.name_line,
      avatar: special || first.avatar,
      lasttime_visit: info.lasttime_visit,
    });
  }
  return config;
}
