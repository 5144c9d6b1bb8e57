// `LevelsCtrl`: the word trainer's learner levels, with the user's progress in the current one.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import { failureOf, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { flag, isRecord, num, rec, str } from '@/server/records/read';
import { mediaSource } from '@/server/records/mediaSource';
import { getCall } from '@/groups/calls/outcome';
import type { ScreenOps } from '@/shell/types';

/**
 * Loads the list of levels when the controller starts and works out the user's standing from the
 * profile. The list comes from the server through `listLoad`, the standing from `state`, and
 * `isCurrent` joins them by level number. Because the getters compute from the profile on each
 * access, the levels and the profile may arrive in either order.
 */
export const LEVELS_HELP_PAGE = 2135;
// the gaps after "в", "и", "с" and "на" are non-breaking
export const DRUMELIO_TEACHER_NOTE =
  'Все ученики платформы «Drumelio», которые тренируют слова в\u00a0тренажере слов, зарабатывают баллы ' +
  'и\u00a0переходят с\u00a0уровня на\u00a0уровень. Вы видите этот раздел, чтобы понять, какие уровни доступны ученикам.';

export interface Level {
  level_number: string;
  caption_1_en: string;
  caption_1: string;
  icon?: string;
  max_points: string;
  special: boolean;
}

export interface LevelProgress {
  points: string;
  /** 0 to 100 */
  percent: number;
}

export interface LevelsVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  screenOps: Pick<ScreenOps, 'showHelpModal'>;
}

/**
 * Gives undefined for anything that is not a record, which `loadLevels` then filters out. Level
 * numbers become text here because `isCurrent` compares them strictly with a number also read as
 * text.
 */
export function readLevel(raw: unknown): Level | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    level_number: str(raw.level_number),
    caption_1_en: str(raw.caption_1_en),
    caption_1: str(raw.caption_1),
    icon: mediaSource(raw.icon),
    max_points: str(raw.max_points),
    special: flag(raw.special),
  };
}

export class LevelsCtrl extends Controller<LevelsVars> {
  readonly levelsCtrl = reactive({ levels: [] as Level[] });
  readonly listLoad = this.screenLoad(() => this.loadLevels());

  override init(): void {
    // the levels do not wait for start-up
    void this.listLoad.run();
  }

  private get profile() {
    // The profile inside `configData` wins whenever it is present, even if it is an empty object;
    // `state.user_profile` serves only when that one is null or undefined.
    return rec(rec(this.vars.state.configData).user_profile ?? this.vars.state.user_profile);
  }

  /** the user's current level number ('' when the profile names none) */
  get currentNumber(): string {
    return str(rec(this.profile.level).level_number);
  }

  isCurrent(level: Level): boolean {
    // Without the check for '', a user with no level would match a level whose own number reads as
    // ''.
    return this.currentNumber !== '' && level.level_number === this.currentNumber;
  }

  get progress(): LevelProgress {
    const level = rec(this.profile.level);
    // The percent is held within its range, so 130 gives 100 and -5 gives 0; the points are passed
    // on as text, unclamped.
    return { points: str(level.points), percent: Math.min(100, Math.max(0, num(level.percent))) };
  }

  /** the note of a teacher of the Drumelio service */
  get drumelioTeacher(): boolean {
    return flag(this.profile.drumelio_user) && str(this.profile.user_mode) === 'teacher';
  }

  /** the note of a student with language training */
  get languageStudent(): boolean {
    return flag(this.profile.enable_language) && str(this.profile.user_mode) === 'user';
  }

  private async loadLevels(): Promise<LoadEnd> {
    const outcome = await getCall(this.vars.model, actionUrl('get_levels', {}, this.vars.globals));
    if (!outcome.ok) return failureOf(outcome);
    // An answer of another shape counts as a failure, not as an empty list. Both early returns
    // come before the assignment, so levels loaded earlier stay in place.
    if (!Array.isArray(outcome.body.list)) return loadFailed();
    // One unreadable row is dropped without failing the rest, and `listLoaded` judges the rows
    // that remain.
    this.levelsCtrl.levels = outcome.body.list.map(readLevel).filter((l): l is Level => l !== undefined);
    return listLoaded(this.levelsCtrl.levels);
  }
}
