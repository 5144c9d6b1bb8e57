// The picture chooser of an example: pictures of the bank found by the example's phrase, page
// by page, any number of them chosen. The choice stays on the example inside the word-check
// list and travels with the list when the host saves it; the chooser itself sends nothing.
import { reactive, type Component } from 'vue';
import type { AppState } from '@/app/state';
import type { Loader } from '@/platform/loader';
import type { Notices } from '@/platform/notices';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Globals } from '@/server/globals';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';
import { getCall, wasCancelled } from '@/groups/calls/outcome';
import { isRecord, list, str, type Rec } from '@/server/records/read';
import { ensureHomework } from './wordCheck';
import type { FoundPicture } from './wordCardModeration';

export interface ExamplePicturesHost {
  readonly vars: {
    state: AppState;
    globals: Globals;
    model: Pick<Model, 'getResult' | 'postResult'>;
    notices: Notices;
    loader?: Loader;
    windows?: Windows;
    pages?: { 'word-pictures-modal'?: Component };
    errorText?: string;
  };
  readonly destroyed: boolean;
}

/** Where the open chooser's example sits in the word-check list. */
export interface ExamplePlace {
  word: number;
  def: number;
  tr: number;
  ex: number;
}

export const PICTURES_FAILED_NOTICE_MS = 3000;

/** The example at the four positions of the workspace's list, if it is there. */
export function exampleAt(state: AppState, at: ExamplePlace): Rec | undefined {
  const words = ensureHomework(state).words_to_check as unknown;
  const entry = Array.isArray(words) || isRecord(words) ? (words as Rec)[at.word] : undefined;
  const def = isRecord(entry) ? list(entry.def)[at.def] : undefined;
  const tr = isRecord(def) ? list(def.tr)[at.tr] : undefined;
  const ex = isRecord(tr) ? list(tr.ex)[at.ex] : undefined;
  return isRecord(ex) ? ex : undefined;
}

/** The found pictures of a chooser's object, made a list when it is none. */
export function foundPictures(target: Rec): FoundPicture[] {
  if (!Array.isArray(target.found_pictures)) target.found_pictures = [];
  return target.found_pictures as FoundPicture[];
}

export function createExamplePictures(host: ExamplePicturesHost) {
  const { vars } = host;
  const screen = reactive({
    place: undefined as ExamplePlace | undefined,
    /** the last page asked for brought no pictures: there is nothing more to show */
    exhausted: false,
  });
  let window: WindowHandle | undefined;
  // only the latest search fills the list
  let ticket = 0;

  const tools = {
    screen,

    /** The example the open chooser serves. */
    current(): Rec | undefined {
      return screen.place ? exampleAt(vars.state, screen.place) : undefined;
    },

    /** `findWordPictures`: opens the chooser for an example, or (more) adds its next page. */
    async findWordPictures(
      wordIndex: number,
      defIndex: number,
      trIndex: number,
      exIndex: number,
      more = false,
    ): Promise<void> {
      const place = { word: wordIndex, def: defIndex, tr: trIndex, ex: exIndex };
      const ex = exampleAt(vars.state, place);
      if (!ex) return;
      screen.place = place;
      if (!more) {
        ex.found_pictures = [];
        screen.exhausted = false;
      }
      if (ex.found_pictures_page === undefined || ex.found_pictures_page === null) ex.found_pictures_page = 1;
      const mine = ++ticket;
      vars.loader?.show();
      const outcome = await getCall(
        vars.model,
        actionUrl(
          'get_word_pictures',
          { word: str(ex.text).trim(), page_number: Number(ex.found_pictures_page) || 1 },
          vars.globals,
        ),
      );
      vars.loader?.hide();
      if (host.destroyed || mine !== ticket) return;
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          vars.notices.show(
            outcome.kind === 'refused' && outcome.message ? outcome.message : (vars.errorText ?? 'Error'),
            'error',
            PICTURES_FAILED_NOTICE_MS,
          );
        return;
      }
      const page = list(outcome.body.list).filter(isRecord);
      screen.exhausted = page.length === 0;
      foundPictures(ex).push(...page);
      if (window?.shown) return;
      const page$ = vars.pages?.['word-pictures-modal'];
      if (!page$ || !vars.windows) return;
      const opened = await vars.windows.open(page$, {
        id: 'word-pictures-modal',
        props: { pictures: tools },
      });
      // applied before the window was up: it goes at once
      if (!screen.place) {
        void opened.close();
        return;
      }
      window = opened;
      void opened.closed.then(() => {
        if (window === opened) window = undefined;
      });
    },

    /** "Ещё": the next page for the open example. */
    morePictures(): Promise<void> {
      const place = screen.place;
      const ex = tools.current();
      if (!place || !ex) return Promise.resolve();
      ex.found_pictures_page = (Number(ex.found_pictures_page) || 1) + 1;
      return tools.findWordPictures(place.word, place.def, place.tr, place.ex, true);
    },

    /** A tap on a picture: chosen if it was not, else no longer chosen. Any number may be. */
    toggleSelectWordPicture(
      wordIndex: number,
      defIndex: number,
      trIndex: number,
      exIndex: number,
      pictureIndex: number,
    ): void {
      const ex = exampleAt(vars.state, { word: wordIndex, def: defIndex, tr: trIndex, ex: exIndex });
      const picture = ex ? foundPictures(ex)[pictureIndex] : undefined;
      if (!ex || !picture) return;
      if (!isRecord(ex.selected_pictures)) ex.selected_pictures = {};
      const chosen = ex.selected_pictures as Rec;
      if (picture.selected) {
        picture.selected = false;
        delete chosen[String(pictureIndex)];
      } else {
        picture.selected = true;
        chosen[String(pictureIndex)] = picture;
      }
    },

    /** Closes the chooser; the choice waits on the example for the host's save. */
    async applyPictures(): Promise<void> {
      screen.place = undefined;
      const open = window;
      window = undefined;
      await open?.close();
    },

    closeAll(): void {
      void window?.close();
      window = undefined;
    },
  };
  return tools;
}

export type ExamplePictures = ReturnType<typeof createExamplePictures>;

/** The look of an example's picture button: its choice, its own pictures, or the empty sign. */
export function examplePictureLook(ex: Rec): { kind: 'chosen' | 'own' | 'none' | 'hidden'; links: string[] } {
  const chosen = isRecord(ex.selected_pictures) ? Object.values(ex.selected_pictures).filter(isRecord) : [];
  if (chosen.length) return { kind: 'chosen', links: chosen.map((p) => str(p.thumb_link)) };
  const own = list(ex.pictures).filter(isRecord);
  if (own.length) return { kind: 'own', links: own.map((p) => str(p.smallpicture_thumb)) };
  return { kind: str(ex.text).trim() ? 'none' : 'hidden', links: [] };
}
