// The library's screen operations as its pages call them, and the bottom tab bar's rules on
// the reading routes.
import { rec, str, type Id } from '@/server/records/read';
import type { TextCard } from '../textCard';
import type { ModeChoice } from './modeChoice';
import { isLibraryScreen, startLibrary } from './libraryStart';
import { loadTexts, reloadTexts } from './libraryList';
import { loadPacks, setPackID } from './collections';
import {
  getFeedCategories,
  gotoSearchResults,
  saveFeedCategoriesSelection,
  toggleFiltersPanel,
  toggleReadingFeedFastFilter,
} from './feedSettings';
import { closeSearch, resetSearchForm, searchText, showSearchInput } from './librarySearch';
import {
  alertText,
  goToReadingTextPage,
  ignoreText,
  removeTextFromReading,
  saveUserBirthday,
} from './cardActions';
import type { ReadingCtrl } from './index';

/** the bar is arranged a little after a view is entered, once the route has settled */
const BAR_DELAY_MS = 100;
const BAR_HIDDEN_ON = new Set(['app.readingedittext', 'app.readingaddtext']);
const BAR_KEPT_HIDDEN_ON = new Set(['app.readingtext', 'app.readingedittext', 'app.readingaddtext']);

export class LibraryOps {
  constructor(private readonly ctrl: ReadingCtrl) {}

  private get ownsRoute(): boolean {
    return this.ctrl.ctx.route?.controller === 'ReadingCtrl';
  }

  /** Starts a library list; false when the instance is another reading screen. */
  start(choice: ModeChoice): boolean {
    if (this.ownsRoute) this.initBottomMenu();
    if (choice.event) this.ctrl.vars.model.triggerEvent?.('reading', choice.event.name, choice.event.param);
    if (!isLibraryScreen(this.ctrl)) return false;
    void startLibrary(this.ctrl, choice.configParams);
    return true;
  }

  initBottomMenu(): void {
    const state = this.ctrl.vars.state;
    const route = state.state_name || this.ctrl.ctx.route?.name || '';
    if (BAR_HIDDEN_ON.has(route)) state.hide_bottom_menu = true;
    else if (route !== 'app.readingtext') state.hide_bottom_menu = false;
  }

  enter(): void {
    if (this.ownsRoute) this.ctrl.timeout(() => this.initBottomMenu(), BAR_DELAY_MS);
  }

  leave(): void {
    if (this.ownsRoute) this.showBarOutsideReader();
  }

  windowClosed(): void {
    this.showBarOutsideReader();
  }

  private showBarOutsideReader(): void {
    const state = this.ctrl.vars.state;
    if (!BAR_KEPT_HIDDEN_ON.has(state.state_name)) state.hide_bottom_menu = false;
  }

  loadTexts = (showFoundCount = false) => loadTexts(this.ctrl, showFoundCount);
  reloadTexts = () => reloadTexts(this.ctrl);
  loadPacks = () => loadPacks(this.ctrl);
  setPackID = (packId: Id) => setPackID(this.ctrl, packId);
  getFeedCategories = () => getFeedCategories(this.ctrl);
  saveFeedCategoriesSelection = () => saveFeedCategoriesSelection(this.ctrl);
  toggleReadingFeedFastFilter = (filter: string) => toggleReadingFeedFastFilter(this.ctrl, filter);
  toggleFiltersPanel = (state?: boolean) => toggleFiltersPanel(this.ctrl, state);
  gotoSearchResults = () => gotoSearchResults(this.ctrl);
  showSearchInput = () => showSearchInput(this.ctrl);
  searchText = () => searchText(this.ctrl);
  closeSearch = () => closeSearch(this.ctrl);
  resetSearchForm = () => resetSearchForm(this.ctrl);
  goToReadingTextPage = (textId: Id, card?: TextCard) => goToReadingTextPage(this.ctrl, textId, card);
  removeTextFromReading = (_textIndex: number, textId: Id) => removeTextFromReading(this.ctrl, textId);
  alertText = (textIndex: number | undefined, text: TextCard) => alertText(this.ctrl, textIndex, text);
  ignoreText = (_textIndex: number, text: TextCard) => ignoreText(this.ctrl, text);
  saveUserBirthday = () => saveUserBirthday(this.ctrl);

  /** The user's permission flags and switches the list reads. */
  get isModerator(): boolean {
    return on(
      this.ctrl.reading.config.user_is_moderator ?? this.ctrl.vars.state.configData?.user_is_moderator,
    );
  }

  get isGlobalModerator(): boolean {
    const own = rec(this.ctrl.reading.config.user_profile).user_is_global_moderator;
    return on(own ?? rec(this.ctrl.vars.state.user_profile).user_is_global_moderator);
  }

  /** The birthday question shows on the default feed while the profile has no birthday. */
  get asksBirthday(): boolean {
    const r = this.ctrl.reading;
    return r.fast_filter === 'actual' && str(rec(r.config.user_profile).birthday) === '0000-00-00';
  }

  /** The feed set-up prompt above the list. */
  get showsSetupPrompt(): boolean {
    const r = this.ctrl.reading;
    const ignore = on(rec(r.config.app_config).reading_ignore_feed_settings);
    return (
      r.empty_settings &&
      !r.lesson &&
      r.mode !== '' &&
      r.mode !== 'dashboard' &&
      !r.show_filters_panel &&
      !ignore
    );
  }

  /** "Мало материалов в ленте?" under the list. */
  get showsWidenPrompt(): boolean {
    const r = this.ctrl.reading;
    return !r.lesson && !isSet(r.dict_pack_id) && !['', 'dashboard', 'grammar_tasks'].includes(r.mode);
  }

  /** The list's end is in view: the next page, unless one is busy, the list ended or it is the grid. */
  scrolledToEnd(): void {
    const r = this.ctrl.reading;
    if (!this.ctrl.vars.state.appReady || r.load_texts_busy || r.list_texts_empty || r.mode === 'dashboard')
      return;
    void loadTexts(this.ctrl);
  }
}

const isSet = (value: unknown) => str(value) !== '' && str(value) !== '0';
const on = (value: unknown) => value === true || value === 1 || str(value) === '1' || value === 'true';
