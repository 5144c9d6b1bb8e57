// The awards window of a lesson block: its opening (the group and the student from the lesson,
// the host block or the host's values; -1 is every student), the catalogue by tab and pack,
// and each tap, shown at once and sent at once. A refusal or a missing answer takes the tap
// back; the counts then shown are the ones the server answered. Lessons and students are
// found again by the ids taken at the opening, never by a stored position.
import { reactive, toRaw } from 'vue';
import { isRecord, num, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { getCall, wasCancelled } from '@/groups/calls/outcome';
import { actionUrl } from '@/server/query';
import { awardWarning } from '@/server/records/awardWarning';
import type { GroupLesson, LessonStudent } from '../groupLesson';
import {
  awardKey,
  awardsTab,
  markHeld,
  readCatalogue,
  studentsForAll,
  type AwardsTab,
  type CatalogueAward,
} from '@/server/records/awardsCatalogue';
import type { LessonsCore } from './core';

export const AWARDS_WINDOW = 'awards-modal';
export const CATALOGUE_ACTION = 'get_group_stickers';
export const AWARD_ACTION = 'update_user_lesson_awards';

export const AWARD_TEXTS = {
  noAnswer: 'Награда не сохранена: сервер не ответил. Проверьте соединение и попробуйте ещё раз.',
  refused: 'Сервер не принял награду.',
  catalogueFailed: 'Не удалось загрузить награды. Проверьте соединение и попробуйте ещё раз.',
} as const;

/** One opening of the window: what it was given and what it found. */
export interface AwardsWindow {
  lessonIndex: number;
  userIndex: number;
  /** the lesson loaded at the opening, found again by this id */
  lessonId?: Id;
  groupParam?: Id;
  userParam?: Id;
  awardsParam?: Rec;
  for_all_users: boolean;
  /** the group asked for ('' when none is known) and the student (-1 for every student) */
  groupId: Id;
  userId: Id;
  tab: AwardsTab;
  /** the custom award form is open in place of the Create button */
  creating: boolean;
}

export interface AwardsOps {
  showAwardsModal(
    group_index?: number,
    user_index?: number,
    awards_tab?: string,
    group_param_id?: Id,
    user_param_id?: Id,
    awards_param?: Rec,
  ): Promise<void>;
  toggleAward(cat_index: number, sticker_index: number): Promise<void>;
  /** the window again, in the context of its opening, on a tab (the current one by default) */
  reopenAwards(tab?: string): Promise<void>;
  /** the pack drop-down: the pack is kept for the next openings */
  chooseStickerPack(packId: Id): Promise<void>;
  closeAwardsModal(): void;
  /** the Create button gives way to the form of a custom award */
  showNewAwardForm(): void;
  /** the window opened last, while it is the block's */
  awardsWindow(): AwardsWindow | undefined;
}

/** What the custom awards and the card share with the window. */
export interface AwardsInternals {
  current(): AwardsWindow | undefined;
  /** the window's lesson, when it is still in the list */
  lessonOf(win: AwardsWindow): GroupLesson | undefined;
  /** the window's one student of its loaded lesson */
  studentOf(win: AwardsWindow): LessonStudent | undefined;
}

export const given = (value: unknown): value is Id => str(value).trim() !== '';

export function createAwards(core: LessonsCore): AwardsOps & AwardsInternals {
  const { ctrl: c, vars, signals } = core;
  let win: AwardsWindow | undefined;
  let openings = 0;
  // the latest tap per award and target, so that only its answer may take a tap back
  const latestTap = new Map<string, number>();
  let taps = 0;
  // taps on their way per student: the student's map is replaced by an answer only when none is
  const pendingByStudent = new Map<string, number>();

  const lessonById = (lessonId: Id | undefined) =>
    lessonId === undefined
      ? undefined
      : c.current_lessons.find((l) => sameId(l.scheduled_lesson_id, lessonId));

  const internals: AwardsInternals = {
    current: () => win,
    lessonOf: (w) => lessonById(w.lessonId),
    studentOf(w) {
      if (w.for_all_users) return undefined;
      return lessonById(w.lessonId)?.users.list.find((u) => sameId(u.user_id, w.userId));
    },
  };

  function endOpening(seq: number) {
    if (seq !== openings) return;
    vars.loader.hide();
    c.modalClicked = false;
  }

  async function showAwardsModal(
    group_index = 0,
    user_index = 0,
    awards_tab?: string,
    group_param_id?: Id,
    user_param_id?: Id,
    awards_param?: Rec,
  ): Promise<void> {
    const seq = ++openings;
    c.modalClicked = true;
    core.closeWindow(AWARDS_WINDOW);
    win = undefined;
    const hostUser = given(user_param_id) ? user_param_id : undefined;
    if (hostUser !== undefined) signals.user_param_id = hostUser;
    c.new_award = { points: '', caption: '', save_as_template: false };
    c.selected_awards_tab = str(awards_tab);
    const tab = awardsTab(awards_tab);
    if (str(awards_tab)) core.event('lessons', 'show_awards_modal_select_tab', tab);
    vars.loader.show();

    const lesson = c.current_lessons[group_index];
    let fromHostValues = false;
    let groupId: Id = '';
    if (lesson) groupId = lesson.group_id;
    else if (given(c.group_id)) groupId = c.group_id;
    else if (given(group_param_id)) {
      groupId = group_param_id;
      fromHostValues = true;
    } else if (!given(signals.user_param_id)) return endOpening(seq);

    const forAll = user_index === -1;
    let userId: Id;
    if (forAll) userId = -1;
    else {
      const student = lesson?.users.list[user_index];
      if (student && given(student.user_id)) userId = student.user_id;
      else if (given(c.user_id)) userId = c.user_id;
      else if (hostUser !== undefined) {
        userId = hostUser;
        c.selected_user_id = hostUser;
        fromHostValues = true;
      } else return endOpening(seq);
    }
    if (forAll || fromHostValues) vars.loader.hide();

    const opening: AwardsWindow = reactive<AwardsWindow>({
      lessonIndex: group_index,
      userIndex: user_index,
      lessonId: lesson?.scheduled_lesson_id,
      groupParam: given(group_param_id) ? group_param_id : undefined,
      userParam: hostUser,
      awardsParam: isRecord(awards_param) ? awards_param : undefined,
      for_all_users: forAll,
      groupId,
      userId,
      tab,
      creating: false,
    }) as AwardsWindow;
    const outcome = await getCall(
      vars.model,
      actionUrl(
        CATALOGUE_ACTION,
        {
          group_id: groupId,
          user_id: userId,
          awards_type: tab,
          sticker_pack_id: tab === 'stickers' ? c.sticker_pack_id : undefined,
        },
        vars.globals,
      ),
    );
    if (core.host.destroyed || seq !== openings) return;
    endOpening(seq);
    if (!outcome.ok) {
      if (!wasCancelled(outcome))
        core.notify(
          outcome.kind === 'refused' && outcome.message ? outcome.message : AWARD_TEXTS.catalogueFailed,
          'error',
          4000,
        );
      return;
    }
    const catalogue = readCatalogue(outcome.body);
    if (catalogue) {
      c.stickers = catalogue.categories;
      if (catalogue.packs.length) c.sticker_packs = catalogue.packs;
      if (catalogue.packId) c.sticker_pack_id = catalogue.packId;
      if (!forAll && (lesson || opening.awardsParam)) {
        let map: unknown = opening.awardsParam;
        if (!map && lesson) {
          const student = internals.studentOf(opening);
          if (student && !isRecord(student.awards)) student.awards = {};
          map = student?.awards;
        }
        markHeld(c.stickers, map);
      }
    }
    c.user_param_id = hostUser;
    c.awards_tab = tab;
    win = opening;
    await core.openWindow(AWARDS_WINDOW, { props: { award: opening } });
  }

  /** The award's place in the catalogue shown now (a re-opening may have replaced it). */
  function awardNow(key: string): CatalogueAward | undefined {
    for (const category of c.stickers)
      for (const award of category.stickers) if (str(award.id) === key) return award;
    return undefined;
  }

  async function toggleAward(cat_index: number, sticker_index: number): Promise<void> {
    const w = win;
    const award = c.stickers[cat_index]?.stickers[sticker_index];
    const key = award ? awardKey(award.id) : undefined;
    if (!w || !award || key === undefined) return;
    award.count = num(award.count);
    award.selected = award.selected === true;
    const before = { selected: award.selected, count: award.count };
    award.selected = !award.selected;
    const value = award.selected;

    const lesson = internals.lessonOf(w);
    const student = internals.studentOf(w);
    let mapBefore: { had: boolean; entry: unknown } | undefined;
    let students: Id[];
    if (w.for_all_users) students = lesson ? studentsForAll(lesson.users.list) : [];
    else {
      award.count = Math.max(0, award.count + (value ? 1 : -1));
      if (student) {
        if (!isRecord(student.awards)) student.awards = {};
        mapBefore = { had: Object.hasOwn(student.awards, key), entry: student.awards[key] };
        if (value) {
          const { selected: _selected, ...entry } = toRaw(award);
          student.awards[key] = { ...entry, count: award.count };
        } else delete student.awards[key];
      }
      students = [w.userId];
    }

    function undo() {
      const now = awardNow(key!);
      if (now) {
        now.selected = before.selected;
        now.count = before.count;
      }
      const again = internals.studentOf(w!);
      if (!again || !mapBefore) return;
      if (!isRecord(again.awards)) again.awards = {};
      if (mapBefore.had) again.awards[key!] = mapBefore.entry;
      else delete again.awards[key!];
    }

    let lessonId: Id;
    let usersIds: Id[];
    if (lesson) {
      lessonId = lesson.scheduled_lesson_id;
      usersIds = w.userParam !== undefined ? [w.userParam] : students;
    } else if (given(c.user_id)) {
      lessonId = -1;
      usersIds = [c.user_id];
    } else if (given(c.lesson_id) && given(c.selected_user_id)) {
      lessonId = c.lesson_id;
      usersIds = [c.selected_user_id];
    } else {
      // nowhere to send it: the tap is not kept as if it had been given
      undo();
      return;
    }
    if (!usersIds.length) {
      undo();
      return;
    }

    const tapKey = `${str(lessonId)}|${usersIds.map(str).join(',')}|${key}`;
    const mine = ++taps;
    latestTap.set(tapKey, mine);
    const studentKey = student ? `${str(lessonId)}|${str(student.user_id)}` : undefined;
    if (studentKey) pendingByStudent.set(studentKey, (pendingByStudent.get(studentKey) ?? 0) + 1);
    core.event('awards', value ? 'add_user_award' : 'remove_user_award', award.type);
    signals.moderation_user_lessons_awards = {};
    const outcome = await core.post(AWARD_ACTION, {
      lesson_id: lessonId,
      users_ids: usersIds,
      sticker_id: award.id,
      value,
    });
    const latest = latestTap.get(tapKey) === mine;
    if (latest) latestTap.delete(tapKey);
    let othersPending = false;
    if (studentKey) {
      const left = (pendingByStudent.get(studentKey) ?? 1) - 1;
      if (left > 0) pendingByStudent.set(studentKey, left);
      else pendingByStudent.delete(studentKey);
      othersPending = left > 0;
    }
    if (core.host.destroyed) return;

    const warning = outcome.ok ? awardWarning(outcome.body) : '';
    if (!outcome.ok || warning) {
      if (latest) undo();
      if (wasCancelled(outcome)) return;
      if (outcome.ok || outcome.kind === 'refused') {
        const text = warning || (outcome.ok ? '' : outcome.message) || AWARD_TEXTS.refused;
        void vars.alerts.alert(core.t('COMMON.Error'), text, 'OK');
      } else core.notify(AWARD_TEXTS.noAnswer, 'error', 4000);
      return;
    }

    const body = outcome.body;
    core.notify(core.t('COMMON.Saved'), 'success', 1500);
    signals.moderation_user_lessons_awards = body as typeof signals.moderation_user_lessons_awards;
    // what the school now counts is what the screen shows
    const answered = body.user_awards;
    if (!w.for_all_users && latest && isRecord(answered)) {
      const now = awardNow(key);
      if (now && Object.hasOwn(answered, key)) now.count = num(rec(answered[key]).count, now.count);
      const again = internals.studentOf(w);
      if (again && !othersPending) again.awards = { ...answered };
    }
    if (w.for_all_users && lesson) {
      core.ops.lessonUpdateInfo(lesson.scheduled_lesson_id);
      if (win === w) ops.closeAwardsModal();
    }
    if (str(lessonId) === '-1') signals.awards_modal_is_hidden = true;
  }

  /** The opening's lesson and student at their positions now (a reload may have moved them). */
  function positions(w: AwardsWindow): { lessonIndex: number; userIndex: number } {
    if (w.lessonId === undefined) return { lessonIndex: w.lessonIndex, userIndex: w.userIndex };
    const at = c.current_lessons.findIndex((l) => sameId(l.scheduled_lesson_id, w.lessonId));
    // a lesson gone from the list is no longer loaded: the host's values remain
    if (at < 0) return { lessonIndex: c.current_lessons.length, userIndex: w.userIndex };
    if (w.for_all_users) return { lessonIndex: at, userIndex: -1 };
    const ui = c.current_lessons[at].users.list.findIndex((u) => sameId(u.user_id, w.userId));
    return { lessonIndex: at, userIndex: ui < 0 ? w.userIndex : ui };
  }

  const ops: AwardsOps & AwardsInternals = {
    ...internals,
    showAwardsModal,
    toggleAward,
    async reopenAwards(tab) {
      const w = win;
      if (!w) return;
      const { lessonIndex, userIndex } = positions(w);
      await showAwardsModal(lessonIndex, userIndex, tab ?? w.tab, w.groupParam, w.userParam, w.awardsParam);
    },
    async chooseStickerPack(packId) {
      const n = num(packId);
      if (!Number.isInteger(n) || n < 0) return;
      c.sticker_pack_id = n;
      await ops.reopenAwards('stickers');
    },
    closeAwardsModal() {
      win = undefined;
      core.closeWindow(AWARDS_WINDOW);
    },
    showNewAwardForm() {
      if (win) win.creating = true;
    },
    awardsWindow: () => win,
  };
  return ops;
}
