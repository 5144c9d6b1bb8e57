// What both library pages do around their controller: the document title follows the list's
// title, the list shows from its top when the controller asks, and the help category is the
// role's.
import { onActivated, ref, watch } from 'vue';
import { services } from '@/app/root';
import type { ReadingCtrl } from '@/reading/ReadingCtrl';

const HELP_CATEGORY = 1170;

export function useReadingPage(ctrl: ReadingCtrl, titleFollows: () => boolean) {
  const content = ref<{ $el?: { scrollToTop?: (ms: number) => Promise<void> } }>();
  const r = ctrl.reading;
  const title = () => (titleFollows() ? r.packTitle : services.lang.instant('MENU.Mediateka'));
  const show = (text: string) => {
    if (!services.device.isNative() && text) document.title = text;
  };
  watch(title, show, { immediate: true });
  // a kept list shows its title again when the user comes back to it
  onActivated(() => show(title()));
  watch(
    () => r.scroll_to_top,
    () => void content.value?.$el?.scrollToTop?.(300),
  );
  const helpCategory = () => `${HELP_CATEGORY}_${services.state.main_role?.alias ?? ''}`;
  return { content, helpCategory };
}
