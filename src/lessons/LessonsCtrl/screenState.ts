// The screen data of one lesson block (`ctrl`): its list, its filters, the host's parameters as
// read at start-up, and the card state that the menus and windows act on.
import type { Id, Rec } from '@/server/records/read';
import type { GroupLesson, LessonStudent } from '../groupLesson';
import type { FilterPeriod, ListFilters } from './lessonFilters';

export interface LessonsScreen {
  // ---- the list
  /** `current_lessons`, in display order */
  current_lessons: GroupLesson[];
  /** no earlier page left */
  no_more: boolean;
  /** no later lessons left */
  no_more_next: boolean;
  /** 1 upcoming lessons, 2 held lessons */
  tabActive: 1 | 2;
  page_number?: number;
  /** the "Next lessons" cursor (a `start_date`) */
  last_lesson_date?: string;
  /** the chosen calendar day as the calendar gave it ("2024-03-5"); empty when none */
  by_date: string;
  list_filters: ListFilters;
  list_filters_period: FilterPeriod;
  /** an answer has arrived since the last request */
  loaded: boolean;
  /** a request is running */
  show_loader: boolean;
  /** Drumelio mode */
  from_speak: boolean;

  // ---- the host's parameters, read when the block starts
  group_id?: Id;
  groups_view_mode?: string;
  lesson_id?: Id;
  lms_lesson_id?: Id;
  user_id?: Id;
  extend_view: boolean;
  /** the host's group record (formerly `vars.group`, and `ctrl.group` until a menu opens) */
  host_group?: Rec;
  /** the host group's position in the dashboard's list (formerly `vars.selected_group_index`) */
  host_group_index?: number;
  /** the configuration answer as this block last read it */
  configData: Rec;

  // ---- what the open menu acts on (formerly `ctrl.group_index`, `ctrl.group`, `ctrl.user_index`, `ctrl.user`)
  menu_lesson_index?: number;
  menu_lesson?: GroupLesson;
  menu_student_index?: number;
  menu_student?: LessonStudent;

  // ---- card state used by the windows of later features
  user_absent_comment: string;
  selected_test_index: number;
  modal_tests?: Rec[];
  modal_test?: Rec;
  /** the grade window's copy of its lesson's `lesson_homework_scores` */
  modal_homework_scores?: Rec;
  selected_user_index: number;
  selected_word_index: number;
  selected_trans_index: number;
  selected_ex_index: number;
  isModalClicked: boolean;
  modalClicked: boolean;
  selected_selected_homework_words_by_packs: Rec;
  /** the block's working lesson (a programme lesson once loaded) */
  lesson: Rec;
  sticker_pack_id: number;
  /** the report window's video slots */
  lesson_videos_arr: number[];
  addwords_mode: string;
  /** the report's photo drop zone is present */
  showdzBunchPhotos: boolean;

  // ---- the lesson files' zones (made once the block follows the mailbox)
  /** a lesson file is on its way: the upload buttons wait */
  disableDropDownButton: boolean;
  dzOptionsAttachment?: import('./files').LessonFileZone;
  dzOptionsAttachmentStudent?: import('./files').LessonFileZone;

  // ---- the awards window (the catalogue and the chosen pack outlive each opening)
  stickers: import('@/server/records/awardsCatalogue').AwardCategory[];
  sticker_packs: import('@/server/records/awardsCatalogue').StickerPack[];
  awards_tab: import('@/server/records/awardsCatalogue').AwardsTab;
  /** the tab an opening named (may be empty) */
  selected_awards_tab: string;
  /** the custom award being created; emptied at every opening */
  new_award: { points: string; caption: string; save_as_template: boolean };
  /** the student a host gave at the last opening */
  user_param_id?: Id;
  /** the host-given student taken when neither the lesson nor the host block names one */
  selected_user_id?: Id;
}

export function createLessonsScreen(): LessonsScreen {
  return {
    current_lessons: [],
    no_more: false,
    no_more_next: false,
    tabActive: 1,
    by_date: '',
    list_filters: { type: { all: true } },
    list_filters_period: {},
    loaded: false,
    show_loader: false,
    from_speak: false,
    extend_view: false,
    configData: {},
    user_absent_comment: '',
    selected_test_index: -1,
    selected_user_index: 0,
    selected_word_index: 0,
    selected_trans_index: 0,
    selected_ex_index: 0,
    isModalClicked: false,
    modalClicked: false,
    selected_selected_homework_words_by_packs: {},
    lesson: { lesson_selected_texts: [], homework_words_by_packs: [], dzOptionsAttachment: {} },
    sticker_pack_id: 0,
    lesson_videos_arr: [0, 1, 2, 3],
    addwords_mode: '',
    showdzBunchPhotos: true,
    disableDropDownButton: false,
    stickers: [],
    sticker_packs: [],
    awards_tab: 'stickers',
    selected_awards_tab: '',
    new_award: { points: '', caption: '', save_as_template: false },
  };
}
