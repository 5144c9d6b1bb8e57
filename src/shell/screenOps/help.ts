// Help links: a category's help page either sends the user to the address it links to, or
// shows in the help sub-page window with its sub-categories.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { AppState } from '@/app/state';
import { isRecord } from '@/app/types';
import { isWebUrl } from '@/platform/browser';
import type { Loader } from '@/platform/loader';
import type { WindowHandle, Windows } from '@/platform/windows';
import type { Model } from '@/server/model';
import { actionUrl } from '@/server/query';

export interface HelpCategory {
  id: string | number;
  caption: string;
}

/** the help page record (`item` of the answer of `get_help_page`) */
export interface HelpPage {
  caption: string;
  content: string;
  cats: HelpCategory[];
}

/** the help sub-page window, kept on the app-wide state as `modalHelpSubpage` */
export interface HelpSubpageWindow {
  id: string;
  page: HelpPage;
  close(): Promise<void>;
}

export const HELP_SUBPAGE_ID = 'modalHelpSubpage';

const FIRST_ADDRESS_CALL = /goToExternalLink\('([^']+)'\)/;

/** The address of the first `goToExternalLink('…')` call in a help text. */
export function firstExternalAddress(content: string): string | undefined {
  return FIRST_ADDRESS_CALL.exec(content)?.[1];
}

const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The page of an answer, or undefined when the answer holds none. */
export function readHelpPage(answerData: unknown): HelpPage | undefined {
  const item = isRecord(answerData) ? answerData.item : undefined;
  if (!isRecord(item)) return undefined;
  const cats = Array.isArray(item.cats) ? item.cats : [];
  return {
    caption: asText(item.caption),
    content: asText(item.content),
    cats: cats.filter(isRecord).map((cat) => ({
      id: typeof cat.id === 'number' ? cat.id : asText(cat.id),
      caption: asText(cat.caption),
    })),
  };
}

export interface HelpDeps {
  state: AppState;
  model: Pick<Model, 'dataFromUrl'>;
  loader: Pick<Loader, 'show' | 'hide'>;
  windows: Windows;
  goToExternalLink(link: unknown): false;
  /** the window page; loaded when first needed */
  subpageComponent?: Component;
}

export function createHelp(deps: HelpDeps) {
  const { state, model, loader, windows } = deps;
  const subpage =
    deps.subpageComponent ??
    markRaw(defineAsyncComponent(() => import('@/templates/help/help-modal-subpage.vue')));

  function fetchPage(categoryId: number | string) {
    return model.dataFromUrl(actionUrl('get_help_page', { category_id: categoryId }));
  }

  async function showHelpModal(categoryId: number | string, _ignored?: unknown): Promise<void> {
    state.helpClicked = true;
    loader.show();
    const answer = await fetchPage(categoryId);
    loader.hide();
    state.helpClicked = false;
    const page = readHelpPage(answer?.data);
    if (!page) return;
    const address = firstExternalAddress(page.content);
    // a help page leads to a web page, nothing else
    if (isWebUrl(address)) deps.goToExternalLink(address);
  }

  async function helpGetSubPage(categoryId: number | string): Promise<void> {
    loader.show();
    const answer = await fetchPage(categoryId);
    loader.hide();
    const page = readHelpPage(answer?.data);
    if (!page) return;
    // the window's close is handed to its page before the window exists
    const opened: { handle?: WindowHandle } = {};
    const record: HelpSubpageWindow = markRaw({
      id: HELP_SUBPAGE_ID,
      page,
      close: async () => opened.handle?.close(),
    });
    state.modalHelpSubpage = record;
    const handle = await windows.open(subpage, {
      id: HELP_SUBPAGE_ID,
      props: {
        page,
        close: record.close,
        openSubPage: (id: number | string) => void helpGetSubPage(id),
      },
    });
    opened.handle = handle;
    // hiding a window of the app-wide state lets the next server error open the error window anew
    void handle.closed.then(() => {
      state.show_error_modal = false;
    });
  }

  return { showHelpModal, helpGetSubPage };
}
