// The one opener of the award card, for every screen that shows an award: the awards screen,
// the lesson cards of the home and the group pages, the ranks window, the activity log. The
// card is one window (`modalAwardInfo`); opening it again replaces the card on screen.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { WindowHandle, Windows } from '@/platform/windows';
import { registeredUsualServices } from '@/app/usualServices';
import { rec, type Rec } from '@/server/records/read';

export const AWARD_CARD_ID = 'modalAwardInfo';

const AwardCardPage: Component = markRaw(
  defineAsyncComponent(() => import('@/templates/awards/award-info-modal.vue')),
);

let shown: Promise<WindowHandle | undefined> | undefined;

export interface AwardCardOptions {
  /** the windows to open it with (the app's own by default) */
  windows?: Windows;
  /** the page (tests give a plain one) */
  page?: Component;
  /** called once the card has closed, by either of its close controls or a go-to button */
  onClose?: () => void;
}

/** Shows the card of an award record of any shape; the card draws the fields that are present. */
export async function openAwardCard(
  award: unknown,
  options: AwardCardOptions = {},
): Promise<WindowHandle | undefined> {
  const windows = options.windows ?? registeredUsualServices().windows;
  if (!windows) return undefined;
  await closeAwardCard();
  let handle: WindowHandle | undefined;
  const record: Rec = rec(award);
  const opening = windows
    .open(options.page ?? AwardCardPage, {
      id: AWARD_CARD_ID,
      // the card is closed by its own controls only
      backdropDismiss: false,
      props: {
        award: record,
        onClose: async () => {
          await handle?.close();
        },
      },
    })
    .then(
      (opened) => {
        handle = opened;
        void opened.closed.then(() => {
          if (shown === opening) shown = undefined;
          options.onClose?.();
        });
        return opened;
      },
      () => undefined,
    );
  shown = opening;
  return opening;
}

/** Closes the card on screen, if any. */
export async function closeAwardCard(): Promise<void> {
  const open = shown;
  shown = undefined;
  const handle = await open;
  await handle?.close();
}
