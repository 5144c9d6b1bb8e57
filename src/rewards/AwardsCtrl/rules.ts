// The rules of the awards screen: its title, whose awards it shows, who moderates, and which
// categories and awards are listed.
import { flag, isRecord, list, num, rec, str, type Id, type Rec } from '@/server/records/read';

export type AwardsView = 'awards' | 'ranks';

const STAFF_TITLE_ROLES = new Set([
  'teacher',
  'administrator',
  'superadministrator',
  'director',
  'director_filial',
  'manager',
  'supervisor',
]);
const MODERATOR_ROLES = new Set([...STAFF_TITLE_ROLES, 'methodist', 'custom']);

/** The title's text key. */
export function awardsTitle(view: AwardsView, role: string, appConfig: unknown): string {
  if (view === 'ranks') return 'HOME.Ranks_and_achievements';
  if (!STAFF_TITLE_ROLES.has(role)) return 'HOME.Awards';
  return str(rec(rec(appConfig).account).enable_shopproducts) === '1'
    ? 'MENU.Stickers_coins'
    : 'MENU.Stickers';
}

/** A staff role whose configuration grants the moderation of stickers. */
export function awardsModerator(appConfig: unknown, role: string): boolean {
  return flag(rec(appConfig).can_moderate_stickers) && MODERATOR_ROLES.has(role);
}

/** The route's user as a whole number other than 0, else the chosen account, else the profile. */
export function whoseAwards(routeUser: unknown, account: unknown, profile: unknown): Id {
  const asked = Number.parseInt(str(routeUser), 10);
  if (Number.isFinite(asked) && asked !== 0) return asked;
  const selected = rec(account).selected_user_id;
  if (str(selected) !== '' && str(selected) !== '0') return selected as Id;
  return (rec(profile).id as Id) ?? '';
}

export interface ShownCategory {
  category: Rec;
  /** its place in the list, counting the hidden ones */
  index: number;
  awards: Rec[];
}

/**
 * The categories shown: all but those at places 1 and 2 when the school is not a language
 * school; a category lists its awards only while it is active.
 */
export function shownCategories(categories: unknown, appConfig: unknown): ShownCategory[] {
  const hideTwo = flag(rec(appConfig).is_not_language_school);
  return list(categories)
    .map((category, index) => ({ category, index }))
    .filter((entry): entry is { category: Rec; index: number } => isRecord(entry.category))
    .filter(({ index }) => !(hideTwo && (index === 1 || index === 2)))
    .map(({ category, index }) => ({
      category,
      index,
      awards: str(category.active) === '1' ? list(category.stickers).filter(isRecord) : [],
    }));
}

/** What a grid item shows beside its picture and caption. */
export function awardItem(award: Rec, view: AwardsView, appConfig: unknown) {
  const count = num(award.count);
  const progress = num(award.progress);
  return {
    count: count !== 0 && view !== 'ranks' ? str(award.count) : '',
    progress: progress > 0 && progress < 100 ? progress : undefined,
    available: count !== 0 || flag(rec(appConfig).can_moderate_stickers),
    owned: count !== 0,
    hidden: str(award.active) === '0',
    version: str(award.version),
  };
}
