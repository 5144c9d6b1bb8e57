// The language picker of the settings screen: the four interface languages, the active one
// marked; a tap switches the language, makes the next configuration request fresh and
// reloads the current screen with its parameters.
import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { Controller } from '@/app/controller';
import type { AppState } from '@/app/state';
import type { Navigation } from '@/app/navigation';
import { isLooselyOn } from '@/app/types';
import type { InterfaceLanguage, LangCode } from '@/server/lang';
import type { RouteParams } from '@/server/routeTable';

export interface LanguagePickerVars {
  state: AppState;
  lang: {
    getAvailableLangs(): readonly InterfaceLanguage[];
    getCurrentLanguage(): string;
    setCurrentLanguage(code: LangCode): Promise<unknown>;
  };
  model: { resetConfigCache(): void };
  nav: Pick<Navigation, 'goToState'>;
  router: Pick<Router, 'currentRoute'>;
  /** parameters of the current screen that have no place in its address */
  hiddenParams?: () => RouteParams;
}

function historyHiddenParams(): RouteParams {
  const stored = (window.history.state as { hiddenParams?: RouteParams } | null)?.hiddenParams;
  return stored ?? {};
}

export class LanguagePickerCtrl extends Controller<LanguagePickerVars> {
  readonly picker = reactive({
    visible: false,
    languages: [] as InterfaceLanguage[],
    active: '',
  });

  override init(): void {
    const { state, lang } = this.vars;
    this.picker.languages = [...lang.getAvailableLangs()];
    this.watch(
      () => state.show_language_picker || isLooselyOn(state.configData?.show_language_picker),
      (shown) => {
        // once shown, it stays for the life of the block
        if (shown) this.picker.visible = true;
      },
      { immediate: true },
    );
    this.watch(
      () => state.appReady,
      () => {
        this.picker.active = lang.getCurrentLanguage();
      },
      { immediate: true },
    );
  }

  /** Switches to `code`, also when it is the active language already. */
  async choose(code: LangCode): Promise<void> {
    const { state, lang, model, nav, router } = this.vars;
    this.picker.active = code;
    await lang.setCurrentLanguage(code);
    state.update_cache = true;
    model.resetConfigCache();
    const route = router.currentRoute.value;
    if (typeof route.name !== 'string') return;
    const params: RouteParams = {
      ...(this.vars.hiddenParams ?? historyHiddenParams)(),
      ...(route.query as RouteParams),
    };
    await nav.goToState(route.name, params, true);
  }
}
