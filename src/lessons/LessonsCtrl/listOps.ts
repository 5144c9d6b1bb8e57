// The block's lesson list: requests by page, after the cursor or for one lesson, merged as the
// list then is; tabs, filters and paging. An answer overtaken by a reload or a newer request
// of the same kind is dropped, and a lesson already shown never shows twice.
import { toRaw } from 'vue';
import { isRecord, str, type Id } from '@/server/records/read';
import { queryPairs } from '@/server/query';
import type { LessonsCore } from './core';
import { filterParams, noFilters, selectFilter, toggleTypeFilter, type FilterGroup } from './lessonFilters';
import { lessonsRequestUrl, type ListMode, type LessonsRequest } from './lessonsRequest';
import { applyLessons, listGuard, readLessonsAnswer } from './listState';
import type { LessonListOps } from './ops';
import { DROPPED, failureOf, LOADED, listLoaded, loadFailed, type LoadEnd } from '@/app/screenLoad';

export interface ListInternals {
  /** the list := empty, page 0, both ends open again; earlier answers no longer belong to it */
  clearList(): void;
  /** requests sent since the block was made */
  requestsSent(): number;
}

/** An id that names a lesson: not empty (0 and -1 are the host's own values and pass). */
const givenId = (value: unknown): value is Id => str(value).trim() !== '';

export function createListOps(core: LessonsCore): LessonListOps & ListInternals {
  const { ctrl: c, vars } = core;
  const guard = listGuard();
  let inFlight = 0;
  let sent = 0;
  // the paging requests on their way, so that a second tap does not ask the same page again
  let moreOnWay: object | undefined;
  let nextOnWay: object | undefined;

  const listLoad = core.host.screenLoad();
  const pageLoad = core.host.screenLoad();

  /** Sends one list request and merges its answer; its end tells whether a list came and was merged. */
  async function request(next?: 'next', lessonId?: Id): Promise<LoadEnd> {
    const mode: ListMode = givenId(lessonId) ? 'single' : next === 'next' ? 'next' : 'page';
    c.show_loader = true;
    c.loaded = false;
    const q: LessonsRequest = {
      mode,
      tabActive: c.tabActive,
      page_number: c.page_number,
      last_lesson_date: c.last_lesson_date,
      groups_view_mode: c.groups_view_mode,
      from_speak: c.from_speak,
      group_id: c.group_id,
      single_lesson_id: mode === 'single' ? lessonId : undefined,
      lesson_id: c.lesson_id,
      lms_lesson_id: c.lms_lesson_id,
      by_date: c.by_date,
      list_filters: c.list_filters,
      list_filters_period: c.list_filters_period,
    };
    const url = lessonsRequestUrl(q, vars.globals);
    const ticket = guard.send({ ...q });
    inFlight += 1;
    sent += 1;
    const result = await vars.model.getResult(url);
    inFlight -= 1;
    if (core.host.destroyed) return DROPPED;
    const accepted = guard.accept(ticket);
    if (inFlight === 0) {
      c.loaded = true;
      c.show_loader = false;
    }
    if (!accepted) return DROPPED;
    if (!result.ok) return failureOf(result);
    const body = result.answer.data;
    if (isRecord(body) && body.status === 'error') return loadFailed(str(body.message));
    const items = readLessonsAnswer(body);
    if (!items) return loadFailed();
    const merged = applyLessons(
      {
        // the merge reads every card: the plain list, not its reactive view
        list: toRaw(c.current_lessons),
        page_number: c.page_number,
        last_lesson_date: c.last_lesson_date,
        no_more: c.no_more,
        no_more_next: c.no_more_next,
      },
      q,
      items,
      core.now(),
    );
    if (merged.list !== toRaw(c.current_lessons)) c.current_lessons = merged.list;
    c.last_lesson_date = merged.last_lesson_date;
    c.no_more = merged.no_more;
    c.no_more_next = merged.no_more_next;
    // a programme lesson's block works on the lesson it was given
    const first = c.current_lessons[0];
    if (givenId(c.lms_lesson_id) && isRecord(first)) {
      c.lesson = first;
      c.lesson_id = first.scheduled_lesson_id;
    }
    return mode === 'page' ? listLoaded(c.current_lessons) : LOADED;
  }

  const ops: LessonListOps & ListInternals = {
    listLoad,
    pageLoad,
    requestsSent: () => sent,

    clearList() {
      guard.reload();
      moreOnWay = nextOnWay = undefined;
      c.current_lessons = [];
      c.page_number = 0;
      c.no_more = false;
      c.no_more_next = false;
    },

    async reloadLessons(next, lessonId) {
      // one lesson renewed in place: the list shown stays as it is whatever comes
      if (givenId(lessonId)) await request(next, lessonId);
      else if (next === 'next') await pageLoad.run(() => request('next'));
      else await listLoad.run(() => request());
    },

    getLessonsListFilterParams() {
      return queryPairs(Object.fromEntries(filterParams(c.list_filters, c.list_filters_period)));
    },

    selectTeacherLessonsListFilter(group: FilterGroup, key: string) {
      ops.clearList();
      c.list_filters = selectFilter(c.list_filters, group, key);
    },

    toggleTeacherLessonsListFilter(key) {
      ops.clearList();
      c.list_filters = toggleTypeFilter(c.list_filters, key);
      void ops.reloadLessons();
      ops.closeLessonsFilterMenuPopup();
    },

    applyTeacherLessonsFilters() {
      ops.clearList();
      void ops.reloadLessons();
      ops.closeLessonsFilterMenuPopup();
    },

    resetTeacherLessonsFilters() {
      c.list_filters = noFilters();
      c.list_filters_period = {};
      ops.applyTeacherLessonsFilters();
    },

    changeTab(tab) {
      ops.clearList();
      c.tabActive = Number(tab) === 2 ? 2 : 1;
      void ops.reloadLessons();
    },

    moreLessons() {
      if (moreOnWay) return;
      const mine = {};
      moreOnWay = mine;
      const asked = (c.page_number ?? 0) + 1;
      // a retry asks the same page again
      void pageLoad
        .run(async () => {
          c.page_number = asked;
          const end = await request();
          // a page that never came is asked for again by the next tap, not skipped
          if (end.phase === 'failed' && c.page_number === asked) c.page_number = asked - 1;
          return end.phase === 'empty' ? LOADED : end;
        })
        .finally(() => {
          if (moreOnWay === mine) moreOnWay = undefined;
        });
    },

    nextLessons() {
      if (nextOnWay) return;
      const mine = {};
      nextOnWay = mine;
      void ops.reloadLessons('next').finally(() => {
        if (nextOnWay === mine) nextOnWay = undefined;
      });
    },

    lessonUpdateInfo(lessonId) {
      if (!givenId(lessonId)) return;
      void ops.reloadLessons(undefined, lessonId);
    },

    showLessonsFilterMenuPopup() {
      core.event('lessons', 'showLessonsFilterMenuPopup');
      core.openSheet('lessons-filter-popup');
    },

    closeLessonsFilterMenuPopup() {
      core.closeSheet('lessons-filter-popup');
    },
  };
  return ops;
}
