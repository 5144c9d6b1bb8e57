// What the award card shows of an award record: its title and heading by pack and category,
// the owned and not-owned lines, and the go-to button's label.
import { isOn, isRecord } from '@/app/types';
import { num, str } from '@/server/records/read';

const ACHIEVEMENTS_PACK = '3365';
const LOST_POINTS_CATEGORY = '3325';
const COINS_CATEGORY = '2888';

const GOTO_LABELS: Record<string, string> = {
  'app.shopproducts': 'COMMON.Goto_shop',
  'app.events': 'COMMON.Goto_events',
  'app.dictionary': 'COMMON.Goto_dictionary',
  'app.feed': 'COMMON.Goto_feed',
  'app.readingpack': 'COMMON.Goto_mediateka',
  'app.games': 'COMMON.Goto_games',
  'app.dict': 'COMMON.Goto_dict',
  'app.trainings_home': 'COMMON.Goto_home',
  'app.awards': 'COMMON.Goto_awards',
};

export interface AwardCardView {
  titleKey: string;
  owned: boolean;
  /** the heading's text keys, one per line (owned awards) */
  heading: string[];
  /** fireworks over the heading: a new sticker or new coins */
  fireworks: boolean;
  picture: string;
  category: string;
  caption: string;
  points: string;
  /** the count badge (owned, not an achievement) */
  count: string;
  /** "N people have it", "no one has it yet", or nothing */
  owners: { kind: 'some'; count: string } | { kind: 'none' } | undefined;
  description: string;
  /** the date up to which a not-owned badge can be had */
  pickUntil: string;
  eventId: string;
  /** 1 … 99 for a badge on its way; undefined otherwise */
  progress?: number;
  goto?: { route: string; labelKey: string; params: Record<string, unknown> };
}

export function awardCardView(award: Record<string, unknown>, showShop: boolean): AwardCardView {
  const pack = str(award.sticker_pack_id);
  const owned = num(award.count) !== 0;
  const achievement = pack === ACHIEVEMENTS_PACK;
  let heading: string[] = [];
  let fireworks = false;
  if (owned) {
    if (achievement) heading = ['HOME.Congratulations', 'HOME.AchievementAquired'];
    else if (str(award.original_category_id) === LOST_POINTS_CATEGORY) heading = ['HOME.PointsLost'];
    else {
      fireworks = true;
      heading =
        str(award.category_id) === COINS_CATEGORY
          ? ['HOME.Congratulations', 'HOME.CoinsAquired']
          : ['HOME.Congratulations', 'HOME.StickerAquired'];
    }
  }
  const owners = str(award.count_owners);
  const progress = num(award.progress);
  const route = str(award.goto_state);
  const gotoShown = route !== '' && (route !== 'app.shopproducts' || showShop);
  return {
    titleKey: achievement ? 'HOME.About_achievement' : 'HOME.About_award',
    owned,
    heading,
    fireworks,
    picture: str(award.sticker_url),
    category: str(award.sticker_category_caption),
    caption: str(award.caption),
    points: owned ? str(award.points_str) : '',
    count: owned && !achievement ? str(award.count) : '',
    owners:
      owners === ''
        ? undefined
        : owners === '0'
          ? owned
            ? undefined
            : { kind: 'none' }
          : { kind: 'some', count: owners },
    description: str(award.description),
    pickUntil: owned ? '' : str(award.date_to_hide_str),
    eventId: str(award.event_id),
    progress: !owned && progress > 0 && progress < 100 ? progress : undefined,
    goto: gotoShown
      ? {
          route,
          labelKey: GOTO_LABELS[route] ?? 'COMMON.Goto_lessons',
          params: owned && isRecord(award.goto_state_params) ? award.goto_state_params : {},
        }
      : undefined,
  };
}

export function shopShown(appConfig: Record<string, unknown> | undefined): boolean {
  return isOn(appConfig?.show_shopproducts);
}
