// What every concern of the dictionary page works on: its vars, its records and the list's
// request generation.
import { computed, reactive, type Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { KeyValueStore } from '@/platform/storage';
import type { Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { DatedDay, DatedListMap } from '@/server/lib';
import type { ScreenLoad } from '@/app/screenLoad';
import type { RequestSequence } from '@/server/requestSequence';
import type { ScreenOps } from '@/shell/types';
import { str, type Rec } from '@/server/records/read';

export type DictPage = 'word-modal' | 'word-info-modal' | 'menu';

export interface DictVars {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult' | 'configFromUrl'>;
  loader: Loader;
  notices: Notices;
  alerts: Alerts;
  windows: Windows;
  store: KeyValueStore;
  lang: { instant(key: string): string };
  nav: Pick<Navigation, 'goToState'>;
  screenOps?: Pick<ScreenOps, 'goBack' | 'showHelpModal' | 'openSheet'>;
  /** the stored session token */
  token?: () => string | null;
  /** the pronunciation of a row */
  playWord?: (word: Rec) => void;
  /** the word windows and the menu sheet, given by the page */
  pages?: Partial<Record<DictPage, Component>>;
}

/** One selection leaf per day position, row position and word id. */
export type SelectedWords = Record<string, Record<string, Record<string, boolean>>>;

export function createDictRecords() {
  const dict = reactive({
    search_word: '',
    selected_lang: 'en',
    show_extra_menu: false,
    selectAll: false,
    selectDate: {} as Record<string, boolean>,
    selected_words: undefined as SelectedWords | undefined,
    from_dict_group: '' as string | boolean,
    hide_nav_bar_menu: false,
    viewTitle: 'HOME.Dictionary',
    ctrl_loaded: false,
    /** the back control is hidden while a selection the trainer asked for is open */
    hide_back: false,
    enable_training_button: false,
    enable_delete_button: false,
  });
  const words = reactive({
    dates: [] as DatedDay[],
    list: {} as DatedListMap,
    show_search_results: false,
    not_found: false,
    /** the search answer's `words` (word-check entries) while the result block shows */
    found: undefined as { list: unknown[]; from_yandex?: unknown } | undefined,
  });
  const screen = reactive({
    page_number: 0,
    loading: true,
    empty: false,
    search_mode: false,
    group_id: '' as string | number,
    user_id: '' as string | number,
    pack_id: '' as string | number,
    train_words: '' as string | boolean,
    pack_info: undefined as Rec | undefined,
    tabPackActive: 'words' as 'words' | 'materials',
    mainRole: '',
    selectedWord: undefined as Rec | undefined,
    selected_date_ind: undefined as number | undefined,
    selected_word_ind: undefined as number | undefined,
    word: undefined as Rec | undefined,
    word_index: 0,
    /** the description is shown whole */
    description_open: false,
  });
  return { dict, words, screen };
}

export type DictRecords = ReturnType<typeof createDictRecords>;

export interface DictCore extends DictRecords {
  vars: DictVars;
  requests: RequestSequence;
  /** the list's current generation of requests */
  generation: number;
  /** the generation of the page request on its way */
  loadingGeneration: number;
  listLoad: ScreenLoad;
  gone(): boolean;
  isSet(value: unknown): boolean;
  t(key: string): string;
}

/** A route value that counts as given: present, not empty and not 0. */
export const isSet = (value: unknown) =>
  value === true ||
  (value !== undefined &&
    value !== null &&
    value !== false &&
    str(value) !== '' &&
    str(value) !== '0' &&
    str(value) !== 'false');

/** The page's context: a group's words, one dictionary's, or the own list. */
export function contextOf(screen: DictRecords['screen']): 'group' | 'pack' | 'own' {
  if (isSet(screen.group_id)) return 'group';
  if (isSet(screen.pack_id)) return 'pack';
  return 'own';
}

export { computed };
