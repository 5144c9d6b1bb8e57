// The trial-lesson register (`app.demolessons`): staff book a student into one lesson of a
// group as a trial guest. The list, window, searches and deletion are the paged register's.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import { usePagedRegister, registerFields, type PagedRegister } from './usePagedRegister';
import { lessonOptions, type FoundGroup, type FoundUser, type Id, type Rec } from './records';
import type { RegisterVars } from './vars';

export const DEMOLESSONS_WINDOW = 'demolessons-add-modal';

/** The help page of the screen: one for supervisors, one for every other role. */
export function demolessonsHelpPage(role: unknown): number {
  return role === 'supervisor' ? 36649 : 45943;
}

export class DemolessonsCtrl extends Controller<RegisterVars> {
  readonly demolessonsCtrl = reactive({ demolessons: [] as Rec[], ...registerFields() });
  readonly modalDemolesson = reactive({ demolesson: undefined as Rec | undefined, show_search: false });
  private register!: PagedRegister;

  override init(): void {
    const t = (key: string) => this.vars.lang.instant(key);
    this.register = usePagedRegister({
      host: this,
      vars: this.vars,
      actions: {
        obj: 'demolessons',
        list: 'demolessons_get_list',
        groupLessons: 'demolessons_get_group_lessons',
        save: 'demolessons_save',
        remove: 'demolessons_delete',
        removeParam: 'demolesson_id',
      },
      screen: this.demolessonsCtrl,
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
      // looked up once, as the controller is made
      texts: {
        deleteTitle: t('DEMOLESSONS.Want_delete'),
        deleteText: t('DEMOLESSONS.Demolesson_will_be_deleted'),
        yes: t('DEMOLESSONS.Yes'),
        no: t('DEMOLESSONS.No'),
        deleted: t('DEMOLESSONS.Demolesson_deleted'),
        edit: t('COMMON.Edit'),
        remove: t('COMMON.Remove'),
      },
      opened: (record) => {
        if (hasGroup(record)) void this.loadGroupNextLessons(record.to_group_id as Id);
      },
      openWindow: (record) => void this.showEditDemolessonModal(record),
    });
  }

  helpPage(): number {
    return demolessonsHelpPage(this.vars.state.main_role?.alias);
  }

  refreshList(): Promise<void> {
    return this.register.refreshList();
  }

  /** Deletes the booking by its id; the position is not trusted. */
  delete(demolesson_id: Id, _index?: number): Promise<void> {
    return this.register.remove(demolesson_id);
  }

  showItemMenu(index: number, demolesson: Rec): void {
    this.register.showItemMenu(index, demolesson);
  }

  showEditDemolessonModal(demolesson?: Rec): Promise<void> {
    return this.register.openWindow(demolesson);
  }

  closeWindow(): void {
    this.register.closeWindow();
  }

  saveDemolesson(): Promise<void> {
    return this.register.save();
  }

  searchUser(): void {
    this.register.searchUser();
  }

  searchGroup(): void {
    this.register.searchGroup();
  }

  resetSearchStudent(): void {
    this.register.resetSearchStudent();
  }

  resetSearchGroup(): void {
    this.register.resetSearchGroup();
  }

  selectUserToDemolesson(_user_index: number, user: FoundUser): void {
    const record = this.modalDemolesson.demolesson;
    if (!record) return;
    record.user_id = user.id;
    record.fio = user.fio;
    this.register.resetSearchStudent();
  }

  selectGroupToDemolesson(_index: number, group: FoundGroup): void {
    const record = this.modalDemolesson.demolesson;
    if (!record) return;
    record.to_group_id = group.id;
    record.to_group_caption = group.caption;
    this.modalDemolesson.show_search = false;
    this.register.resetSearchGroup();
    void this.loadGroupNextLessons(group.id);
  }

  /** Removes the record's group and opens the group search; the caption stays until another is taken. */
  showGroupSearchForm(): void {
    const record = this.modalDemolesson.demolesson;
    if (!record) return;
    this.modalDemolesson.show_search = true;
    this.register.dropLessonOptions('lessons');
    record.lesson_id = '';
    record.group_lessons = [];
    record.to_group_id = 0;
    this.register.resetSearchGroup();
  }

  loadGroupNextLessons(group_id: Id): Promise<void> {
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
  const id = record.to_group_id;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}
