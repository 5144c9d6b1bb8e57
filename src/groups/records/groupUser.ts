// `group_user`: a student as a member of a group.
import { readPaymentsInfo, type PaymentsInfo } from './paymentsInfo';
import { flag, id, list, num, rec, str, withFields, type Id, type Rec } from '@/server/records/read';

/**
 * Members reach the screens inside `CurrentGroup.users.list`. Nested objects such as `stats` and
 * `level` are present after reading, even when the server sent none, so their fields can be read
 * without a check.
 */
export interface GroupUser extends Rec {
  user_id: Id;
  fio: string;
  firstname: string;
  avatar_middle_url: string;
  phone: string;
  phone1: string;
  phone2: string;
  parentname: string;
  parent_phone: string;
  birthday: string;
  important_comment: string;
  connect_mode: string;
  attachtime: string;
  lasttime_login: string;
  chat_id: Id;
  chat: Rec;
  debter: boolean;
  debter_zero: boolean;
  tags: unknown[];
  /**
   * `place` can be a number or a text, so check its type before doing arithmetic or sorting with
   * it.
   */
  rating_group: { place: number | string; hide: boolean; [k: string]: unknown };
  rating_school: { place: number | string; hide: boolean; [k: string]: unknown };
  level: { level: string; level_en: string; points_str: string; [k: string]: unknown };
  stats: {
    /**
     * Held within 0 to 3 by `readGroupUser`.
     */
    activity_index_bar: number;
    new_words_str: string;
    new_stories_parts_str: string;
    [k: string]: unknown;
  };
  balance: { available_coins: number; [k: string]: unknown };
  attendancy: { attendancy: number | string; [k: string]: unknown };
  test_results: number;
  homework_results: number;
  payments_info: PaymentsInfo;
}

/**
 * Shared by the group and the school rating. A numeric `place` is kept as it is and other values
 * go through `str`, so a missing place becomes empty text rather than 0, which would look like a
 * real rank.
 */
function rating(raw: unknown) {
  const r = rec(raw);
  return { ...r, place: typeof r.place === 'number' ? r.place : str(r.place), hide: flag(r.hide) };
}

/**
 * Called for each entry of a group's member list, and safe to call with a missing value: the
 * nested parts are unwrapped with `rec` first, so reading `level.level` or
 * `stats.activity_index_bar` from an absent object does not throw. The activity index is clamped:
 * 7 becomes 3, -2 becomes 0, and a missing one reads as 0. The attendance figure follows the same
 * rule as a rating's `place`, number or else text.
 */
export function readGroupUser(raw: unknown): GroupUser {
  const r = rec(raw);
  const level = rec(r.level);
  const stats = rec(r.stats);
  const attendancy = rec(r.attendancy);
  return withFields(raw, {
    user_id: id(r.user_id),
    fio: str(r.fio),
    firstname: str(r.firstname),
    avatar_middle_url: str(r.avatar_middle_url),
    phone: str(r.phone),
    phone1: str(r.phone1),
    phone2: str(r.phone2),
    parentname: str(r.parentname),
    parent_phone: str(r.parent_phone),
    birthday: str(r.birthday),
    important_comment: str(r.important_comment),
    connect_mode: str(r.connect_mode),
    attachtime: str(r.attachtime),
    lasttime_login: str(r.lasttime_login),
    chat_id: id(r.chat_id),
    chat: rec(r.chat),
    debter: flag(r.debter),
    debter_zero: flag(r.debter_zero),
    tags: list(r.tags),
    rating_group: rating(r.rating_group),
    rating_school: rating(r.rating_school),
    level: {
      ...level,
      level: str(level.level),
      level_en: str(level.level_en),
      points_str: str(level.points_str),
    },
    stats: {
      ...stats,
      activity_index_bar: Math.max(0, Math.min(3, num(stats.activity_index_bar))),
      new_words_str: str(stats.new_words_str),
      new_stories_parts_str: str(stats.new_stories_parts_str),
    },
    balance: { ...rec(r.balance), available_coins: num(rec(r.balance).available_coins) },
    attendancy: {
      ...attendancy,
      attendancy:
        typeof attendancy.attendancy === 'number' ? attendancy.attendancy : str(attendancy.attendancy),
    },
    test_results: num(r.test_results),
    homework_results: num(r.homework_results),
    payments_info: readPaymentsInfo(r.payments_info),
  });
}

/** The level name a member row shows: the English one when the stored language is English. */
export function memberLevelName(member: GroupUser, storedLang: string | null): string {
  // The stored value may be JSON text, with the quotes as part of it, or the bare code, so both
  // forms are accepted. A null, or any other language, gives `level.level`; so does English when
  // `level_en` is empty, which keeps the row from losing its level name.
  const english = storedLang === '"en"' || storedLang === 'en';
  return english && member.level.level_en ? member.level.level_en : member.level.level;
}
