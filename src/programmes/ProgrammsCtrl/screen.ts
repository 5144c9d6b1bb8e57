// The screen data of a programme screen (`ProgrammsCtrl` of the pages).
import type { Id } from '@/server/records/read';
import { emptyProgramm, type Programm } from '../records';

export interface ProgrammsScreen {
  programms: Programm[];
  programm: Programm;
  programm_id?: Id;
  view_mode: boolean;
  /** wider than 800 px when the controller started; fixed for the screen's life */
  wide_mode: boolean;
  /** wider than 480 px when the controller started */
  beyond_phone: boolean;
  /** the view links a group lesson: kept here, never on the lesson card's records */
  link_mode: boolean;
  extend_view?: boolean;
  active_module?: number;
  active_lesson?: number;
  expand_all_modules: boolean;
  title: string;
  search: { query: string };
  structureTabActive: number;
  tabActive: number;
  /** the first answer of the list has come */
  loaded: boolean;
  /** a save is on its way: Save stays disabled */
  saving: boolean;
  deleting: boolean;
  helpLoading: boolean;
}

export function createProgrammsScreen(title: string): ProgrammsScreen {
  return {
    programms: [],
    programm: emptyProgramm(),
    view_mode: false,
    wide_mode: false,
    beyond_phone: false,
    link_mode: false,
    expand_all_modules: false,
    title,
    search: { query: '' },
    structureTabActive: 1,
    tabActive: 1,
    loaded: false,
    saving: false,
    deleting: false,
    helpLoading: false,
  };
}

/** Options of the rich-text editors of every HTML field of the programme screens. */
export const PROGRAMM_EDITOR_OPTIONS = Object.freeze({
  height: 300,
  focus: true,
  airMode: false,
  tooltip: false,
  dialogsInBody: false,
  toolbar: [
    ['style', ['style']],
    ['font', ['bold', 'italic', 'underline', 'strikethrough', 'clear']],
    ['fontsize', ['fontsize']],
    ['para', ['ul', 'ol', 'height']],
    ['view', ['codeview']],
  ],
});
