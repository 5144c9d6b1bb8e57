// What a reading screen gets from its host and the services it uses, and its screen record.
import { reactive, type Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Alerts } from '@/platform/alerts';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { Windows } from '@/platform/windows';
import type { Navigation } from '@/app/navigation';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import type { Id, Rec } from '@/server/records/read';
import type { ScreenOps } from '@/shell/types';
import type { SelectedTexts, TextCard } from '../textCard';
import type { FeedCategory, LibPack, PackInfo } from './libraryRecords';
import type { GrammarItem } from './grammarList';
import type { GrammarCategory } from './grammarSection';
import type { EditorStep } from './editorSteps';
import type { GrammaCategory } from './grammarTree';
import { readerFields, type ReaderHost } from './reader';
import type { ReaderText } from './readerText';

/** The host's lesson: the lesson card's working lesson. */
export interface ReadingLesson extends Rec {
  id?: Id;
  /** the materials picked for the lesson, bound to the homework buffer's */
  selected_texts?: SelectedTexts;
}

export interface ReadingVars extends ReaderHost {
  state: AppState;
  globals: Globals;
  model: Pick<Model, 'getResult' | 'postResult'> & Partial<Pick<Model, 'configFromUrl' | 'triggerEvent'>>;
  loader: Loader;
  alerts: Pick<Alerts, 'alert' | 'confirm'>;
  notices: Notices;
  lang: { instant(key: string): string };
  /** the lesson card's working lesson (the choosers and the editor) */
  lesson?: ReadingLesson;
  /** the card's lesson id, else the mailbox's */
  lesson_id?: Id;
  /** the grammar chooser */
  grammar_mode?: boolean;
  /** the editor: the collection a new material goes into (1 from a lesson) */
  to_pack_id?: Id;
  /** the editor: the material to edit; 0 or absent for a new one */
  edit_text_id?: Id;
  /** the editor in a lesson window whose lesson screen has a group or is the speaking service's */
  hide_step_tabs?: boolean;
  /** the preview and the reader: the material to show */
  text_id?: Id;
  /** the reader: a stored test result to show */
  show_test_results_id?: Id;
  mode?: string;
  preview_mode?: boolean;
  /** the host's way to close the window, for a pick made with a close request */
  close?: () => void;
  windows?: Windows;
  /** the chooser's preview window page */
  previewPage?: Component;
  /** the dictionary page's Materials tab: the dictionary whose materials are listed */
  dict_pack_id?: Id;
  nav?: Pick<Navigation, 'goToState'>;
  screenOps?: Pick<ScreenOps, 'goToExternalLink' | 'showItemMenuPopup' | 'goBack' | 'showHelpModal'>;
  /** the report window's page, given by the list page */
  reportPage?: Component;
  /** the awards window's page (the lessons' own by default) */
  awardsPage?: Component;
}

export type ReadingMode =
  | ''
  | 'packs'
  | 'dashboard'
  | 'text'
  | 'preview'
  | 'grammar_tasks'
  | 'add_new_text'
  | 'add_text'
  | 'edit_text';

/** The material being written or edited: the server's record passes through whole. */
export interface NewText extends Rec {
  id?: Id;
  text_type: string;
  caption: string;
  article_text: string;
}

export function freshText(): NewText {
  return {
    text_type: '0',
    caption: '',
    article_text: '',
    lang: '',
    level_id: '0',
    published: '0',
    task_types_enabled: {},
    grammar_subcat: {},
    material_grammar_type: '0',
    video_link: '',
    smallpicture_middle_url: '',
  };
}

export function createReadingScreen() {
  return reactive({
    mode: '' as ReadingMode,
    fast_filter: 'actual',
    lesson: undefined as ReadingLesson | undefined,
    lesson_id: '' as Id,
    grammar_mode: false,
    preview_mode: false,
    initialized: false,
    // the library's lists
    list_texts: [] as TextCard[],
    list_page_number: 0,
    load_texts_busy: false,
    list_texts_empty: false,
    show_only_not_used: false,
    /** the listed collection; undefined when the screen was not opened for one */
    pack_id: undefined as Id | undefined,
    dict_pack_id: '' as Id,
    grammar_category_id: '' as Id,
    grammar_user_id: '' as Id,
    show_found_total: 0,
    list_packs: [] as LibPack[],
    pack_info: undefined as PackInfo | undefined,
    packTitle: '',
    search: { query: '' },
    show_search: false,
    show_filters_panel: false,
    feed_categories: [] as FeedCategory[],
    feed_lang: '',
    my_school: '0',
    empty_settings: false,
    filter_selected_packs: {} as Record<string, unknown>,
    user_birthday: '',
    alert_text_code: '-1',
    /** bumped when the list should show from its top (the page scrolls its container) */
    scroll_to_top: 0,
    /** the screen's own copy of the configuration */
    config: {} as Rec,
    // the grammar tree, for viewing and for the editor's Section step
    gramma_structure: [] as GrammaCategory[],
    // the grammar chooser's plain list
    grammar_items: [] as GrammarItem[],
    grammar_loading: false,
    grammar_loaded: false,
    // the preview
    text_id: '' as Id,
    current_text: undefined as ReaderText | undefined,
    text_loading: false,
    // the editor
    new_text: freshText(),
    edit_text_id: 0 as Id,
    to_pack_id: '' as Id,
    to_dict_pack_id: '' as Id,
    text_saving: false,
    add_step: 1 as EditorStep,
    task_types: [] as Rec[],
    test_score_ranges: [] as Rec[],
    gramma_structure_for_edit: [] as GrammarCategory[],
    /** the score range whose awards the awards window edits */
    score_range_index: 0,
    /** the award whose card is shown */
    award_info: {} as Rec,
    grammar_category_set: false,
    // the reader
    ...readerFields(),
  });
}

export type ReadingScreen = ReturnType<typeof createReadingScreen>;
