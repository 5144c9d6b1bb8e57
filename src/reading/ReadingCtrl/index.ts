// `ReadingCtrl` in the windows a lesson card opens: the material and grammar choosers, the
// material editor and the preview. The host's `vars` choose which one it is; it starts once
// the app is ready.
import { saveTextTaskTypesEnabled } from './editTasks';
import { markRaw } from 'vue';
import { Controller } from '@/app/controller';
import type { WindowHandle } from '@/platform/windows';
import { rec, str, type Id } from '@/server/records/read';
import { readTextCard, type TextCard } from '../textCard';
import { hasLessonId, isPicked, toggleTextForLesson } from './lessonPicking';
import { loadTexts, reloadTexts } from './libraryList';
import { loadGrammarList } from './grammarList';
import { isEditorMode, prepareEditor, saveText, startEditor } from './materialEditor';
import * as steps from './editorSteps';
import { grammarSubCatChanged, toggleGrammarCategory, checkGrammarNextStepDisabled } from './grammarSection';
import { getVideoInfo } from './videoLink';
import { searchDoublesText } from './captionDoubles';
import { publishedChanged } from './publication';
import { deleteText } from './textDeletion';
import {
  deleteGrammaMaterial,
  getGrammaStructure,
  toggleGrammaCategory,
  type GrammaCategory,
} from './grammarTree';
import { createReadingScreen, type ReadingVars } from './vars';
import * as reader from './reader';
import { createWordLookup, type WordLookup } from './lookup';
import { initVars, type ModeChoice } from './modeChoice';
import { LibraryOps } from './libraryOps';
import { approveText, hideText, showsModeration, type HideType } from './moderation';
import { MaterialAwards, showAwardModal } from './testAwards';

export type { ReadingVars, ReadingLesson, NewText } from './vars';
export type { LessonMailbox } from './lessonPicking';
export type { GrammarItem } from './grammarList';
export type { GrammaCategory, GrammaMaterial, GrammaTopic } from './grammarTree';
export type { FeedCategory, LibPack, PackInfo } from './libraryRecords';
export type { PreviewText } from './textPreview';

export class ReadingCtrl extends Controller<ReadingVars> {
  readonly reading = createReadingScreen();
  /** bumped by every reset of the list, so that a page asked for before it is dropped */
  listSequence = 0;
  /** the reader's text load: only the latest applies */
  readonly textLoad = this.screenLoad();
  private wordLookup: WordLookup | undefined;
  /** the grammar tree's load state: its failure and retry */
  readonly grammarLoad = this.screenLoad();
  /** the library list's (or grid's) load state: its failure and retry */
  readonly listLoad = this.screenLoad();
  /** the library's lists, feed settings, search and card actions */
  readonly library = new LibraryOps(this);
  private modeChoice: ModeChoice = { configParams: '' };
  /** the material editor's start: its configuration and the material to edit */
  readonly editorLoad = this.screenLoad();
  /** the awards for test results of the edited material, and their window */
  readonly testAwards = new MaterialAwards(this);
  /** the rich-text editor's way to take the focus, while it shows */
  focusRichText: (() => void) | undefined;

  useRichTextFocus(focus: (() => void) | undefined): void {
    this.focusRichText = focus;
  }

  override init(): void {
    this.reading.packTitle = this.vars.lang.instant('MENU.Mediateka');
    this.modeChoice = initVars(this);
    prepareEditor(this);
    this.whenTrue(
      () => this.vars.state.appReady,
      () => this.start(),
    );
  }

  override onEnter(): void {
    this.library.enter();
  }

  override onLeave(): void {
    this.library.leave();
  }

  /** `packTitle`; the empty text puts back the library's own title. */
  setPackTitle(caption: string): void {
    this.reading.packTitle = caption || this.vars.lang.instant('MENU.Mediateka');
  }

  /** A window of this screen has closed. */
  windowClosed(): void {
    this.library.windowClosed();
  }

  private start(): void {
    const r = this.reading;
    if (this.library.start(this.modeChoice)) return;
    if (r.mode === 'text') void reader.loadTextToRead(this);
    else if (isEditorMode(r.mode)) void startEditor(this);
    else if (r.mode === 'grammar_tasks') {
      // a category's materials: the list asks for its first page itself, the tree is not shown
      this.setPackTitle(this.vars.lang.instant('DASHBOARD.Grammar'));
      void loadTexts(this);
    } else if (r.grammar_mode) void getGrammaStructure(this);
    else if (r.mode === 'packs') void loadTexts(this);
  }

  /** Choose and remove buttons show while the lesson has an id. */
  get canPick(): boolean {
    return hasLessonId(this.reading.lesson);
  }

  isPicked(card: Pick<TextCard, 'id'>): boolean {
    return isPicked(this.reading.lesson, card);
  }

  /** `position` is the card's place in its list; it is not used. */
  toggleTextForLesson(
    _position: number | undefined,
    card: unknown,
    close = false,
    dont_delete = false,
  ): void {
    toggleTextForLesson(this, card, close, dont_delete);
  }

  loadTexts(showFoundCount = false): Promise<void> {
    return loadTexts(this, showFoundCount);
  }

  reloadTexts(): Promise<void> {
    return reloadTexts(this);
  }

  setShowOnlyNotUsed(on: boolean): Promise<void> {
    this.reading.show_only_not_used = on;
    return reloadTexts(this);
  }

  loadGrammarList(): Promise<void> {
    return loadGrammarList(this);
  }

  /** the tree for viewing (always English) */
  getGrammaStructure(): Promise<void> {
    return getGrammaStructure(this);
  }

  toggleGrammaCategory(category: GrammaCategory): void {
    toggleGrammaCategory(category);
  }

  deleteGrammaMaterial(card: TextCard): Promise<void> {
    return deleteGrammaMaterial(this, card);
  }

  /** grammar moderators get each material's menu outside a lesson */
  get isGrammarModerator(): boolean {
    const on = rec(rec(this.vars.state.configData).app_config).grammatic_moderator;
    return on === true || on === 1 || on === '1';
  }

  // the material editor
  setCaption(caption: string): void {
    this.reading.new_text.caption = caption;
  }

  setArticleText(text: string): void {
    this.reading.new_text.article_text = text;
  }

  saveText(skipCheckThemes = false, gotomy = false): Promise<boolean> {
    return saveText(this, skipCheckThemes, gotomy);
  }

  /** The Tasks step's save of its task types and questions, on entering the Publication step. */
  saveTextTaskTypesEnabled(): Promise<boolean> {
    return saveTextTaskTypesEnabled(this);
  }

  setAddStep = (step: number, direction: steps.StepDirection = 'forward') =>
    steps.setAddStep(this, step, direction);
  setNewTextType = (type: string) => steps.setNewTextType(this, type);
  changeTextType = () => steps.changeTextType(this);
  changeLanguage = () => steps.changeLanguage(this);
  getVideoInfo = (link: string, platform: unknown) => getVideoInfo(this, link, platform);
  searchDoublesText = () => searchDoublesText(this);
  checkGrammarNextStepDisabled = () => checkGrammarNextStepDisabled(this);
  grammarSubCatChanged = (c: number, s: number, k: number) => grammarSubCatChanged(this, c, s, k);
  toggleGrammarCategory = (c: number) => toggleGrammarCategory(this, c);
  publishedChanged = () => publishedChanged(this);
  deleteText = (text: unknown, index?: number, c?: number, s?: number, k?: number) =>
    deleteText(this, text, index, c, s, k);

  // moderation of the library's cards
  showsModeration = (card: TextCard) => showsModeration(this, card);
  hideText = (card: TextCard, position: number, type: HideType) => hideText(this, card, position, type);
  approveText = (card: TextCard, position: number) => approveText(this, card, position);

  // awards for test results
  showAwardsModal = (tab?: string, rangeIndex?: number) => this.testAwards.showAwardsModal(tab, rangeIndex);
  awardsModalLoadContent = (tab?: string, rangeIndex?: number) =>
    this.testAwards.awardsModalLoadContent(tab, rangeIndex);
  toggleAward = (category: number, award: number) => this.testAwards.toggleAward(category, award);
  saveNewAward = () => this.testAwards.saveNewAward();
  showAwardModal = (award: unknown) => showAwardModal(this, award);

  private previewWindow: WindowHandle | undefined;

  /**
   * The chooser's eye button: the material in the reader's preview form, in a window over the
   * chooser that runs on this screen's state. The text is asked for once, with its editing
   * information; the list stays as it was.
   */
  async previewTextForLesson(_position: number | undefined, card: unknown): Promise<void> {
    const { windows, previewPage } = this.vars;
    const material = readTextCard(card);
    if (!windows || !previewPage || str(material.id) === '') return;
    const r = this.reading;
    r.text_id = material.id;
    r.page_number = 0;
    r.part_number = 0;
    r.preview_mode = true;
    r.mode = 'preview';
    r.tabActive = 1;
    r.current_text = undefined;
    void this.previewWindow?.close();
    const handle = await windows.open(markRaw(previewPage), {
      id: 'reading-preview-text-modal',
      backdropDismiss: false,
      props: { ctrl: this, caption: material.caption, close: () => this.hideModalPreviewText() },
    });
    if (this.destroyed) {
      void handle.close();
      return;
    }
    this.previewWindow = handle;
    await this.loadTextToRead(false, false, true);
  }

  hideModalPreviewText(): void {
    this.vars.state.hide_bottom_menu = false;
    void this.previewWindow?.close();
    this.previewWindow = undefined;
  }

  // the reader (its page and part steps, and the word lookup of its pages)
  loadTextToRead(
    prev = false,
    sendPartNumber = false,
    withEditInfo = false,
    ignoreChangeTab = false,
  ): Promise<void> {
    return reader.loadTextToRead(this, prev, sendPartNumber, withEditInfo, ignoreChangeTab);
  }
  nextPage = () => reader.nextPage(this);
  prevPage = () => reader.prevPage(this);
  nextPart = () => reader.nextPart(this);
  prevPart = () => reader.prevPart(this);
  finishPart = () => reader.finishPart(this);
  resetTextStat = (textId: Id) => reader.resetTextStat(this, textId);
  changeTabText = (tabId: number, ignoreChangeTab = true) =>
    reader.changeTabText(this, tabId, ignoreChangeTab);
  drawPageWordsSelectedTranslations = () => reader.drawPageWordsSelectedTranslations(this);
  goBackToFeedFromText = () => reader.goBackToFeedFromText(this);

  /** The word lookup of the reader's pages. */
  get lookup(): WordLookup {
    this.wordLookup ??= createWordLookup(this);
    return this.wordLookup;
  }

  override destroy(): void {
    void this.previewWindow?.close();
    this.previewWindow = undefined;
    this.testAwards.close();
    super.destroy();
  }
}
