// The windows of the programme screens: the add window, the author, the entities of a kind and
// the deletion of a subject. Each opening replaces the window of the previous one.
import { markRaw } from 'vue';
import type { WindowHandle } from '@/platform/windows';
import { newProgramm, type Programm, type ProgrammSubject } from '../records';
import type { EntityKind } from '../entities';
import type { ProgrammsCore } from './core';
import type { ProgrammsPage } from './vars';

export function createWindows(core: ProgrammsCore) {
  const { s, vars, host } = core;
  // Holds at most one handle for each page, so opening a page replaces that page's own window and
  // leaves the others open.
  const open: Partial<Record<ProgrammsPage, WindowHandle>> = {};

  async function openPage(page: ProgrammsPage, props: Record<string, unknown>): Promise<void> {
    // Without a component for the page the opening ends quietly, and its promise still resolves.
    const component = vars.pages?.[page];
    if (!component) return;
    const previous = open[page];
    // Forgotten before the wait, so that a `closeWindow` meanwhile does not close the same handle
    // twice.
    delete open[page];
    if (previous) await previous.close();
    // The screen may have ended while the previous window was closing; nothing is opened then.
    if (host.destroyed) return;
    const handle = await vars.windows.open(markRaw(component), {
      id: page,
      props: { ctrl: host, ...props, onClose: () => closeWindow(page) },
    });
    open[page] = handle;
  }

  // Does not wait for the closing, and does nothing when the page has no window.
  function closeWindow(page: ProgrammsPage): void {
    void open[page]?.close();
    delete open[page];
  }

  // Ties the windows to the host, so those still held are closed with it.
  host.own(() => {
    for (const handle of Object.values(open)) void handle?.close();
  });

  return {
    editAddProgrammModal(): Promise<void> {
      return core.ops.showEditProgrammModal();
    },
    showEditProgrammModal(programm?: Programm): Promise<void> {
      // The given record itself becomes the screen's programme, not a copy, and it is set before
      // the window opens. Without one the form starts on a new programme.
      s.programm = programm ?? newProgramm();
      s.tabActive = 1;
      return openPage('programms-add-modal', {});
    },
    hideAddWindow: () => closeWindow('programms-add-modal'),
    showAuthorModal(programm: Programm): Promise<void> {
      return openPage('author-modal', { programm });
    },
    showEntitiesListModal(item: Programm, type: EntityKind): Promise<void> {
      return openPage('programm-entities-list', { programm: item, kind: type });
    },
    openSubjectDeleteWindow(subject: ProgrammSubject): Promise<void> {
      return openPage('programm-subject-delete-modal', { subject });
    },
    closeWindow,
  };
}
