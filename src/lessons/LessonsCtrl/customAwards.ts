// A teacher's own point awards in the awards window: creating one from the form, publishing it
// to the school's teachers or keeping it as the author's, and deleting it. Each goes to the
// window's student, group and lesson; the window then opens again in its own context.
import { isRecord, type Id, type Rec } from '@/server/records/read';
import { refusalMessage, wasCancelled, type CallOutcome } from '@/groups/calls/outcome';
import type { CatalogueAward } from '@/server/records/awardsCatalogue';
import type { AwardsInternals, AwardsOps, AwardsWindow } from './awards';
import type { LessonsCore } from './core';

export const SAVE_AWARD_ACTION = 'awards_save_user_lesson_custom_award';
export const PUBLISH_AWARD_ACTION = 'awards_update_user_custom_award_publish';
export const DELETE_AWARD_ACTION = 'awards_delete_user_custom_award';

export const CUSTOM_AWARD_TEXTS = {
  unpublished: 'Теперь эту награду можете выдавать только вы.',
  published: 'Теперь награда доступна всем преподавателям вашей школы. ',
  saveFailed: 'Не удалось сохранить награду. Проверьте соединение и попробуйте ещё раз.',
  publishFailed: 'Не удалось изменить доступ к награде. Попробуйте ещё раз.',
  deleteFailed: 'Не удалось удалить награду. Проверьте соединение и попробуйте ещё раз.',
} as const;

export interface CustomAwardOps {
  saveNewAward(): Promise<void>;
  togglePublish(sticker_index: number, sticker: CatalogueAward): Promise<void>;
  removeAwardTemplate(sticker_index: number, sticker: CatalogueAward): Promise<void>;
}

export function createCustomAwards(core: LessonsCore, awards: AwardsOps & AwardsInternals): CustomAwardOps {
  const { ctrl: c, vars } = core;

  /** The window's student, group and lesson: the loaded lesson's, else the host block's. */
  function target(win: AwardsWindow): { user_id?: Id; group_id?: Id; lesson_id?: Id } {
    const lesson = awards.lessonOf(win);
    if (lesson)
      return {
        user_id: win.for_all_users ? undefined : win.userId,
        group_id: lesson.group_id,
        lesson_id: lesson.scheduled_lesson_id,
      };
    return { user_id: c.user_id, group_id: c.group_id, lesson_id: c.lesson_id };
  }

  /** For one student of a loaded lesson, the student's map becomes the answer's. */
  function takeStudentMap(win: AwardsWindow, body: Rec) {
    const student = awards.studentOf(win);
    if (student && isRecord(body.user_awards)) student.awards = { ...body.user_awards };
  }

  function failed(outcome: CallOutcome, fallback: string) {
    if (wasCancelled(outcome)) return;
    core.notify(refusalMessage(outcome, fallback), 'error', 4000);
  }

  return {
    async saveNewAward() {
      const win = awards.current();
      if (!win || c.isModalClicked) return;
      c.isModalClicked = true;
      core.event('lessons', 'save_new_award');
      // sent as typed: the school decides what a custom award may be
      const outcome = await core.post(SAVE_AWARD_ACTION, {
        new_award: { ...c.new_award },
        ...target(win),
        type: c.awards_tab,
      });
      c.isModalClicked = false;
      if (core.host.destroyed) return;
      if (!outcome.ok) return failed(outcome, CUSTOM_AWARD_TEXTS.saveFailed);
      takeStudentMap(win, outcome.body);
      if (awards.current() === win) await awards.reopenAwards(win.tab);
    },

    async togglePublish(_sticker_index, sticker) {
      const win = awards.current();
      if (!win || !sticker) return;
      const before = sticker.published;
      const published = before === '1' ? '0' : '1';
      sticker.published = published;
      const outcome = await core.post(PUBLISH_AWARD_ACTION, {
        sticker_id: sticker.id,
        published,
        ...target(win),
        type: c.awards_tab,
      });
      if (core.host.destroyed) return;
      if (!outcome.ok) {
        // only when no later tap changed it again
        if (sticker.published === published) sticker.published = before;
        return failed(outcome, CUSTOM_AWARD_TEXTS.publishFailed);
      }
      core.notify(
        published === '0' ? CUSTOM_AWARD_TEXTS.unpublished : CUSTOM_AWARD_TEXTS.published,
        'success',
        2000,
      );
    },

    async removeAwardTemplate(_sticker_index, sticker) {
      const win = awards.current();
      if (!win || !sticker) return;
      const sure = await vars.alerts.confirm({
        title: core.t('COMMON.Want_delete'),
        text: '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      if (!sure || core.host.destroyed) return;
      const outcome = await core.post(DELETE_AWARD_ACTION, {
        sticker_id: sticker.id,
        ...target(win),
        type: c.awards_tab,
      });
      if (core.host.destroyed) return;
      if (!outcome.ok) return failed(outcome, CUSTOM_AWARD_TEXTS.deleteFailed);
      takeStudentMap(win, outcome.body);
      if (awards.current() === win) await awards.reopenAwards(win.tab);
    },
  };
}

/** The point tabs, where teachers keep awards of their own. */
export const customAwardTab = (tab: string) => tab === 'add_points' || tab === 'remove_points';
