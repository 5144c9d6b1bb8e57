// The trial-lesson register (`app.demolessons`): staff book a student into one lesson of a
// group as a trial guest. The list, window, searches and deletion are the paged register's.
import { reactive } from 'vue';
import { registerFields } from './usePagedRegister';
import { RegisterCtrl } from './RegisterCtrl';
import { lessonOptions, type FoundGroup, type FoundUser, type Id, type Rec } from './records';

export const DEMOLESSONS_WINDOW = 'demolessons-add-modal';

/** The help page of the screen: one for supervisors, one for every other role. */
export function demolessonsHelpPage(role: unknown): number {
  // A missing role is not `supervisor`, so it gets 45943.
  return role === 'supervisor' ? 36649 : 45943;
}

export class DemolessonsCtrl extends RegisterCtrl {
  /**
   * The register's own fields are spread into the same reactive object as the rows, so the page
   * and the paged register share one state.
   */
  readonly demolessonsCtrl = reactive({ demolessons: [] as Rec[], ...registerFields() });
  /**
   * `demolesson` is the window's draft; while it is undefined the select methods below do nothing.
   */
  readonly modalDemolesson = reactive({ demolesson: undefined as Rec | undefined, show_search: false });
  /**
   * The first entry must equal the side passed to `loadLessonOptions` below, and the last the
   * field its callback fills, because `showGroupSearchForm` hands these names to the register.
   */
  protected readonly targetGroup: [string, string, string] = ['lessons', 'lesson_id', 'group_lessons'];

  override init(): void {
    this.startRegister({
      actions: {
        obj: 'demolessons',
        list: 'demolessons_get_list',
        groupLessons: 'demolessons_get_group_lessons',
        save: 'demolessons_save',
        remove: 'demolessons_delete',
        removeParam: 'demolesson_id',
      },
      screen: this.demolessonsCtrl,
      // Read through a function at each use, so the register follows the array even when the field
      // is given a new one.
      records: () => this.demolessonsCtrl.demolessons,
      windowPage: DEMOLESSONS_WINDOW,
      draft: {
        get: () => this.modalDemolesson.demolesson,
        set: (record) => (this.modalDemolesson.demolesson = record),
      },
      showSearch: (open) => (this.modalDemolesson.show_search = open),
      saveFields: [
        ['group_id', 'to_group_id'],
        ['lesson_id', 'lesson_id'],
        ['user_id', 'user_id'],
        ['id', 'id'],
      ],
      usageEvent: ['demolessons', 'demolessons_save_demolesson'],
      texts: this.registerTexts('DEMOLESSONS', 'Demolesson'),
      // A record that already names a group gets its lesson options on opening; one with
      // `to_group_id` 0 asks for none.
      opened: (record) => {
        if (hasGroup(record)) void this.loadGroupNextLessons(record.to_group_id as Id);
      },
      openWindow: (record) => void this.showEditDemolessonModal(record),
    });
  }

  helpPage(): number {
    // `main_role` may be absent; the help page then falls to the common one.
    return demolessonsHelpPage(this.vars.state.main_role?.alias);
  }

  showEditDemolessonModal(demolesson?: Rec): Promise<void> {
    return this.register.openWindow(demolesson);
  }

  saveDemolesson(): Promise<void> {
    return this.register.save();
  }

  selectUserToDemolesson(_user_index: number, user: FoundUser): void {
    const record = this.modalDemolesson.demolesson;
    if (!record) return;
    // Only the id is among the saved fields; `fio` is kept on the draft beside it.
    record.user_id = user.id;
    record.fio = user.fio;
    this.register.resetSearchStudent();
  }

  selectGroupToDemolesson(_index: number, group: FoundGroup): void {
    const record = this.modalDemolesson.demolesson;
    if (!record) return;
    record.to_group_id = group.id;
    record.to_group_caption = group.caption;
    // The search is closed and reset once the group is on the draft, and the lessons are then
    // requested for that group. The load is not awaited, so the method returns before the options
    // arrive.
    this.modalDemolesson.show_search = false;
    this.register.resetSearchGroup();
    void this.loadGroupNextLessons(group.id);
  }

  loadGroupNextLessons(group_id: Id): Promise<void> {
    // The callback writes to the record the register hands it, not to `modalDemolesson`. The
    // record's lesson and start date are read when the answer arrives, not when the request
    // starts.
    return this.register.loadLessonOptions('lessons', group_id, (answerList, record) => {
      record.group_lessons = lessonOptions(
        answerList,
        { lesson_id: record.lesson_id, start_date: record.to_start_date },
        this.vars.lang.instant('COMMON.Select_lesson'),
      );
    });
  }
}

/** The record names a group (0 or nothing is none). */
export function hasGroup(record: Rec): boolean {
  // Ids may be numbers or strings, so both forms of zero are tested: 0 and '0' give false, 12 and
  // '12' give true.
  const id = record.to_group_id;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}
