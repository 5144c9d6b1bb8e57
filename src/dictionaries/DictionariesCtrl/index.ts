// `DictionariesCtrl`: the dictionary catalogue (`app.dictionaries`) and, inside a lesson's
// add-words window, the same catalogue in lesson mode. One screen state; each concern in its
// own file: the list (catalogue), the open dictionary (wordView), the lesson's words
// (lessonWords), the dictionary window's return (reentry).
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { ScreenLoad } from '@/app/screenLoad';
import type { AppState } from '@/app/state';
import { onEachSignal } from '@/app/signals';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { ScreenOps } from '@/shell/types';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl, type QueryValue } from '@/server/query';
import { postCall, refusalMessage, type CallOutcome } from '@/groups/calls/outcome';
import { flag, sameId, str, type Id, type Rec } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import { ensureLessonMailbox } from '../lessonMailbox';
import type { DictPack, PackWordRow, WordRef } from './packWords';
import * as catalogue from './catalogue';
import * as words from './wordView';
import * as lessonWords from './lessonWords';
import * as reentry from './reentry';
import { openDictionaryEditor } from './dictionaryEditor';
import * as groups from './dictGroups';
import type { DictGroupRecord, GroupPack } from './dictGroups';
import { isSet, SEARCH_WAIT_MS, type CatalogueTab, type DictGroup } from './catalogue';
import type { WordOrder } from './wordView';
import type { LessonItem } from './lessonWords';

/** The routes on which the catalogue works for a lesson; elsewhere it lists without lesson controls. */
export const LESSON_MODE_ROUTES = [
  'app.dictionaries',
  'app.programm_edit',
  'app.teacher_schedule',
  'app.dashboardViewGroup',
  'app.dashboardUserViewGroup',
  // the lessons screen's cards embed the catalogue in their add-words window
  'app.lessons',
];

/** The catalogue takes its host's parameters this long after it is created. */
export const PICKER_START_DELAY_MS = 100;

export interface DictionariesVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  loader: Loader;
  notices: Notices;
  alerts: Alerts;
  lang: { instant(key: string): string };
  screenOps?: Pick<
    ScreenOps,
    | 'moveModalToForeground'
    | 'moveModalToBackground'
    | 'showItemMenuPopup'
    | 'registerItemMenu'
    | 'showHelpModal'
  >;
  /** the host's parameters */
  lesson_id?: Id;
  group_id?: Id;
  pack_id?: Id;
  to_dict_pack_id?: Id;
  /** a lesson of a learning programme */
  lms_lesson_id?: Id;
}

export interface PickerLesson {
  id: Id;
  group_id: Id;
  pack_id: Id;
  dict_pack_id: Id;
  to_dict_pack_id?: Id;
}

type TimerName = 'catalogueSearch' | 'wordSearch';

export class DictionariesCtrl extends Controller<DictionariesVars> {
  readonly dictionariesCtrl = reactive({
    tabActive: 'dictionaries' as CatalogueTab,
    page_number: 0,
    empty: false,
    lesson: { id: 0, group_id: 0, pack_id: 0, dict_pack_id: 0 } as PickerLesson,
    dict_packs: [] as DictPack[],
    dict_groups: [] as Rec[],
    lib_texts: [] as Rec[],
    search_query: '',
    selected_dict_group: {} as DictGroup,
    dict_group_id: '' as Id,
    dictionary_id: 0 as Id,
    dict_pack: undefined as DictPack | undefined,
    /** the dictionary window's record */
    dictionary: undefined as DictPack | undefined,
    title: '',
    pack_words: {} as Record<string, PackWordRow[]>,
    pack_page: {} as Record<string, number>,
    pack_busy: {} as Record<string, boolean>,
    pack_empty: {} as Record<string, boolean>,
    /** the last word page of a dictionary brought no answer: paging waits for a retry */
    pack_failed: {} as Record<string, boolean>,
    pack_sort_field: 'date_desc' as WordOrder,
    search: { query: '' },
    show_loader: false,
    loaded: false,
    /** the last catalogue page brought no answer: paging waits for a retry */
    list_failed: false,
    /** the entry whose menu is open */
    menu_pack: undefined as DictPack | undefined,
    /** the server's message of the last refused request */
    error: '',
    /** the group screens: the viewed group, the group window's record, the list's filters */
    dict_group_view: undefined as DictGroupRecord | undefined,
    dict_group: {} as DictGroupRecord,
    dict_groups_lang: '',
    dict_groups_age_range: '0',
    group_compact: false,
  });
  readonly listRequests = requestSequence();
  readonly listLoad: ScreenLoad = this.screenLoad();
  /** bumped whenever a dictionary's words start over, so a page asked before is dropped */
  readonly wordOpenings: Record<string, number> = {};
  private readonly timers: Partial<Record<TimerName, () => void>> = {};

  override init(): void {
    this.dictionariesCtrl.title = this.vars.lang.instant('DICTIONARY.Dictionary');
    this.timeout(
      () =>
        this.whenTrue(
          () => this.vars.state.appReady,
          () => void this.start(),
        ),
      PICKER_START_DELAY_MS,
    );
    // the host's back arrow empties the mailbox's dictionary: back to the list
    this.watch(
      () =>
        (this.vars.state.lesson as { selected_dictionary_id?: unknown } | undefined)?.selected_dictionary_id,
      (id) => {
        if (!isSet(id)) this.dictionariesCtrl.dictionary_id = 0;
      },
    );
    this.own(onEachSignal(this.vars.state, 'refreshWord', (word) => words.applyRefreshedWord(this, word)));
  }

  override onEnter(): void {
    reentry.bringBackEditor(this);
  }

  get lessonMode(): boolean {
    return isSet(this.dictionariesCtrl.lesson.id);
  }

  get isModerator(): boolean {
    return flag(this.vars.state.configData?.user_is_moderator);
  }

  /** embedded on the staff group page, where the category filter is a drop-down */
  get onStaffGroupPage(): boolean {
    return this.routeName() === 'app.dashboardViewGroup';
  }

  routeName(): string {
    return this.ctx.route?.name ?? str(this.vars.state.state_name);
  }

  private async start(): Promise<void> {
    const c = this.dictionariesCtrl;
    const v = this.vars;
    if (LESSON_MODE_ROUTES.includes(this.routeName())) {
      const routePack = this.params.pack_id as Id | undefined;
      c.lesson = {
        ...c.lesson,
        id: v.lesson_id ?? 0,
        group_id: v.group_id ?? 0,
        pack_id: isSet(routePack) ? (routePack as Id) : (v.pack_id ?? 0),
        ...(v.to_dict_pack_id !== undefined ? { to_dict_pack_id: v.to_dict_pack_id } : {}),
      };
    }
    await this.refreshList();
    if (this.destroyed) return;
    if (isSet(c.lesson.pack_id)) {
      const given = c.dict_packs.find((p) => sameId(p.id, c.lesson.pack_id));
      this.showDictionaryWords({ ...(given ?? {}), id: c.lesson.pack_id, caption: '' });
    }
  }

  url(action: string, params: Record<string, QueryValue>): string {
    return actionUrl(action, params, this.vars.globals);
  }

  post(action: string, params: Record<string, unknown>): Promise<CallOutcome> {
    return postCall(this.vars.model, this.url(action, {}), params);
  }

  /** (Re)starts one of the two search waits; a keystroke cancels the wait before it. */
  restartTimer(name: TimerName, fn: () => void): void {
    this.stopTimer(name);
    this.timers[name] = this.timeout(() => {
      delete this.timers[name];
      fn();
    }, SEARCH_WAIT_MS);
  }

  stopTimer(name: TimerName): void {
    this.timers[name]?.();
    delete this.timers[name];
  }

  /** Shows the server's message of a refusal; true when the answer may be read. */
  readOutcome(outcome: CallOutcome): boolean {
    if (outcome.ok) {
      this.dictionariesCtrl.error = '';
      return true;
    }
    if (outcome.kind === 'refused') {
      const message = refusalMessage(outcome, this.vars.lang.instant('COMMON.Error'));
      this.dictionariesCtrl.error = message;
      this.vars.notices.show(message, 'error');
    }
    return false;
  }

  // the catalogue list
  refreshList = (reload = false) =>
    groups.onGroupRoute(this.routeName())
      ? groups.refreshGroups(this, this.routeName())
      : catalogue.refreshList(this, reload);
  moreDictionaries = () => catalogue.moreDictionaries(this);
  changeTab = (tab: CatalogueTab) => catalogue.changeTab(this, tab);
  searchDictionaries = () => catalogue.searchDictionaries(this);
  resetSearchQuery = () => catalogue.resetSearchQuery(this);
  selectDictionaryGroup = (group?: DictGroup) => catalogue.selectDictionaryGroup(this, group);
  openMenu = (pack: DictPack | undefined) => (this.dictionariesCtrl.menu_pack = pack);
  editAddDictionaryModal = (dictionary?: DictPack) => {
    this.dictionariesCtrl.menu_pack = undefined;
    return openDictionaryEditor(this, dictionary);
  };

  // dictionary groups
  editAddDictionaryGroupModal = (id?: Id, group?: DictGroupRecord, compact = false) =>
    groups.editAddDictionaryGroupModal(this, id, group, compact);
  showEditDictionaryGroupModal = (group: DictGroupRecord) => groups.showEditDictionaryGroupModal(this, group);
  saveDictionaryGroup = () => groups.saveDictionaryGroup(this);
  deleteDictionaryGroup = (id: Id) => groups.deleteDictionaryGroup(this, id);
  deletePackFromGroup = (id: Id) => groups.deletePackFromGroup(this, id);
  moveGroupPack = (from: number, to: number) => groups.movePack(this, from, to);
  updateDictionaryGroupPacksOrder = () => groups.updateDictionaryGroupPacksOrder(this);
  editGroupPack = (pack: GroupPack) => groups.editGroupPack(this, pack);

  // the open dictionary
  showDictionaryWords = (dictionary: DictPack) => words.showDictionaryWords(this, dictionary);
  showDictionaries = () => words.showDictionaries(this);
  loadDictionaryWords = (id: Id) => words.loadDictionaryWords(this, id);
  moreWords = (id: Id) => words.moreWords(this, id);
  retryWords = (id: Id) => words.retryWords(this, id);
  searchWord = () => words.searchWord(this);
  closeSearch = () => words.closeSearch(this);
  resetWords = () => words.resetWords(this);
  setSortField = (order: WordOrder) => words.setSortField(this, order);
  loadDictionary = (id: unknown) => reentry.loadDictionary(this, id);

  // lesson mode; positions are taken for the callers' sake, rows are found by word id
  addPackWordToLesson = (row: PackWordRow, _position?: number, id?: Id) =>
    lessonWords.addPackWordToLesson(this, row, id);
  addPackWordsToLesson = (refs: WordRef[], _positions: number[] = [], id?: Id) =>
    lessonWords.addPackWordsToLesson(this, refs, id);
  removePackWordFromLesson = (row: PackWordRow, _position?: number, id?: Id) =>
    lessonWords.removePackWordFromLesson(this, row, id);
  removePackWordsFromLesson = (refs: WordRef[], _positions: number[] = [], force = false, id?: Id) =>
    lessonWords.removePackWordsFromLesson(this, refs, force, id);
  addAllPackWordToLesson = (item: LessonItem, action: 'add' | 'remove') =>
    lessonWords.addAllPackWordToLesson(this, item, action);
  moreLessonItemWords = (item: LessonItem) => lessonWords.moreLessonItemWords(this, item);
  checkAddRemovePackWords = (item: { id: Id }) => lessonWords.checkAddRemovePackWords(this, item);
  checkIfToShowRemovePackWordsButton = (item: { id: Id }) =>
    lessonWords.checkIfToShowRemovePackWordsButton(this, item);

  /** the mailbox, for a host that has not made it */
  get mailbox() {
    return ensureLessonMailbox(this.vars.state);
  }
}

export type { DictPack, PackWordRow, WordRef } from './packWords';
export type { CatalogueTab, DictGroup } from './catalogue';
export type { WordOrder } from './wordView';
