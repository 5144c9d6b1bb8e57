// The screen's start and its reload: the configuration, the trainings language, the
// statistics of the learner shown, merged into the configuration, and the follow-ups of the
// statistics answer (the deep-linked lesson, the stories carousel, the unread count). Every
// answer is applied when it comes; an answer overtaken by a newer request, or one about a
// child the parent has since left, is dropped.
import type { ConfigData } from '@/app/types';
import { isRecord, list, num, rec, str, type Rec } from '@/server/records/read';
import { actionUrl } from '@/server/query';
import { requestSequence } from '@/server/requestSequence';
import { failureOf, LOADED, loadFailed } from '@/app/screenLoad';
import { getUserUnreadMessages } from '@/chat/unreadMessages';
import { chatsEnabled } from '@/groups/TeacherHomeCtrl';
import { readUserGroup } from '@/groups/records/userGroup';
import { switchParentChild as takeChild } from '@/shell/accounts/switches';
import { welcomeTarget } from './welcome';
import { mergeConfig, plainCopy } from '../home/configMerge';
import { childIds, parentMode, restoreParentMembers } from '../home/parentRestore';
import { findLesson } from '../home/homeBlocks';
import type { HomeCore } from './core';

export const STORIES_DELAY_MS = 2_000;
export const POLL_DELAY_MS = 500;

export interface HomeLoadHooks {
  readTrainingsLanguage(): void;
  /** the upload widget's settings, set up at each start */
  setUpUploads(): void;
  showUserLessonModal(lesson: unknown, groupIndex: number, lessonIndex: number): void;
  /** the trainer's follow-ups of its load (a session started at once) */
  followUps?(): void;
}

export interface HomeLoadOps {
  start(): void;
  reloadTrainings(fromBackButton?: boolean): Promise<void>;
  switchParentChild(child: Rec): void;
}

/** The account the requests act for now, as text ('' for none). */
function actingFor(core: HomeCore): string {
  return str(core.vars.state.current_account?.selected_user_id);
}

export function createHomeLoad(core: HomeCore, hooks: HomeLoadHooks): HomeLoadOps {
  const { vars, screen } = core;
  const state = vars.state;
  const configAsks = requestSequence();
  const statsAsks = requestSequence();
  let pollId: unknown;
  /** the pending wait of the last statistics answer before its stories show */
  let storiesWait: (() => void) | undefined;

  function setTitle(): void {
    screen.title = screen.home_mode ? 'MENU.Main' : 'MENU.Trainer_words';
    vars.documentTitle?.(core.t(screen.title));
  }

  /** A configuration answer: it replaces the configuration, the parent's members laid back over it. */
  function applyConfig(answer: ConfigData): void {
    // a fresh copy: the cached answer stays as the server sent it
    const config = plainCopy(answer);
    const snapshot = parentMode(state);
    if (snapshot) restoreParentMembers(config, snapshot, answer);
    state.configData = config;
    state.user_profile = config.user_profile;
  }

  let appliedConfig = 0;

  /**
   * Asks for the configuration; its answer is applied unless a newer one already was, or the
   * requests now act for another account. `onAnswer` runs whenever an answer came.
   */
  async function requestConfig(onAnswer?: () => void): Promise<void> {
    const ticket = configAsks.next();
    const askedFor = actingFor(core);
    let answer: ConfigData | undefined;
    try {
      answer = (await vars.model.configFromUrl('')).data;
    } catch {
      // the request layer has told the user; the rest of the start goes on
      answer = undefined;
    } finally {
      configAsks.settle(ticket);
    }
    if (core.host.destroyed || !isRecord(answer) || askedFor !== actingFor(core)) return;
    if (ticket > appliedConfig) {
      appliedConfig = ticket;
      applyConfig(answer);
    }
    onAnswer?.();
  }

  function configurationRefresh(): void {
    if (str(rec(state.configData.poll_popup).id) !== str(pollId)) state.pollModalShownThisSession = false;
    core.host.timeout(() => vars.showPollModal?.(), POLL_DELAY_MS);
  }

  function applyStats(body: Rec): void {
    screen.show_user_stats = true;
    vars.pushAuthProcess?.();
    const merged = mergeConfig(state.configData, body) as ConfigData;
    const snapshot = parentMode(state);
    if (snapshot) restoreParentMembers(merged, snapshot, body as ConfigData);
    state.configData = merged;
    screen.configData = merged;
    const info = rec(body.current_info);
    screen.current_info = {
      groups: list(info.groups).filter(isRecord).map(readUserGroup),
      marathons_passed_cnt: num(info.marathons_passed_cnt),
    };
    screen.shown_for = actingFor(core);
    screen.training_stats = rec(merged.training_stats);
    screen.level_info = isRecord(screen.training_stats.level_info)
      ? screen.training_stats.level_info
      : undefined;
    screen.dict_packs_in_progress = list(merged.dict_packs_in_progress).filter(isRecord);
    screen.dict_packs_promo = list(merged.dict_packs_promo).filter(isRecord);
    screen.dictionaries_packs = list(merged.dictionaries_packs).filter(isRecord);
    state.user_profile = merged.user_profile;
    const slides = list(rec(merged.stories_recommended_slides).slides)
      .map((slide) => list(slide).filter(isRecord))
      .filter((slide) => slide.length > 0);
    screen.stories_recommended_slides = { show: false, slides };
    setTitle();
    const lessonId = core.host.params.lesson_id;
    const found = findLesson(screen.current_info.groups, lessonId);
    if (found)
      hooks.showUserLessonModal(
        screen.current_info.groups[found.group].group_attendancy.list[found.lesson],
        found.group,
        found.lesson,
      );
    hooks.followUps?.();
    if (slides.length)
      storiesWait = core.host.timeout(
        () => (screen.stories_recommended_slides.show = true),
        STORIES_DELAY_MS,
      );
    if (chatsEnabled(state)) void fetchUnread();
  }

  async function fetchUnread(): Promise<void> {
    const askedFor = actingFor(core);
    const body = await getUserUnreadMessages(vars.model, vars.globals);
    if (core.host.destroyed || askedFor !== actingFor(core) || !('unread_messages' in body)) return;
    const app = state.configData.app_config;
    if (isRecord(app)) app.unread_messages = body.unread_messages;
  }

  /** The reload; `configAsked` when the caller's own configuration request is the fresh one. */
  async function reload(fromBackButton: boolean, configAsked: boolean): Promise<void> {
    if (!configAsked) void requestConfig();
    screen.show_user_stats = false;
    screen.start_training = false;
    if (fromBackButton) {
      // a running session is dropped unsaved
      await vars.nav.goToState('app.trainings', { start_training: false, pack_id: '' } as never, true);
      return;
    }
    const params = core.host.params;
    screen.start_training = (params.start_training as string | boolean | undefined) ?? '';
    if (params.pack_id !== undefined && params.pack_id !== '' && !screen.home_mode)
      screen.pack_id = str(params.pack_id);
    screen.training_mode = '';
    screen.view = 'dashboard';
    screen.badge = {};
    screen.training_session = undefined;
    screen.failure = undefined;
    core.statsLoad.reset();
    state.update_cache = true;
    state.hide_bottom_menu = false;
    vars.loader.show();
    // an earlier answer's wait would show this load's stories before their own 2 s
    storiesWait?.();
    storiesWait = undefined;
    screen.stories_recommended_slides = { show: false, slides: screen.stories_recommended_slides.slides };
    const packInfo =
      screen.pack_id !== '' && String(screen.start_training) !== 'false' ? screen.pack_id : undefined;
    const ticket = statsAsks.next();
    const askedFor = actingFor(core);
    const result = await vars.model.getResult<unknown>(
      actionUrl(
        'users_get_training_stats',
        { pack_info_id: packInfo, lang: screen.selected_lang },
        vars.globals,
      ),
    );
    statsAsks.settle(ticket);
    if (!statsAsks.pending) vars.loader.hide();
    if (core.host.destroyed || !statsAsks.isLatest(ticket) || askedFor !== actingFor(core)) return;
    if (!result.ok) {
      if (result.failure.kind === 'cancelled') core.statsLoad.settle(failureOf(result));
      else failed('');
      return;
    }
    const body = rec(result.answer.data);
    if (body.status === 'error') {
      failed(str(body.message));
      return;
    }
    // the trainer's page is its counters: without them there is nothing to show but the failure
    // (the home shows whatever blocks did come)
    if (!screen.home_mode && !isRecord(body.training_stats)) {
      failed('');
      return;
    }
    applyStats(body);
    core.statsLoad.settle(LOADED);
  }

  function failed(message: string): void {
    core.statsLoad.settle(loadFailed(message));
    if (!screen.home_mode) screen.failure = { kind: 'stats', message };
  }

  function start(): void {
    pollId = rec(state.configData.poll_popup).id;
    const welcome = core.host.routeName() === 'app.trainings_welcome';
    // a start that loads the page asks for a fresh configuration, once: the reload below takes
    // this answer rather than sending the same request a second time
    if (!welcome) state.update_cache = true;
    void requestConfig(configurationRefresh);
    hooks.readTrainingsLanguage();
    hooks.setUpUploads();
    screen.initialized = true;
    const params = core.host.params;
    if (str(params.pack_id) !== '') screen.pack_id = str(params.pack_id);
    if (welcome) {
      void vars.nav.goToState(welcomeTarget(state.main_role?.alias), {}, true, { root: true } as never);
      return;
    }
    screen.home_mode = core.host.routeName() === 'app.trainings_home';
    setTitle();
    state.update_cache = true;
    if (!vars.token()) {
      void vars.nav.goToState('app.login');
      return;
    }
    void reload(false, true);
    void vars.model.triggerEvent('trainings', 'trainings_enter');
  }

  function switchParentChild(child: Rec): void {
    // only a child of this parent: the parent's own list decides, never the answer about a child
    const own = parentMode(state)?.app_config ?? state.configData.app_config;
    if (!isRecord(child) || !childIds(own).includes(str(child.id))) return;
    if (str(child.id) === actingFor(core) && screen.shown_for === str(child.id)) return;
    takeChild(state, child as never);
    // nothing of the previous child stays on the page while the new one loads
    screen.current_info = { groups: [], marathons_passed_cnt: 0 };
    screen.shown_for = undefined;
    void reload(false, false);
  }

  const reloadTrainings = (fromBackButton = false) => reload(fromBackButton === true, false);

  return { start, reloadTrainings, switchParentChild };
}
