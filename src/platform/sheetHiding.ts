// Item-menu sheets made invisible while a question stands over them: they stay open underneath
// (with their state) and show again when the question is answered.
import { HIDDEN_OVERLAY, SHEET_MARKER } from './windows';

export interface SheetHiding {
  hide(): void;
  show(): void;
}

export function domSheetHiding(doc: Document = document): SheetHiding {
  let hidden: HTMLElement[] = [];
  return {
    hide() {
      for (const el of doc.querySelectorAll<HTMLElement>(`ion-modal.${SHEET_MARKER}`)) {
        if (el.classList.contains(HIDDEN_OVERLAY)) continue;
        el.classList.add(HIDDEN_OVERLAY);
        hidden.push(el);
      }
    },
    show() {
      for (const el of hidden) el.classList.remove(HIDDEN_OVERLAY);
      hidden = [];
    },
  };
}

/** Test double: records the hiding and whether the sheets are hidden now. */
export function fakeSheetHiding(): SheetHiding & { calls: Array<'hide' | 'show'>; hidden: boolean } {
  const fake = {
    calls: [] as Array<'hide' | 'show'>,
    hidden: false,
    hide() {
      fake.calls.push('hide');
      fake.hidden = true;
    },
    show() {
      fake.calls.push('show');
      fake.hidden = false;
    },
  };
  return fake;
}
