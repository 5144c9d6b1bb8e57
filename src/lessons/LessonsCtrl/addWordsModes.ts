// The add-words window's modes as one table: the start (''), the dictionary picker
// (`frompacks`) and the typed list (`fromlist`).
export type AddWordsMode = '' | 'frompacks' | 'fromlist';

export type AddWordsEvent =
  /** "Select from dictionary", or a tap on a pack other than "0" */
  | 'dictionary'
  /** "Add to list", or a tap on a word */
  | 'list'
  /** the back arrow, the close control, or the reset after the window was hidden */
  | 'reset'
  /** a confirmation was answered */
  | 'confirmed';

/** next mode by event; a reset with a dictionary open in the picker stays with the picker */
const TABLE: Record<AddWordsEvent, (dictionaryOpen: boolean) => AddWordsMode> = {
  dictionary: () => 'frompacks',
  list: () => 'fromlist',
  reset: (dictionaryOpen) => (dictionaryOpen ? 'frompacks' : ''),
  confirmed: () => '',
};

export function nextAddWordsMode(
  _from: AddWordsMode,
  event: AddWordsEvent,
  dictionaryOpen: boolean,
): AddWordsMode {
  return TABLE[event](dictionaryOpen);
}

/** The add-words window's header in each mode. */
export function addWordsTitle(mode: string): string {
  if (mode === 'frompacks') return 'LESSONS.Choose_from_dict';
  if (mode === 'fromlist') return 'LESSONS.Add_as_list';
  return 'LESSONS.Add_words_hw';
}
