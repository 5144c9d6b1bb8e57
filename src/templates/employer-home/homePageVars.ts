// What the staff home pages give their controller beyond the usual services: push
// registration, the activity-log window, the help opener, the history root and the title.
import { defineAsyncComponent, markRaw } from 'vue';
import { services } from '@/app/root';
import { shell } from '@/shell';
import type { TeacherHomeVars } from '@/groups/TeacherHomeCtrl';

const activityWindow = markRaw(defineAsyncComponent(() => import('../lessons/user-activity-modal.vue')));

export function homePageVars(): Partial<TeacherHomeVars> & Pick<TeacherHomeVars, 'storedLang'> {
  return {
    storedLang: () => services.store.getItem('lang'),
    pushAuthProcess: () => void shell.push.pushAuthProcess(),
    markHistoryRoot: () => shell.menus.markHistoryRoot(),
    documentTitle: (title) => {
      if (title) document.title = title;
    },
    showHelpModal: (id) => void shell.screenOps.showHelpModal(id),
    activityWindow,
  };
}
