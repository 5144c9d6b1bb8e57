// `LessonsCtrl`, as far as a group page needs it now: the group's lessons by pages, the
// lessons after the newest shown, one chosen calendar day, and the dashboards' signals. Each
// instance keeps its own list; an answer that a newer request of the list has overtaken is
// dropped, so two quick day choices show the later day's lessons.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { getCall } from '@/groups/calls/outcome';
import { list, type Id, type Rec } from '@/groups/records/read';
import { requestSequence } from '@/groups/requestSequence';
import { toCalendarDay } from '@/groups/wallClock';
import { readGroupLesson, type GroupLesson } from './groupLesson';
import { itemsOfDay, lessonsUrl, mergeLessons, nextCursor, type ListMode } from './lessonList';
import { watchLessonListSignals } from './lessonListSignals';

export interface LessonsVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  loader: Loader;
  /** the host's group record */
  group?: Rec;
  group_id?: Id;
  groups_view_mode?: string;
  selected_group_index?: number;
  /** a lesson the host was opened for */
  lesson_id?: Id;
  now?: () => Date;
}

export class LessonsCtrl extends Controller<LessonsVars> {
  readonly ctrl = reactive({
    current_lessons: [] as GroupLesson[],
    page_number: 0,
    /** the chosen calendar day ("2024-03-5"), empty in feed mode */
    by_date: '',
    tabActive: 1,
    loaded: false,
    show_loader: false,
    no_more: false,
    no_more_next: false,
    last_lesson_date: undefined as string | undefined,
  });

  private readonly requests = requestSequence();
  /** one card's refresh does not overtake the list's pages */
  private readonly singleRequests = requestSequence();
  private stopSignals: () => void = () => undefined;
  private entered = false;

  private today() {
    const now = this.vars.now ? this.vars.now() : new Date(this.ctx.clock.now());
    return toCalendarDay(now) ?? { y: 1970, m: 1, d: 1 };
  }

  override init(): void {
    this.followSignals();
    // a list shows its lessons when it appears; a day already chosen has loaded that day
    if (!this.ctrl.by_date) void this.reloadLessons();
  }

  /**
   * The dashboard stops the list's watches when its screen is left; a kept screen that is
   * entered again must follow the calendar and the tabs again.
   */
  override onEnter(): void {
    if (this.entered) this.followSignals();
    this.entered = true;
  }

  private followSignals(): void {
    this.stopSignals();
    this.stopSignals = watchLessonListSignals(this, this.vars.state, {
      loadDay: (day) => {
        this.ctrl.by_date = day;
        this.startOver();
        void this.reloadLessons();
      },
      forgetDay: () => {
        this.ctrl.by_date = '';
      },
      reloadFeed: () => {
        this.startOver();
        void this.reloadLessons();
      },
      lessons: () => this.ctrl.current_lessons,
    });
  }

  private startOver(): void {
    this.ctrl.current_lessons = [];
    this.ctrl.page_number = 0;
    this.ctrl.no_more = false;
    this.ctrl.no_more_next = false;
    this.ctrl.last_lesson_date = undefined;
  }

  /** `reloadLessons`: page mode, "next" mode, or single mode for one lesson. */
  async reloadLessons(next?: 'next', lessonId?: Id): Promise<void> {
    const mode: ListMode = lessonId !== undefined ? 'single' : next === 'next' ? 'next' : 'page';
    const c = this.ctrl;
    c.show_loader = true;
    c.loaded = false;
    const sequence = mode === 'single' ? this.singleRequests : this.requests;
    const ticket = sequence.next();
    const outcome = await getCall(
      this.vars.model,
      lessonsUrl(
        {
          mode,
          tabActive: c.tabActive,
          pageNumber: c.page_number,
          cursor: c.last_lesson_date,
          groupsViewMode: this.vars.groups_view_mode,
          groupId: this.vars.group_id,
          lessonId: mode === 'single' ? lessonId : this.vars.lesson_id,
          byDate: c.by_date,
        },
        this.vars.globals,
      ),
    );
    sequence.settle(ticket);
    if (this.destroyed || !sequence.isLatest(ticket)) return;
    c.loaded = true;
    c.show_loader = false;
    if (!outcome.ok || !Array.isArray(outcome.body.list)) return;
    const items = itemsOfDay(list(outcome.body.list).map(readGroupLesson), c.by_date);
    c.last_lesson_date = nextCursor(c.last_lesson_date, mode, items, this.today());
    c.current_lessons = mergeLessons(c.current_lessons, items, mode, lessonId);
    if (mode === 'page' && !items.length) c.no_more = true;
    if (mode === 'next' && !items.length) c.no_more_next = true;
  }

  /** "Previous lessons": the next page of earlier lessons. A page on its way is not asked twice. */
  moreLessons(): void {
    if (this.requests.pending) return;
    this.ctrl.page_number += 1;
    void this.reloadLessons();
  }

  /** "Next lessons": the lessons after the newest shown. */
  nextLessons(): void {
    if (this.requests.pending) return;
    void this.reloadLessons('next');
  }

  /** Refreshes one card. */
  lessonUpdateInfo(lessonId?: Id): void {
    if (lessonId === undefined || lessonId === '') return;
    void this.reloadLessons(undefined, lessonId);
  }
}
