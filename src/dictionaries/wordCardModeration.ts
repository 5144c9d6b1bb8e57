// The word card's moderation tools, for a list of word rows (the moderation screen's lists):
// the default-picture chooser of a row, which moderators use to pick the picture a word is
// shown with, and the word window that looks a typed translation's word up in the shared base.
import { reactive, toRaw, type Component } from 'vue';
import type { AppState } from '@/app/state';
import { raiseSignal } from '@/app/signals';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { getCall, postCall, refusalMessage, wasCancelled } from '@/groups/calls/outcome';
import { flag, isRecord, list, str, type Id, type Rec } from '@/server/records/read';
import { ensureHomework, type HomeworkWorkspace } from './wordCheck';
import { foundPictures } from './examplePictures';

/** The windows the tools open, given by the host page. */
export interface WordCardModerationPages {
  'word-default-pictures-modal'?: Component;
  'moderation-word-modal'?: Component;
}

export interface WordCardModerationHost {
  readonly vars: {
    state: AppState;
    globals: Globals;
    model: Pick<Model, 'getResult' | 'postResult'>;
    notices: Notices;
    loader?: Loader;
    windows?: Windows;
    pages?: WordCardModerationPages;
    user_id?: Id;
    errorText?: string;
  };
  readonly destroyed: boolean;
  readonly isModerator: boolean;
}

/** A picture of the bank as the chooser keeps it. */
export interface FoundPicture extends Rec {
  thumb_link?: string;
  selected?: boolean;
}

/** The row whose default picture is being chosen, and where it stands in the host's list. */
export interface OpenPicker {
  row: Rec;
  word_index: number;
  selected_date_ind: unknown;
  selected_word_ind: unknown;
}

export const SAVE_ERROR_NOTICE_MS = 3000;

/** The text searched for a row: its plain text, else its word without markup. */
export function rowText(row: Rec): string {
  const plain = str(row.text).trim();
  if (plain) return plain;
  return str(row.word)
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function createWordCardModeration(host: WordCardModerationHost) {
  const screen = reactive({
    picker: undefined as OpenPicker | undefined,
    /** the last page of pictures asked for was empty: nothing more to show */
    exhausted: false,
    search: {
      word: '',
      lang: '',
      loading: false,
      /** the found words (`list`), once an answer had them */
      words: undefined as Rec | undefined,
      show_search_results: false,
      not_found: false,
      failed: false,
    },
    /** the word window shows its words in moderation mode (no remove or own-translation buttons) */
    moderation_mode: false,
  });
  // only the latest search's answer fills the window
  let searchTicket = 0;
  let pickerWindow: WindowHandle | undefined;
  let wordWindow: WindowHandle | undefined;
  /** the row's choice when the chooser opened, given back when it closes without a save */
  let choiceBefore: { row: Rec; had: boolean; value: unknown } | undefined;
  const { vars } = host;

  const pictures = foundPictures;

  async function openWindow(name: keyof WordCardModerationPages): Promise<WindowHandle | undefined> {
    const page = vars.pages?.[name];
    if (!page || !vars.windows) return undefined;
    return vars.windows.open(page, { id: name, props: { card: tools } });
  }

  const tools = {
    screen,
    /** the card itself, which draws the found words in the word window */
    card: host,

    /**
     * `findWordDefaultPictures`: for moderators, the chooser of the row's default picture,
     * fed page by page from the picture bank by the row's text.
     */
    async findWordDefaultPictures(
      wordIndex: number,
      word: Rec,
      dateIndex: unknown,
      wordInd: unknown,
      more = false,
    ): Promise<void> {
      if (!host.isModerator || !isRecord(word)) return;
      // the card's editing addresses the open word through the workspace: one entry, at the
      // row's place in the host's list, whose only definition is the row itself
      ensureHomework(vars.state).words_to_check = {
        [wordIndex]: { def: [word], main_def_index: 0 },
      } as unknown as HomeworkWorkspace['words_to_check'];
      screen.picker = {
        row: word,
        word_index: wordIndex,
        selected_date_ind: dateIndex,
        selected_word_ind: wordInd,
      };
      if (!more) {
        // a new opening searches from page 1 again: what an earlier one found is not kept
        word.found_pictures = [];
        word.found_pictures_page = 1;
        screen.exhausted = false;
        choiceBefore = { row: word, had: 'selected_pictures' in word, value: word.selected_pictures };
      }
      vars.loader?.show();
      const outcome = await getCall(
        vars.model,
        actionUrl(
          'get_word_pictures',
          { word: rowText(word), page_number: Number(word.found_pictures_page) || 1 },
          vars.globals,
        ),
      );
      vars.loader?.hide();
      if (host.destroyed) return;
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          vars.notices.show(
            refusalMessage(outcome, vars.errorText ?? 'Error'),
            'error',
            SAVE_ERROR_NOTICE_MS,
          );
        return;
      }
      const page = list(outcome.body.list).filter(isRecord);
      screen.exhausted = page.length === 0;
      pictures(word).push(...page);
      if (pickerWindow?.shown) return;
      const opened = await openWindow('word-default-pictures-modal');
      // saved (an upload's save is quick) before the window was up: it goes at once
      if (!screen.picker || toRaw(screen.picker.row) !== toRaw(word)) {
        void opened?.close();
        return;
      }
      pickerWindow = opened;
      void opened?.closed.then(() => {
        if (pickerWindow === opened) tools.pickerClosed();
      });
    },

    /** "Ещё": the next page of the bank for the same row, in the same place. */
    moreDefaultPictures(): Promise<void> {
      const open = screen.picker;
      if (!open) return Promise.resolve();
      open.row.found_pictures_page = (Number(open.row.found_pictures_page) || 1) + 1;
      return tools.findWordDefaultPictures(
        open.word_index,
        open.row,
        open.selected_date_ind,
        open.selected_word_ind,
        true,
      );
    },

    /** One default picture: the tapped one, and only it. */
    toggleSelectWordDefaultPicture(pictureIndex: number): void {
      const row = screen.picker?.row;
      if (!row) return;
      const found = pictures(row);
      const picture = found[pictureIndex];
      if (!picture) return;
      for (const p of found) p.selected = false;
      picture.selected = true;
      row.selected_pictures = { [String(pictureIndex)]: picture };
    },

    /**
     * Saves the row's choice. A refusal drops the pictures the server could not take and
     * keeps the window open; a success announces the saved word to the lists and closes it.
     */
    async applyDefaultPictures(): Promise<void> {
      const open = screen.picker;
      if (!open) return;
      vars.loader?.show();
      const outcome = await postCall(
        vars.model,
        actionUrl('dict_update_word_default_pictures', {}, vars.globals),
        { word: open.row },
      );
      vars.loader?.hide();
      if (host.destroyed) return;
      if (!outcome.ok && outcome.kind === 'failed') return;
      ensureHomework(vars.state).step = 1;
      if (!outcome.ok) {
        dropFailedPictures(open.row, outcome.body.failed_images_index);
        vars.notices.show(refusalMessage(outcome, vars.errorText ?? 'Error'), 'error', SAVE_ERROR_NOTICE_MS);
        return;
      }
      if (isRecord(outcome.body.word)) {
        raiseSignal(vars.state, 'refreshWord', {
          ...outcome.body.word,
          selected_date_ind: open.selected_date_ind,
          selected_word_ind: open.selected_word_ind,
        });
      }
      screen.picker = undefined;
      choiceBefore = undefined;
      const window = pickerWindow;
      pickerWindow = undefined;
      await window?.close();
    },

    /** The form fields of an own photo of the open word, from its first definition. */
    photoFields(): Record<string, string> {
      const row = screen.picker?.row;
      return row ? wordPhotoFields(row) : {};
    },

    /**
     * An own photo's upload ended: a readable answer stores it with the current choice at
     * once (and closes the window as a save does); anything else leaves the window as it is.
     */
    async photoUploaded(end: { outcome: string }): Promise<void> {
      if (end.outcome !== 'ok' || !screen.picker) return;
      await tools.applyDefaultPictures();
    },

    /**
     * The chooser left the screen without a save: the row gets back the choice it had, so a
     * later decision on the row does not send a picture that was only looked at.
     */
    pickerClosed(): void {
      const open = screen.picker;
      if (open && choiceBefore && toRaw(choiceBefore.row) === toRaw(open.row)) {
        if (choiceBefore.had) open.row.selected_pictures = choiceBefore.value;
        else delete open.row.selected_pictures;
      }
      choiceBefore = undefined;
      pickerWindow = undefined;
      screen.picker = undefined;
    },

    /** `searchWordAndShowModal`: the word window, with the word looked up in the shared base. */
    async searchWordAndShowModal(word: unknown, lang: unknown): Promise<void> {
      const s = screen.search;
      const ticket = ++searchTicket;
      screen.moderation_mode = true;
      Object.assign(s, {
        word: str(word),
        lang: str(lang),
        loading: true,
        words: undefined,
        show_search_results: false,
        not_found: false,
        failed: false,
      });
      vars.state.hide_bottom_menu = true;
      vars.loader?.show();
      const previous = wordWindow;
      wordWindow = await openWindow('moderation-word-modal');
      void previous?.close();
      const shown = wordWindow;
      void shown?.closed.then(() => {
        if (wordWindow === shown) {
          wordWindow = undefined;
          vars.state.hide_bottom_menu = false;
        }
      });
      const params: Record<string, string> = { word: s.word };
      if (vars.user_id !== undefined && str(vars.user_id) !== '') params.user_id = str(vars.user_id);
      params.lang = s.lang;
      const outcome = await getCall(vars.model, actionUrl('dict_search_word', params, vars.globals));
      vars.loader?.hide();
      if (host.destroyed || ticket !== searchTicket) return;
      s.loading = false;
      if (!outcome.ok && outcome.kind === 'failed') {
        s.failed = !wasCancelled(outcome);
        return;
      }
      const body = outcome.body;
      if (isRecord(body.words)) {
        s.words = body.words;
        s.show_search_results = true;
        // words of the outside dictionary: the card's editing acts on the shown words
        if (flag(body.words.from_yandex)) vars.state.homework = { words_to_check: list(body.words.list) };
      } else if (!('list' in body && 'dates' in body)) {
        s.not_found = true;
      }
    },

    /** The word window's close icon. */
    closeWordWindow(): void {
      const window = wordWindow;
      wordWindow = undefined;
      vars.state.hide_bottom_menu = false;
      void window?.close();
    },

    /** Closes what the tools opened (the host list is gone). */
    closeAll(): void {
      void pickerWindow?.close();
      void wordWindow?.close();
      if (wordWindow) vars.state.hide_bottom_menu = false;
      pickerWindow = undefined;
      wordWindow = undefined;
    },
  };
  return tools;
}

export type WordCardModeration = ReturnType<typeof createWordCardModeration>;

/** Removes the pictures at the positions as sent, and their choice. */
function dropFailedPictures(row: Rec, failed: unknown): void {
  const positions = list(failed)
    .map((p) => Number(p))
    .filter((p) => Number.isInteger(p) && p >= 0);
  if (!positions.length) return;
  const found = Array.isArray(row.found_pictures) ? (row.found_pictures as FoundPicture[]) : [];
  for (const p of [...new Set(positions)].sort((a, b) => b - a)) if (p < found.length) found.splice(p, 1);
  if (isRecord(row.selected_pictures)) {
    for (const p of positions) delete (row.selected_pictures as Rec)[String(p)];
  }
}

/**
 * The fields an own photo travels with: the word's records it belongs to, each only when the
 * word has it (the first translation's id as `word_translation_id`), and always `word_id`.
 */
export function wordPhotoFields(def: Rec): Record<string, string> {
  const present = (v: unknown) => v !== undefined && v !== null && str(v) !== '';
  const fields: Record<string, string> = {};
  const [first] = list(def.tr);
  if (present(def.dict_packs_words_id)) fields.dict_packs_words_id = str(def.dict_packs_words_id);
  if (present(def.user_word_id)) fields.user_word_id = str(def.user_word_id);
  if (isRecord(first) && present(first.id)) fields.word_translation_id = str(first.id);
  if (present(def.dict_word_picture_id)) fields.dict_word_picture_id = str(def.dict_word_picture_id);
  fields.word_id = str(def.id);
  return fields;
}
