// The error window for server errors: each time `show_error_modal` is raised (an answer with
// status 500) a fresh window opens; closing it in any way lowers the flag, so the next
// error opens it again while further errors meanwhile open nothing more.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { WindowHandle, Windows } from '@/platform/windows';

export interface ErrorModalVars {
  state: AppState;
  windows: Windows;
  /** the window page; loaded when first needed */
  page?: Component;
}

export const ERROR_MODAL_ID = 'error-modal';

export class ErrorModalCtrl extends Controller<ErrorModalVars> {
  private current?: Promise<WindowHandle | undefined>;
  private page: Component =
    this.vars.page ?? markRaw(defineAsyncComponent(() => import('./error-modal.vue')));

  override init(): void {
    this.watch(
      () => this.vars.state.show_error_modal,
      (raised) => {
        if (raised) this.show();
      },
      { immediate: true },
    );
    this.own(() => void this.current?.then((h) => h?.close()));
  }

  private show(): void {
    const previous = this.current;
    void previous?.then((h) => h?.close());
    const opening = this.vars.windows
      .open(this.page, { id: ERROR_MODAL_ID, props: { close: () => this.close() } })
      .catch(() => undefined);
    this.current = opening;
    void opening
      .then((handle) => handle?.closed)
      .then(() => {
        // a window replaced by a newer one leaves the flag alone
        if (this.current !== opening) return;
        this.current = undefined;
        this.vars.state.show_error_modal = false;
      });
  }

  /** the close icon and the button */
  close(): void {
    this.vars.state.show_error_modal = false;
    void this.current?.then((h) => h?.close());
  }
}
