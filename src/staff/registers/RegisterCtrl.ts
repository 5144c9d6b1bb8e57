// The controller of a register screen: the operations both registers' pages call by the same
// name, passed to the paged register the subclass starts in its `init`.
import { Controller } from '@/app/controller';
import {
  usePagedRegister,
  type PagedRegister,
  type RegisterConfig,
  type RegisterTexts,
} from './usePagedRegister';
import type { Id, Rec } from './records';
import type { RegisterVars } from './vars';

export abstract class RegisterCtrl extends Controller<RegisterVars> {
  protected register!: PagedRegister;
  /** the window's target group: its side of the lesson loads, its lesson and options fields */
  protected abstract readonly targetGroup: [side: string, lessonField: string, optionsField: string];

  /** the help page of the screen, for the user's role */
  abstract helpPage(): number;

  protected startRegister(config: Omit<RegisterConfig, 'host' | 'vars'>): void {
    this.register = usePagedRegister({ host: this, vars: this.vars, ...config });
  }

  /**
   * The deletion's texts under the register's `section` (`noun` names its record in the keys),
   * looked up once, as the controller is made.
   */
  protected registerTexts(section: string, noun: string): RegisterTexts {
    const t = (key: string) => this.vars.lang.instant(key);
    return {
      deleteTitle: t(`${section}.Want_delete`),
      deleteText: t(`${section}.${noun}_will_be_deleted`),
      yes: t(`${section}.Yes`),
      no: t(`${section}.No`),
      deleted: t(`${section}.${noun}_deleted`),
      edit: t('COMMON.Edit'),
      remove: t('COMMON.Remove'),
    };
  }

  refreshList(): Promise<void> {
    return this.register.refreshList();
  }

  /** the latest page's load: a failed one shows its failure and a retry below the list */
  get pageLoad() {
    return this.register.pageLoad;
  }

  /** Deletes the record by its id; the position is not trusted. */
  delete(recordId: Id, _index?: number): Promise<void> {
    return this.register.remove(recordId);
  }

  showItemMenu(index: number, record: Rec): void {
    this.register.showItemMenu(index, record);
  }

  closeWindow(): void {
    this.register.closeWindow();
  }

  searchUser(): void {
    this.register.searchUser();
  }

  searchGroup(): void {
    this.register.searchGroup();
  }

  /** The window's search field changed: its text is kept and searched. */
  typedStudent(text: string): void {
    this.register.typedStudent(text);
  }

  typedGroup(text: string): void {
    this.register.typedGroup(text);
  }

  resetSearchStudent(): void {
    this.register.resetSearchStudent();
  }

  resetSearchGroup(): void {
    this.register.resetSearchGroup();
  }

  /** Removes the record's group and opens the group search; the caption stays until another is taken. */
  showGroupSearchForm(): void {
    this.register.reopenGroupSearch(...this.targetGroup);
  }
}
