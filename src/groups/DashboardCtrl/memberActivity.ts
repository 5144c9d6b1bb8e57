// A member's activity log as the group screens show it: the window opened from the member menu
// and the staff activity page, both filled page by page by this controller's own loader. An
// award given from the window's award block reloads the log from its first page, once per award.
// An opening or a forced reload starts the log anew: pages asked for before it are dropped, so a
// late page never lands in the fresh log.
import { rec, str, type Id, type Rec } from '@/server/records/read';
import { refusalMessage, wasCancelled } from '../calls/outcome';
import { getActivityPage, takeBackSticker } from '../calls/memberToolCalls';
import {
  applyActivityPage,
  removeStickerEntry,
  type ActivityLogHolder,
} from '@/shell/activityLog/activityLog';
import type { ActivityLogHost } from '@/shell/activityLog/personalWindow';
import { awardWarning } from '@/server/records/awardWarning';
import type { DashboardCore } from './core';

export const MEMBER_ACTIVITY_TEXTS = {
  loadFailed: 'Не удалось загрузить активность ученика. Проверьте соединение и попробуйте ещё раз.',
  removeFailed: 'Стикер не удалён: сервер не ответил. Попробуйте ещё раз.',
  refused: 'Сервер не удалил стикер.',
} as const;

/** `modalUserActivity`: the window's record (a plain record on the activity page). */
export interface MemberActivityWindow {
  /** a copy of the member holding the merged log and the places */
  user?: ActivityLogHolder;
  hide_stickers_btn?: boolean;
  close?(): void;
}

export interface MemberActivityOps {
  showUserActivityModal(groupIndex: number, member: Rec, page?: number): Promise<void>;
  loadUserActivityPage(userId: Id): Promise<void>;
  /** the next page of the log, or its first page again when forced */
  loadUserActivities(groupIndex: number, member: Rec, forced?: boolean): Promise<void>;
  removeAward(userId: Id, userStickerId: unknown, dateIndex: unknown, itemIndex: number): Promise<void>;
  goToRatingPage(): void;
  /** what the log's controls call on this controller */
  activityLogHost(): ActivityLogHost;
}

/** The member without a log of an earlier opening. */
function freshCopy(member: Rec): ActivityLogHolder {
  const copy: Rec = { ...member };
  delete copy.activity_list;
  delete copy.activity_ratings;
  return copy;
}

export function createMemberActivity(core: DashboardCore): MemberActivityOps {
  const { screen, vars, signals } = core;
  const d = screen.dashboardCtrl;
  // bumped by every opening and forced reload; an answer to an older request is dropped
  let generation = 0;
  // the generation whose "next page" is on its way (a second More would merge that page twice)
  let nextInFlight: number | undefined;
  let stopAwardWatch: (() => void) | undefined;

  function endAwardWatch() {
    stopAwardWatch?.();
    stopAwardWatch = undefined;
  }

  // one watch at a time: it fires once, on an accepted award outside a lesson, and the
  // reload's answer installs the next one
  function followAwardsOnce() {
    if (stopAwardWatch || core.host.destroyed) return;
    // the immediate call comes before the watch's stop function is known
    const own: { fired: boolean; stop?: () => void } = { fired: false };
    own.stop = core.host.watch(
      () => signals.awards_modal_is_hidden,
      (hidden) => {
        if (hidden !== true || own.fired) return;
        own.fired = true;
        signals.awards_modal_is_hidden = false;
        queueMicrotask(() => own.stop?.());
        if (own.stop && stopAwardWatch === own.stop) stopAwardWatch = undefined;
        void ops.loadUserActivities(d.activities_group_index ?? -1, d.activities_user ?? {}, true);
      },
      { immediate: true },
    );
    if (!own.fired) stopAwardWatch = own.stop;
  }

  const ops: MemberActivityOps = {
    async showUserActivityModal(groupIndex, member, page = 0) {
      generation += 1;
      d.user_activity_page_number = Number.isInteger(page) && page >= 0 ? page : 0;
      d.user_activity_page_empty = false;
      d.user = member;
      d.group = screen.current_groups[groupIndex] as Rec | undefined;
      core.event('lessons', 'show_user_activity_modal');
      endAwardWatch();
      const win: MemberActivityWindow = {
        hide_stickers_btn: false,
        close: () => {
          endAwardWatch();
          core.closeWindow('user-activity-modal');
        },
      };
      screen.modalUserActivity = win;
      const shown = screen.modalUserActivity;
      const opening = core.openWindow('user-activity-modal', {
        modal: shown,
        host: ops.activityLogHost(),
        state: vars.state,
        showHelpModal: (id: number) => vars.showHelpModal?.(id),
        awardBlock: vars.pages?.['user-activity-award-block'],
      });
      // the window shows at once; the log fills in when the first page comes
      const loading = ops.loadUserActivities(groupIndex, member);
      const handle = await opening;
      void handle?.closed.then(() => {
        if (screen.modalUserActivity === shown) endAwardWatch();
      });
      await loading;
    },

    async loadUserActivityPage(userId) {
      generation += 1;
      signals.user_param_id = userId;
      d.user_activity_page_number = 0;
      d.user_activity_page_empty = false;
      d.user = { user_id: userId };
      d.load_user_activities = true;
      d.group = screen.current_groups[0] as Rec | undefined;
      screen.modalUserActivity = {};
      await ops.loadUserActivities(0, d.user);
    },

    async loadUserActivities(groupIndex, member, forced = false) {
      if (vars.state.iframe) vars.state.hide_bottom_menu = true;
      if (groupIndex !== -1) d.activities_group_index = groupIndex;
      d.activities_user = member;
      if (forced) {
        generation += 1;
        d.user_activity_page_number = 0;
      } else if (nextInFlight === generation) return;
      const mine = generation;
      if (!forced) nextInFlight = mine;
      const asked = d.user_activity_page_number ?? 0;
      vars.loader.show();
      const outcome = await getActivityPage(vars.model, vars.globals, member.user_id as Id, asked);
      vars.loader.hide();
      if (nextInFlight === mine) nextInFlight = undefined;
      if (mine !== generation || core.host.destroyed) return;
      const win = screen.modalUserActivity;
      if (!win) return;
      if (!outcome.ok || !rec(outcome.body).activity_list) {
        if (!outcome.ok && !wasCancelled(outcome))
          core.notify(refusalMessage(outcome, MEMBER_ACTIVITY_TEXTS.loadFailed), 'error', 4000);
        return;
      }
      // a forced load starts the log anew from a fresh copy of the member
      const holder = !win.user || forced ? freshCopy(d.activities_user) : win.user;
      const result = applyActivityPage(holder, outcome.body);
      win.user = holder;
      if (result === 'merged') d.user_activity_page_number = asked + 1;
      else if (result === 'empty') d.user_activity_page_empty = true;
      followAwardsOnce();
    },

    async removeAward(userId, userStickerId, dateIndex, itemIndex) {
      const outcome = await takeBackSticker(vars.model, vars.globals, userId, userStickerId);
      if (core.host.destroyed || wasCancelled(outcome)) return;
      const warning = outcome.ok ? awardWarning(outcome.body) : '';
      if (outcome.ok && !warning) {
        removeStickerEntry(
          screen.modalUserActivity?.user?.activity_list,
          dateIndex,
          itemIndex,
          userStickerId,
        );
        return;
      }
      if (!outcome.ok && outcome.kind === 'failed') {
        core.notify(MEMBER_ACTIVITY_TEXTS.removeFailed, 'error', 4000);
        return;
      }
      const text = warning || refusalMessage(outcome, MEMBER_ACTIVITY_TEXTS.refused);
      await vars.alerts.alert(core.t('COMMON.Error'), text, 'OK');
    },

    goToRatingPage() {
      core.closeWindow('user-activity-modal');
      if (rec(vars.state.configData.app_config).hide_rating) return;
      void vars.nav.goToState('app.ratings', { user_id: rec(d.user).user_id });
    },

    activityLogHost() {
      return {
        loadUserActivities: () => void ops.loadUserActivities(0, { user_id: rec(d.user).user_id }),
        goToRatingPage: () => ops.goToRatingPage(),
        removeAward: (userId, stickerId, dateIndex, index) =>
          void ops.removeAward(str(userId) as Id, stickerId, dateIndex, index),
        dashboardCtrl: d,
      };
    },
  };
  return ops;
}
