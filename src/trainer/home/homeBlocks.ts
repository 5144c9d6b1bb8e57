// Which blocks of the home page show, read from the merged configuration and the screen; and
// the lesson rows of a group: which lessons a row shows and what a card marks.
import { isOn } from '@/app/types';
import { isRecord, list, num, rec, sameId, str, type Rec } from '@/server/records/read';
import type { UserGroup } from '@/groups/records/userGroup';
import type { UserLesson } from '@/groups/records/userLesson';

export interface BlocksInput {
  homeMode: boolean;
  configData: Rec;
  /** the learner's public profile as the user block holds it */
  publicProfile?: Rec;
  roleAlias?: string;
  selectedUserId?: unknown;
  showUserStats: boolean;
  packId: string;
}

export interface HomeBlocksShown {
  parentTabs: boolean;
  profileArea: boolean;
  school: boolean;
  progressMonth: boolean;
  level: boolean;
  searchPanel: boolean;
  ranks: boolean;
  coins: boolean;
  stickers: boolean;
  monsters: boolean;
  classmates: boolean;
  progressReport: boolean;
  marathons: boolean;
  lessons: boolean;
  dictionaryBlock: boolean;
  stories: boolean;
  speak: boolean;
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The child tabs of a parent: every entry of the accounts that is not the parent's own. */
export function parentTabs(appConfig: unknown): Rec[] {
  return list(rec(appConfig).multi_account_users)
    .filter(isRecord)
    .filter((u) => !isOn(u.is_parent_account));
}

/** Whether the coin block shows for the learner being shown. */
export function isShopAllowedForActiveUser(configData: Rec, selectedUserId: unknown): boolean {
  const users = list(rec(configData.app_config).multi_account_users).filter(isRecord);
  if (users.length > 1 && given(selectedUserId) && selectedUserId !== 0) {
    const entry = users.find((u) => sameId(u.id, selectedUserId));
    if (entry) return String(entry.disable_shopproducts) !== '1';
  }
  const profile = configData.user_profile;
  return !isRecord(profile) || String(profile.disable_shopproducts) !== '1';
}

export function homeBlocks(i: BlocksInput): HomeBlocksShown {
  const c = i.configData;
  const app = rec(c.app_config);
  const profile = rec(c.user_profile);
  const home = i.homeMode;
  const area = given(i.selectedUserId) && i.showUserStats;
  const tabs = parentTabs(app);
  return {
    parentTabs:
      home && i.roleAlias === 'parent' && list(app.multi_account_users).length > 1 && tabs.length > 0,
    profileArea: area,
    school: area && home && given(app.logo_square),
    progressMonth: area && home && given(rec(rec(i.publicProfile).stats).points_str),
    level: area,
    searchPanel: area && !home && !isOn(app.hide_search_words_panel) && (i.packId === '' || i.packId === '0'),
    ranks: area && home && String(rec(app.account).app_disable_user_ranks) !== '1' && isOn(app.show_ranks),
    coins: home && isOn(app.show_shopproducts) && isShopAllowedForActiveUser(c, i.selectedUserId),
    stickers: home && Array.isArray(c.last_stickers),
    monsters: home && isOn(app.show_monsters),
    classmates: home && Array.isArray(c.classmates),
    progressReport: home && isRecord(c.progress_report),
    marathons: home,
    lessons: home,
    dictionaryBlock: !home && isOn(app.show_trainings),
    stories: home && isOn(app.show_reading),
    speak: profile.user_mode === 'user' && isOn(profile.enabled_for_drumelio),
  };
}

/** The school card's second line: the first branch's city, and its caption unless it is the default one. */
export function schoolPlace(appConfig: unknown, filialWord: string): string {
  const first = rec(list(rec(appConfig).filial_info)[0]);
  const city = str(first.city);
  const caption = str(first.caption);
  if (!caption || caption === 'byDefault') return city;
  return `${city}, ${filialWord} «${caption}»`;
}

// ---- groups and lessons ------------------------------------------------------------------

export const isMarathonGroup = (g: UserGroup) => str(g.group_info.type) === '5';
const finished = (g: UserGroup) => isOn(g.group_info.finished);

export function marathonGroups(groups: UserGroup[]): { running: number[]; finished: number[] } {
  const running: number[] = [];
  const done: number[] = [];
  groups.forEach((g, i) => {
    if (!isMarathonGroup(g)) return;
    (finished(g) ? done : running).push(i);
  });
  return { running, finished: done };
}

export function lessonGroups(groups: UserGroup[]): number[] {
  return groups.flatMap((g, i) => (isMarathonGroup(g) ? [] : [i]));
}

const isToday = (l: UserLesson) =>
  l.today === true || (l.today as unknown) === 1 || (l.today as unknown) === '1';
const isFuture = (l: UserLesson) => str(l.absent) === 'future';

/** A row shows today's lesson, and the future or the past ones by the group's mode. */
export function lessonShown(group: UserGroup, lesson: UserLesson): boolean {
  if (isToday(lesson)) return true;
  return str(group.show_mode) === 'future' ? isFuture(lesson) : !isFuture(lesson);
}

/** Positions of the lessons a row shows, in list order. */
export function rowLessons(group: UserGroup): number[] {
  return group.group_attendancy.list.flatMap((l, i) => (lessonShown(group, l) ? [i] : []));
}

/** The small cards of the next lessons: future and not today's, in reverse list order. */
export function nextLessons(group: UserGroup): number[] {
  return group.group_attendancy.list.flatMap((l, i) => (isFuture(l) && !isToday(l) ? [i] : [])).reverse();
}

export function isLastDefaultLesson(lesson: UserLesson): boolean {
  if (isToday(lesson)) return true;
  return given(lesson.last_lesson_finish) && Boolean(lesson.last_lesson_finish);
}

export interface LessonCardMarks {
  canceled: boolean;
  check: boolean;
  cross: boolean;
  mode: 'perenos' | 'trial_lesson' | 'bonus_lesson' | '';
  stickers: string[];
  /** "+5" or "-3"; empty when zero */
  extraPoints: string;
  extraPositive: boolean;
  /** the meeting label: the lesson has a meeting */
  zoom: boolean;
  withHomework: boolean;
  reactions: Array<{ symbol: string; selected: boolean }>;
}

const present = (l: UserLesson) => str(l.absent) === '' || str(l.absent) === '0';

export function lessonCardMarks(
  lesson: UserLesson,
  opts: { marathon: boolean; reactionsOn: boolean },
): LessonCardMarks {
  const canceled = str(lesson.canceled) === '1' && !opts.marathon;
  const mode = str(lesson.connect_mode);
  const awards = Array.isArray(lesson.awards) ? lesson.awards : Object.values(rec(lesson.awards));
  const points = num(lesson.awards_extra_points_sum);
  const homework =
    given(lesson.new_words_str) ||
    given(lesson.selected_texts_str) ||
    given(lesson.homework_task) ||
    (!opts.marathon && list(lesson.attachments_for_students).length > 0);
  const reactions =
    opts.marathon || !opts.reactionsOn
      ? []
      : list(lesson.reactions)
          .filter(isRecord)
          .map((g) => ({ symbol: str(rec(list(g.list)[0]).reaction), selected: Boolean(g.selected) }))
          .filter((r) => r.symbol);
  return {
    canceled,
    check: !canceled && present(lesson) && (opts.marathon || str(lesson.status) === '0'),
    cross: !canceled && str(lesson.absent) === '1',
    mode:
      !canceled && !opts.marathon && ['perenos', 'trial_lesson', 'bonus_lesson'].includes(mode)
        ? (mode as LessonCardMarks['mode'])
        : '',
    stickers: awards
      .filter(isRecord)
      .filter((a) => str(a.type) === 'stickers')
      .map((a) => str(a.sticker_url))
      .filter(Boolean),
    extraPoints: points === 0 ? '' : points > 0 ? `+${points}` : String(points),
    extraPositive: points > 0,
    zoom: isRecord(lesson.zoom),
    withHomework: homework,
    reactions,
  };
}

/** Finds the lesson of a deep link: its group's and its own position (first match in a group). */
export function findLesson(
  groups: UserGroup[],
  lessonId: unknown,
): { group: number; lesson: number } | undefined {
  if (!given(lessonId)) return undefined;
  for (let g = 0; g < groups.length; g++) {
    const at = groups[g].group_attendancy.list.findIndex((l) => sameId(l.lesson_id, lessonId));
    if (at >= 0) return { group: g, lesson: at };
  }
  return undefined;
}

/** Only web addresses leave the app: a link of the server in any other scheme is refused. */
export function webLink(link: unknown): string | undefined {
  const text = str(link).trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The words count of a row of the dictionaries window. */
export function dictWordsCount(pack: Rec, t: (key: string) => string): string {
  const inUse = num(pack.in_use_words);
  if (inUse === 0) return str(pack.words_cnt_str);
  if (num(pack.words_cnt) !== inUse)
    return `${t('HOME.Select')} ${inUse} ${t('HOME.out_of')} ${str(pack.words_cnt_str)}`;
  return str(pack.words_cnt_str);
}

/** The progress report's metrics in their order, those with a value only. */
export const REPORT_METRICS = [
  'lessons_visited',
  'new_words',
  'training_sessions',
  'new_stickers',
  'tests_passed',
] as const;

export function reportMetrics(report: unknown): Array<{ key: string; value: string; lbl: string }> {
  const r = rec(report);
  return REPORT_METRICS.flatMap((key) => {
    const m = rec(r[key]);
    const value = str(m.value);
    return value === '' || value === '0' ? [] : [{ key, value, lbl: str(m.lbl) }];
  });
}
