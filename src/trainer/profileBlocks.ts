// What the progress and level blocks show of a `public_profile`. Pure, and lenient: a profile
// missing a part hides that part of the block.
import { isRecord, list, num, rec, str } from '@/server/records/read';

export interface ProgressFigures {
  /** the month's caption when the monthly figures replace the weekly ones */
  period: string;
  monthly: boolean;
  points: string;
  words: string;
  stories: string;
  /** 0 to 3 bars of the weekly activity score */
  bars: number;
}

export interface RatingPlace {
  key: 'TRAINING.in_group' | 'TRAINING.in_school' | 'TRAINING.in_world';
  place: string;
}

export interface ProgressMonthView {
  name: string;
  avatar: string;
  /** the last days: done or not */
  days: Array<{ date: string; done: boolean }>;
  /** server HTML, shown through the sanitising component */
  daysText: string;
  /** empty when the role or the school hides the places */
  places: RatingPlace[];
  figures: ProgressFigures;
}

const PLACE_KEYS = [
  ['group', 'TRAINING.in_group'],
  ['school', 'TRAINING.in_school'],
  ['world', 'TRAINING.in_world'],
] as const;

export function progressMonthView(
  profile: unknown,
  options: { role?: string; hideRating?: boolean },
): ProgressMonthView {
  const p = rec(profile);
  const days = rec(p.days_without_break);
  const month = isRecord(p.stats_current_month) ? p.stats_current_month : undefined;
  const week = rec(p.stats);
  const figures = month ?? week;
  const ratings = rec(p.activity_ratings);
  const placesShown = (options.role === 'user' || options.role === 'parent') && !options.hideRating;
  return {
    name: [str(p.firstname), str(p.lastname)].filter(Boolean).join(' '),
    avatar: str(p.avatar_middle_url),
    days: list(days.dates_arr)
      .filter(isRecord)
      .map((d) => ({ date: str(d.date), done: d.done === true || d.done === 1 || d.done === '1' })),
    daysText: str(days.day_without_break_str),
    places: placesShown
      ? PLACE_KEYS.map(([field, key]) => ({ key, place: str(rec(ratings[field]).place) })).filter(
          (r) => r.place !== '',
        )
      : [],
    figures: {
      period: month ? str(month.period_caption) : '',
      monthly: Boolean(month),
      points: str(figures.points_str),
      words: str(figures.new_words_str),
      stories: str(figures.new_stories_parts_str),
      bars: month ? 0 : Math.max(0, Math.min(3, Math.round(num(week.activity_index_bar)))),
    },
  };
}

export interface LevelCompactView {
  icon: string;
  /** the English caption when there is one, else the level's own */
  caption: string;
  /** the Russian caption beside the English one, for a Russian interface */
  captionRu: string;
  points: string;
  nextLevel: string;
  percent: number;
  remaining: string;
}

export function levelCompactView(profile: unknown): LevelCompactView | undefined {
  const p = rec(profile);
  if (!isRecord(p.level)) return undefined;
  const level = p.level;
  const english = str(level.level_en);
  const own = str(level.level);
  return {
    icon: str(level.level_icon),
    caption: english || own,
    captionRu: english && str(p.language) === 'ru' && own !== english ? own : '',
    points: str(level.points_str),
    nextLevel: str(level.next_level),
    percent: Math.max(0, Math.min(100, num(level.percent))),
    remaining: str(level.points_remain),
  };
}
