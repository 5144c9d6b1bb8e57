// The reschedule register (`app.perenosy`): staff move a student from a lesson of one of his
// groups to a lesson of some group. Built on the paged register; the student is taken with
// his active groups, the first of which becomes the source group.
import { reactive } from 'vue';
import { sameId, str } from '@/server/records/read';
import { registerFields } from './usePagedRegister';
import { RegisterCtrl } from './RegisterCtrl';
import {
  lessonOptions,
  readActiveGroups,
  type ActiveGroup,
  type FoundGroup,
  type FoundUser,
  type Id,
  type Rec,
} from './records';

export const PERENOSY_WINDOW = 'perenosy-add-modal';

/** The alert of a student without active groups, in the school's own words. */
export const NO_ACTIVE_GROUPS = {
  title: 'Ошибка',
  text: 'У выбранного ученика нет активных групп. Вероятно, вы искали другого ученика.',
  ok: 'Понятно',
} as const;

export function perenosyHelpPage(role: unknown): number {
  return role === 'supervisor' ? 36678 : 45944;
}

const given = (id: unknown) => id !== undefined && id !== null && str(id) !== '' && str(id) !== '0';

/** The source select's groups: the record's active groups, and its own source group when they lack it. */
export function sourceGroupChoices(record: Rec): ActiveGroup[] {
  const groups = readActiveGroups(record.active_groups);
  if (given(record.from_group_id) && !groups.some((g) => sameId(g.group_id, record.from_group_id)))
    groups.unshift({ group_id: record.from_group_id as Id, caption: str(record.from_group_caption) });
  return groups;
}

/** Forgets the student's source side, so that nothing of a previous student is sent. */
function clearSource(record: Rec): void {
  record.active_groups = [];
  record.from_group_id = 0;
  record.from_group_caption = '';
  record.from_lesson_id = '';
  record.from_start_date = '';
  record.from_group_lessons = [];
}

export class PerenosyCtrl extends RegisterCtrl {
  readonly perenosyCtrl = reactive({ perenosy: [] as Rec[], ...registerFields() });
  readonly modalPerenos = reactive({ perenos: undefined as Rec | undefined, show_search: false });
  protected readonly targetGroup: [string, string, string] = ['to', 'to_lesson_id', 'to_group_lessons'];

  override init(): void {
    this.startRegister({
      actions: {
        obj: 'perenosy',
        list: 'perenosy_get_list',
        groupLessons: 'perenosy_get_group_lessons',
        save: 'perenosy_save',
        remove: 'perenosy_delete',
        removeParam: 'perenos_id',
      },
      screen: this.perenosyCtrl,
      records: () => this.perenosyCtrl.perenosy,
      windowPage: PERENOSY_WINDOW,
      draft: {
        get: () => this.modalPerenos.perenos,
        set: (record) => (this.modalPerenos.perenos = record),
      },
      showSearch: (open) => (this.modalPerenos.show_search = open),
      saveFields: [
        ['from_lesson_id', 'from_lesson_id'],
        ['to_lesson_id', 'to_lesson_id'],
        ['from_group_id', 'from_group_id'],
        ['to_group_id', 'to_group_id'],
        ['user_id', 'user_id'],
        ['id', 'id'],
      ],
      usageEvent: ['perenosy', 'perenosy_save_Perenos'],
      texts: this.registerTexts('PERENOSY', 'Perenos'),
      studentSearchExtra: '&show_active_groups=true',
      opened: (record) => {
        if (given(record.to_group_id)) void this.loadGroupNextLessons(record.to_group_id as Id);
        if (given(record.from_group_id)) void this.loadFromGroupNextLessons(record.from_group_id as Id);
      },
      openWindow: (record) => void this.showEditPerenosModal(record),
    });
  }

  helpPage(): number {
    return perenosyHelpPage(this.vars.state.main_role?.alias);
  }

  showEditPerenosModal(perenos?: Rec): Promise<void> {
    return this.register.openWindow(perenos);
  }

  savePerenos(): Promise<void> {
    return this.register.save();
  }

  async selectUserToPerenos(_user_index: number, user: FoundUser): Promise<void> {
    const record = this.modalPerenos.perenos;
    if (!record) return;
    record.user_id = user.id;
    record.fio = user.fio;
    this.register.resetSearchStudent();
    const groups = user.active_groups ?? [];
    if (groups.length) {
      record.active_groups = groups.map((g) => ({ ...g }));
      this.selectGroupFromPerenos(0, groups[0]);
      return;
    }
    // the previous student's source group and lesson must not be sent for this one
    this.register.dropLessonOptions('from');
    clearSource(record);
    await this.vars.alerts.alert(NO_ACTIVE_GROUPS.title, NO_ACTIVE_GROUPS.text, NO_ACTIVE_GROUPS.ok);
  }

  /** Removes the student, and with him his active groups and the source side. */
  showUserSearchForm(): void {
    const record = this.modalPerenos.perenos;
    if (!record) return;
    this.register.resetSearchStudent();
    this.register.dropLessonOptions('from');
    record.user_id = 0;
    clearSource(record);
  }

  selectGroupFromPerenos(_index: number, group: ActiveGroup): void {
    const record = this.modalPerenos.perenos;
    if (!record) return;
    record.from_group_id = group.group_id;
    record.from_group_caption = group.caption;
    record.from_lesson_id = '';
    void this.loadFromGroupNextLessons(group.group_id);
  }

  /** The source select changed: the chosen group as if it were taken. */
  sourceGroupChosen(groupId: string): void {
    const record = this.modalPerenos.perenos;
    if (!record) return;
    const group = sourceGroupChoices(record).find((g) => sameId(g.group_id, groupId));
    if (group) this.selectGroupFromPerenos(0, group);
  }

  selectGroupToPerenos(_index: number, group: FoundGroup): void {
    const record = this.modalPerenos.perenos;
    if (!record) return;
    record.to_group_id = group.id;
    record.to_group_caption = group.caption;
    this.modalPerenos.show_search = false;
    this.register.resetSearchGroup();
    record.to_lesson_id = '';
    void this.loadGroupNextLessons(group.id);
  }

  loadFromGroupNextLessons(group_id: Id): Promise<void> {
    return this.register.loadLessonOptions('from', group_id, (answerList, record) => {
      record.from_group_lessons = lessonOptions(
        answerList,
        { lesson_id: record.from_lesson_id, start_date: record.from_start_date },
        this.vars.lang.instant('COMMON.Select_lesson'),
        'caption',
      );
    });
  }

  loadGroupNextLessons(group_id: Id): Promise<void> {
    return this.register.loadLessonOptions('to', group_id, (answerList, record) => {
      record.to_group_lessons = lessonOptions(
        answerList,
        { lesson_id: record.to_lesson_id, start_date: record.to_start_date },
        this.vars.lang.instant('COMMON.Select_lesson'),
        'caption',
      );
    });
  }
}
