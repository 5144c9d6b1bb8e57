// The head of the side menu (avatar, name, account switcher) and the lines around the role
// blocks (update offer, version, news, the older theme's school header).
import { isOn, isRecord, type UserProfile } from '@/app/types';
import { isLoggedIn, type MenuContext } from './menuContext';

export interface DefaultAvatars {
  female: string;
  male: string;
}

export interface MenuHead {
  avatar: string;
  name: string;
  /** the older theme shows a non-parent's level under the name */
  level?: { level: string; points: string };
  /** the avatar and name open the parent's profile window rather than the profile screen */
  opensParentProfile: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function menuHead(ctx: MenuContext, avatars: DefaultAvatars): MenuHead | undefined {
  if (!isLoggedIn(ctx)) return undefined;
  const p = ctx.profile;
  const parent = ctx.role === 'parent';
  let avatar = text(p.avatar_middle_url);
  if (parent) {
    const own = text(p.parent_avatar_middle_url);
    avatar =
      own && !isOn(p.parent_avatar_empty) ? own : p.gender === 'female' ? avatars.female : avatars.male;
  }
  const name = parent ? ctx.parentDisplayName || text(p.firstname) : text(p.firstname);
  const older = ctx.theme === '';
  const level =
    older && !parent && isRecord(p.level)
      ? { level: text(p.level.level), points: text(p.level.points_str) }
      : undefined;
  return { avatar, name, level, opensParentProfile: older && parent };
}

export interface AccountChoice {
  id: unknown;
  label: string;
  active: boolean;
  item: UserProfile;
}

/** The accounts of a multi-account login; none for a parent, who picks children elsewhere. */
export function accountChoices(ctx: MenuContext): AccountChoice[] {
  const list = ctx.config.multi_account_users;
  if (!Array.isArray(list) || !list.length || ctx.role === 'parent') return [];
  return list.filter(isRecord).map((item: UserProfile) => ({
    id: item.id,
    label: text(item.fio) || text(item.firstname),
    active: item.id !== undefined && String(item.id) === String(ctx.profile.id),
    item,
  }));
}

/** The entry asking to update the application, with the store address it opens. */
export function updateOffer(ctx: MenuContext): { link: string } | undefined {
  return isOn(ctx.config.update_app) ? { link: text(ctx.config.app_url) } : undefined;
}

export interface VersionLine {
  version: string;
  /** the older theme has no privacy link */
  privacyLink?: string;
}

export function versionLine(ctx: MenuContext): VersionLine {
  return {
    version: ctx.appVersion,
    privacyLink: ctx.theme === 'theme_2' ? text(ctx.config.privacy_link) : undefined,
  };
}

export interface NewsItem {
  date: string;
  message: string;
  btnCaption: string;
  btnLink: string;
}

export const NEWS_PACKAGE = 'dur.uvodovazavid.eze';

export function newsItems(ctx: MenuContext): NewsItem[] {
  const news = ctx.config.news;
  if (ctx.packageName !== NEWS_PACKAGE || !Array.isArray(news)) return [];
  return news.filter(isRecord).map((n) => ({
    date: text(n.date),
    message: text(n.message),
    btnCaption: text(n.btn_caption),
    btnLink: text(n.btn_link),
  }));
}

export interface SchoolHeader {
  /** empty: the application's own logo */
  logo: string;
  caption: string;
}

/** The school above the older theme's user block, for a logged-in user. */
export function schoolHeader(ctx: MenuContext): SchoolHeader | undefined {
  if (ctx.theme !== '' || !isLoggedIn(ctx)) return undefined;
  return { logo: text(ctx.config.logo_square), caption: text(ctx.config.school_caption_short) };
}
