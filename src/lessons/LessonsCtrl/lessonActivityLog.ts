// A student's activity log opened from a row of the lesson list: the window shows once its
// first page has come, pages on with More, and loads again from its first page when an award
// given from its award block was accepted. Its delete buttons take an award back.
import { reactive } from 'vue';
import { isRecord, rec, str, type Id } from '@/server/records/read';
import { wasCancelled } from '@/groups/calls/outcome';
import { activityLogUrl } from '@/shell/activityLog/personalWindow';
import { removeStickerEntry, type ActivityLogHolder } from '@/shell/activityLog/activityLog';
import { createActivityPager, emptyPagerState, type ActivityPager } from '@/shell/activityLog/activityPager';
import type { LessonStudent } from '../groupLesson';
import { AWARD_ACTION } from './awards';
import { awardWarning } from '@/server/records/awardWarning';
import type { LessonsCore } from './core';

export const ACTIVITY_WINDOW = 'user-activity-modal';

export const ACTIVITY_TEXTS = {
  loadFailed: 'Не удалось загрузить активность ученика. Проверьте соединение и попробуйте ещё раз.',
  removeFailed: 'Награда не удалена: сервер не ответил. Попробуйте ещё раз.',
  refused: 'Сервер не удалил награду.',
} as const;

/** The window record its pages read (`modalUserActivity` of the lesson list). */
export interface LessonActivityWindow {
  user: ActivityLogHolder;
  activities_user: { id: Id };
  group_id: Id;
  hide_stickers_btn: boolean;
  close(): void;
}

export interface LessonActivityOps {
  showUserActivityModal(group_index: number, user: LessonStudent | Record<string, unknown>): Promise<void>;
  removeAward(
    user_id: unknown,
    user_sticker_id: unknown,
    date_index: unknown,
    sticker_index: number,
  ): Promise<void>;
  /** the window's More button: the next page of the shown log */
  loadLessonUserActivities(): Promise<void>;
}

export function createLessonActivityLog(core: LessonsCore): LessonActivityOps {
  const { ctrl: c, vars, signals } = core;
  let shown: { win: LessonActivityWindow; pager: ActivityPager } | undefined;
  let openings = 0;

  const fetchPage = (userId: Id) => async (page: number) => {
    const result = await vars.model.getResult(activityLogUrl(userId, page, vars.globals));
    return result.ok ? result.answer.data : undefined;
  };

  // an award given from the window's award block: the log from its first page, once; the
  // watch lives while a window is shown and acts on a change only
  let stopWatch: (() => void) | undefined;
  function followAwards() {
    stopWatch ??= core.host.watch(
      () => signals.awards_modal_is_hidden,
      (hidden) => {
        if (hidden !== true || !shown) return;
        signals.awards_modal_is_hidden = false;
        void shown.pager.reload();
      },
    );
  }
  function forget(win: LessonActivityWindow) {
    if (shown?.win !== win) return;
    shown = undefined;
    stopWatch?.();
    stopWatch = undefined;
  }

  async function showUserActivityModal(group_index: number, user: LessonStudent | Record<string, unknown>) {
    const userId = rec(user).user_id as Id;
    if (str(userId) === '') return;
    const seq = ++openings;
    core.event('lessons', 'show_user_lesson_activity_modal');
    const state = reactive(emptyPagerState());
    // the window's record and the pager's share one log holder
    const win = reactive<LessonActivityWindow>({
      user: state.holder,
      activities_user: { id: userId },
      // a list of its own (no host group) lends the lesson's group to the award block
      group_id: c.group_id ?? c.current_lessons[group_index]?.group_id ?? '',
      hide_stickers_btn: false,
      close: () => {
        forget(win);
        core.closeWindow(ACTIVITY_WINDOW);
      },
    }) as LessonActivityWindow;
    const pager = createActivityPager(fetchPage(userId), state);
    vars.loader.show();
    const outcome = await pager.next();
    vars.loader.hide();
    if (core.host.destroyed || seq !== openings) return;
    if (outcome === 'unanswered') {
      core.notify(ACTIVITY_TEXTS.loadFailed, 'error', 4000);
      return;
    }
    if (shown) forget(shown.win);
    shown = { win, pager };
    followAwards();
    const host = {
      loadUserActivities: () => void ops.loadLessonUserActivities(),
      removeAward: (u: unknown, s: unknown, d: string, i: number) => void ops.removeAward(u, s, d, i),
      dashboardCtrl: { user: { user_id: userId }, group: { group_id: win.group_id } },
    };
    const handle = await core.openWindow(ACTIVITY_WINDOW, {
      props: {
        modal: win,
        host,
        state: vars.state,
        showHelpModal: (id: number) => vars.screenOps.showHelpModal(id),
        awardBlock: vars.pages?.['user-activity-award-block'],
      },
    });
    if (!handle) return forget(win);
    // a window closed any way no longer follows the awards
    void handle.closed.then(() => forget(win));
  }

  const ops: LessonActivityOps = {
    showUserActivityModal,

    async loadLessonUserActivities() {
      if (!shown) return;
      const { pager } = shown;
      vars.loader.show();
      const outcome = await pager.next();
      vars.loader.hide();
      if (outcome === 'unanswered' && !core.host.destroyed)
        core.notify(ACTIVITY_TEXTS.loadFailed, 'error', 4000);
    },

    async removeAward(user_id, user_sticker_id, date_index, sticker_index) {
      const log = shown?.win.user;
      const outcome = await core.post(AWARD_ACTION, {
        lesson_id: -1,
        users_ids: [user_id],
        user_sticker_id,
        value: 0,
      });
      if (core.host.destroyed) return;
      const warning = outcome.ok ? awardWarning(outcome.body) : '';
      if (outcome.ok && !warning) {
        if (log && isRecord(log))
          removeStickerEntry(log.activity_list, date_index, sticker_index, user_sticker_id);
        return;
      }
      if (wasCancelled(outcome)) return;
      if (outcome.ok || outcome.kind === 'refused')
        void vars.alerts.alert(
          'Ошибка!',
          warning || (outcome.ok ? '' : outcome.message) || ACTIVITY_TEXTS.refused,
          'OK',
        );
      else core.notify(ACTIVITY_TEXTS.removeFailed, 'error', 4000);
    },
  };
  return ops;
}
