// The parent's own profile as `parent_get_profile` answers it, read once for the profile screen
// and the side menu's window. The plain password some schools add is dropped on arrival.
import { flag, isRecord, str } from '@/server/records/read';
import { dropPasswords } from '@/server/records/profilePasswords';

export interface ParentProfileAnswer {
  parentname: string;
  parent_phone: string;
  /** as the school wrote it: day.month.year */
  birthday_parent: string;
  parent_gender: string;
  parent_avatar_big_url: string;
  parent_avatar_middle_url: string;
  parent_avatar_empty: boolean;
}

/** The profile, or undefined for an answer that holds none (a refusal, an empty record). */
export function readParentProfile(body: unknown): ParentProfileAnswer | undefined {
  if (!isRecord(body) || body.status === 'error' || !('parentname' in body)) return undefined;
  dropPasswords(body);
  return {
    parentname: str(body.parentname),
    parent_phone: str(body.parent_phone),
    birthday_parent: str(body.birthday_parent),
    parent_gender: str(body.parent_gender),
    parent_avatar_big_url: str(body.parent_avatar_big_url),
    parent_avatar_middle_url: str(body.parent_avatar_middle_url),
    // a school that says nothing of it has no picture of the parent's own when none is named
    parent_avatar_empty:
      'parent_avatar_empty' in body
        ? flag(body.parent_avatar_empty)
        : !str(body.parent_avatar_big_url) && !str(body.parent_avatar_middle_url),
  };
}

export interface AvatarUrls {
  big: string;
  middle: string;
}

/**
 * The new picture's addresses of an avatar upload's answer: the parent's own fields first, the
 * plain ones as their fallback; undefined when the answer names no picture.
 */
export function uploadedAvatar(body: unknown, parent: boolean): AvatarUrls | undefined {
  if (!isRecord(body) || body.status === 'error') return undefined;
  const big = (parent && str(body.parent_avatar_big_url)) || str(body.avatar_big_url);
  const middle = (parent && str(body.parent_avatar_middle_url)) || str(body.avatar_middle_url);
  if (!big && !middle) return undefined;
  return { big: big || middle, middle: middle || big };
}
