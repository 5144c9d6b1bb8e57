// Menu contexts for the tables of the menu tests.
import type { AppConfig, UserProfile } from '@/app/types';
import type { MenuContext } from './menuContext';

/**
 * The profile has no drumelio_user flag, so rules that bar such users let this one through. A
 * table row adds the flag by spreading this constant into a new profile.
 */
export const STUDENT: UserProfile = {
  id: 101,
  role: 'user',
  user_mode: 'user',
  firstname: 'Алексей',
  enable_language: 1,
};
/**
 * The staff rules read user_mode apart from the active role, so a row for another staff role
 * overrides both.
 */
export const TEACHER: UserProfile = {
  id: 201,
  role: 'user',
  user_mode: 'teacher',
  firstname: 'Ирина',
  enable_language: 1,
};

/**
 * show_moderation_menu and show_roulette_menu are left out, which keeps five entries of group E
 * hidden by default.
 */
export const STUDENT_SWITCHES: AppConfig = {
  show_lessons: 1,
  show_chats: 1,
  show_trainings: 1,
  show_reading: 1,
  show_games_menu: 1,
  show_gramma_test: 1,
  show_grammatic_progress_menu: 1,
  show_feed_menu: 1,
  show_events: 1,
  show_awards_menu: 1,
  show_payments: 1,
  show_shopproducts: 1,
};

export const STAFF_SWITCHES: AppConfig = {
  show_chats: 1,
  show_dictionaries: 1,
  show_reading_for_teachers: 1,
  show_moderation_menu: 1,
  show_tasks_menu: 1,
  show_money_menu: 1,
  show_employers_menu: 1,
  show_programms: 1,
  show_grammatic_menu: 1,
  show_push: 1,
  enable_lms: 1,
  can_moderate_stickers: 1,
  can_moderate_shopproducts: 1,
  can_moderate_demolessons: 1,
  can_moderate_perenosy: 1,
  access_rights: { access_to_edit_training_templates: 1, access_to_edit_programms: 1 },
  account: { enable_shopproducts: '1' },
};

/**
 * The merge is shallow: a config or profile in the overrides replaces the default one whole, so `{
 * config: {} }` turns the student switches off.
 */
export function menuCtx(overrides: Partial<MenuContext> = {}): MenuContext {
  return {
    role: 'user',
    theme: 'theme_2',
    profile: STUDENT,
    config: STUDENT_SWITCHES,
    configUserMode: undefined,
    userRoles: {},
    parentDisplayName: undefined,
    packageName: 'zov.iziverazo.riv',
    appVersion: '1.2.3',
    arAvailable: false,
    hideBottomMenu: false,
    stateName: 'app.trainings_home',
    ...overrides,
  };
}
