// `DictionariesCtrl` embedded in a lesson's add-words window: the teacher's dictionaries for
// the lesson, one dictionary's words, and the words put into or taken out of the lesson. Every
// answer that carries the lesson's words goes to the `lesson` mailbox under the lesson's id,
// where the lesson card takes it.
import { reactive } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl, type QueryValue } from '@/server/query';
import { getCall, postCall, refusalMessage, type CallOutcome } from '@/groups/calls/outcome';
import { list, sameId, str, type Id } from '@/server/records/read';
import { requestSequence } from '@/server/requestSequence';
import { ensureLessonMailbox, fileLessonWords, setSelectedDictionary } from '../lessonMailbox';
import {
  markRows,
  mergeRows,
  pageRows,
  readDictPack,
  refOf,
  type DictPack,
  type PackWordRow,
  type WordRef,
} from './packWords';

/** The routes on which the picker works for a lesson; elsewhere it lists without lesson controls. */
export const LESSON_MODE_ROUTES = [
  'app.dictionaries',
  'app.programm_edit',
  'app.teacher_schedule',
  'app.dashboardViewGroup',
  'app.dashboardUserViewGroup',
  // the lessons screen's cards embed the picker in their add-words window
  'app.lessons',
];

/** The picker takes its host's parameters this long after it is created. */
export const PICKER_START_DELAY_MS = 100;

export interface DictionariesVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'>;
  loader: Loader;
  notices: Notices;
  alerts: Alerts;
  lang: { instant(key: string): string };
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

const isSet = (value: unknown) => str(value) !== '' && str(value) !== '0';

export class DictionariesCtrl extends Controller<DictionariesVars> {
  readonly dictionariesCtrl = reactive({
    lesson: { id: 0, group_id: 0, pack_id: 0, dict_pack_id: 0 } as PickerLesson,
    dict_packs: [] as DictPack[],
    dictionary_id: 0 as Id,
    dict_pack: undefined as DictPack | undefined,
    title: '',
    pack_words: {} as Record<string, PackWordRow[]>,
    pack_page: {} as Record<string, number>,
    pack_busy: {} as Record<string, boolean>,
    pack_empty: {} as Record<string, boolean>,
    show_loader: false,
    loaded: false,
    /** the server's message of the last refused request */
    error: '',
  });
  private readonly listRequests = requestSequence();
  /** bumped whenever a dictionary is opened afresh, so a page asked before is dropped */
  private readonly opened: Record<string, number> = {};

  override init(): void {
    this.timeout(() => void this.start(), PICKER_START_DELAY_MS);
    // the host's back arrow empties the mailbox's dictionary: back to the list
    this.watch(
      () =>
        (this.vars.state.lesson as { selected_dictionary_id?: unknown } | undefined)?.selected_dictionary_id,
      (id) => {
        if (!isSet(id)) this.showDictionaries();
      },
    );
  }

  get lessonMode(): boolean {
    return isSet(this.dictionariesCtrl.lesson.id);
  }

  private routeName(): string {
    return this.ctx.route?.name ?? str(this.vars.state.state_name);
  }

  private async start(): Promise<void> {
    const c = this.dictionariesCtrl;
    const v = this.vars;
    if (LESSON_MODE_ROUTES.includes(this.routeName())) {
      c.lesson = {
        ...c.lesson,
        id: v.lesson_id ?? 0,
        group_id: v.group_id ?? 0,
        pack_id: v.pack_id ?? 0,
        ...(v.to_dict_pack_id !== undefined ? { to_dict_pack_id: v.to_dict_pack_id } : {}),
      };
    }
    await this.refreshList();
    if (this.destroyed) return;
    if (isSet(c.lesson.pack_id)) {
      const given = c.dict_packs.find((p) => sameId(p.id, c.lesson.pack_id));
      this.showDictionaryWords(given ?? { id: c.lesson.pack_id, caption: '' });
    }
  }

  private url(action: string, params: Record<string, QueryValue>): string {
    return actionUrl(action, params, this.vars.globals);
  }

  /** The teacher's dictionaries for the lesson. */
  async refreshList(): Promise<void> {
    const c = this.dictionariesCtrl;
    const lesson = c.lesson;
    c.show_loader = true;
    const ticket = this.listRequests.next();
    const outcome = await getCall(
      this.vars.model,
      this.url('get_user_dict_packs', {
        lesson_id: isSet(lesson.id) ? lesson.id : undefined,
        group_id: isSet(lesson.group_id) ? lesson.group_id : undefined,
        page_number: 0,
      }),
    );
    this.listRequests.settle(ticket);
    if (this.destroyed || !this.listRequests.isLatest(ticket)) return;
    c.show_loader = false;
    c.loaded = true;
    if (!this.readOutcome(outcome) || !outcome.ok) return;
    c.dict_packs = list(outcome.body.list)
      .map(readDictPack)
      .filter((p): p is DictPack => p !== undefined);
  }

  /** `showDictionaryWords`: opens a dictionary's words, and tells the host's header. */
  showDictionaryWords(dictionary: DictPack): void {
    const c = this.dictionariesCtrl;
    const key = str(dictionary.id);
    if (!key) return;
    c.pack_words[key] = [];
    c.pack_page[key] = 0;
    c.pack_busy[key] = false;
    c.pack_empty[key] = false;
    this.opened[key] = (this.opened[key] ?? 0) + 1;
    c.dict_pack = dictionary;
    c.dictionary_id = dictionary.id;
    c.title = str(dictionary.caption);
    setSelectedDictionary(this.vars.state, dictionary.id);
    void this.loadDictionaryWords(dictionary.id);
  }

  /** Back to the list of dictionaries; the loaded words stay. */
  showDictionaries(): void {
    this.dictionariesCtrl.dictionary_id = 0;
  }

  /** The next page of a dictionary's words. */
  async loadDictionaryWords(dictionaryId: Id): Promise<void> {
    const c = this.dictionariesCtrl;
    const key = str(dictionaryId);
    if (!key || c.pack_busy[key] || c.pack_empty[key]) return;
    c.pack_busy[key] = true;
    const page = c.pack_page[key] ?? 0;
    const opening = this.opened[key];
    const lesson = c.lesson;
    const outcome = await getCall(
      this.vars.model,
      this.url('dict_get_user_words', {
        pack_id: dictionaryId,
        lesson_id: isSet(lesson.id) ? lesson.id : 0,
        group_id: isSet(lesson.id) ? lesson.group_id : 0,
        page_number: page,
        query: '',
        to_dict_pack_id: lesson.to_dict_pack_id,
      }),
    );
    if (this.destroyed || opening !== this.opened[key]) return;
    c.pack_busy[key] = false;
    if (!this.readOutcome(outcome) || !outcome.ok) return;
    const rows = pageRows(outcome.body);
    if (!rows.length) {
      c.pack_empty[key] = true;
      return;
    }
    c.pack_words[key] = mergeRows(c.pack_words[key] ?? [], rows);
    c.pack_page[key] = page + 1;
  }

  /** Shows the server's message of a refusal; true when the answer may be read. */
  private readOutcome(outcome: CallOutcome): boolean {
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

  private rowsOf(dictionaryId: Id): PackWordRow[] {
    const c = this.dictionariesCtrl;
    const key = str(dictionaryId);
    return (c.pack_words[key] ??= []);
  }

  private programmeLesson(): Record<string, unknown> {
    const id = this.vars.lms_lesson_id;
    return isSet(id) ? { lms_lesson_id: id } : {};
  }

  /** One word into the lesson. */
  addPackWordToLesson(row: PackWordRow, position?: number, dictionaryId?: Id): Promise<boolean> {
    const ref: WordRef = { ...refOf(row), main_translation_id: row.tr[0]?.id };
    return this.addPackWordsToLesson([ref], position === undefined ? [] : [position], dictionaryId);
  }

  /**
   * `addPackWordsToLesson`: sends the words; on the answer their rows show as in the lesson and
   * the lesson's words go to the mailbox. Without an answer nothing changes.
   */
  async addPackWordsToLesson(
    refs: WordRef[],
    _positions: number[] = [],
    dictionaryId?: Id,
  ): Promise<boolean> {
    const c = this.dictionariesCtrl;
    const id = dictionaryId ?? c.dictionary_id;
    const rows = this.rowsOf(id);
    const outcome = await this.send('dict_add_packwords_to_lesson', {
      words_ids: refs,
      lesson: { ...c.lesson },
      from_pack_id: c.dictionary_id,
      ...this.programmeLesson(),
    });
    if (!outcome.ok) return false;
    markRows(rows, refs, { in_process: true });
    fileLessonWords(this.vars.state, c.lesson.id, outcome.body);
    return true;
  }

  /**
   * Takes one word out. A word that another lesson of the group put into the students'
   * dictionaries asks first. The row's marks come back when the removal is not done.
   */
  async removePackWordFromLesson(row: PackWordRow, position?: number, dictionaryId?: Id): Promise<boolean> {
    const before = { in_process: row.in_process, in_process_group: row.in_process_group };
    let force = false;
    if (row.in_process_group && !row.in_process) {
      const yes = await this.vars.alerts.confirm({
        title: 'Удалить слово?',
        text: 'Слово было добавлено в другом уроке этой группы. Все равно хотите удалить слово из словарей учеников?',
        okText: 'Да',
        cancelText: 'Нет',
      });
      if (!yes || this.destroyed) return false;
      force = true;
    }
    Object.assign(row, { in_process: false, in_process_group: false });
    const done = await this.removePackWordsFromLesson(
      [refOf(row)],
      position === undefined ? [] : [position],
      force,
      dictionaryId,
    );
    if (!done) Object.assign(row, before);
    return done;
  }

  /** `removePackWordsFromLesson`: the removal; on the answer the rows are unmarked. */
  async removePackWordsFromLesson(
    refs: WordRef[],
    _positions: number[] = [],
    force = false,
    dictionaryId?: Id,
  ): Promise<boolean> {
    const c = this.dictionariesCtrl;
    const id = dictionaryId ?? c.dictionary_id;
    const rows = this.rowsOf(id);
    const outcome = await this.send('dict_remove_packwords_from_lesson', {
      words_ids: refs,
      lesson: { ...c.lesson },
      from_pack_id: c.dictionary_id,
      remove_force: force,
    });
    if (!outcome.ok) return false;
    markRows(rows, refs, { in_process: false, in_process_group: false });
    fileLessonWords(this.vars.state, c.lesson.id, outcome.body);
    return true;
  }

  /** Every loaded word of a dictionary into the lesson, or all of them out. */
  addAllPackWordToLesson(item: { id: Id }, action: 'add' | 'remove'): Promise<boolean> {
    const rows = this.rowsOf(item.id);
    if (!rows.length) return Promise.resolve(false);
    const refs = rows.map(refOf);
    const positions = rows.map((_, i) => i);
    return action === 'add'
      ? this.addPackWordsToLesson(refs, positions, item.id)
      : this.removePackWordsFromLesson(refs, positions, true, item.id);
  }

  checkIfToShowRemovePackWordsButton(item: { id: Id }): boolean {
    return (this.dictionariesCtrl.pack_words[str(item.id)] ?? []).some((row) => row.in_process);
  }

  private async send(action: string, params: Record<string, unknown>): Promise<CallOutcome> {
    const loader = this.vars.loader;
    loader.show();
    try {
      const outcome = await postCall(this.vars.model, this.url(action, {}), params);
      if (!this.destroyed) this.readOutcome(outcome);
      return outcome;
    } finally {
      loader.hide();
    }
  }

  /** the mailbox, for a host that has not made it */
  get mailbox() {
    return ensureLessonMailbox(this.vars.state);
  }
}

export type { DictPack, PackWordRow, WordRef } from './packWords';
