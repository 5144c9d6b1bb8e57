/*
 * Drives the language picker's controller with a real in-memory router and hand-made language,
 * model and navigation objects. These write what they are asked to do into one shared list of
 * steps, so the tests can check the order of a language change and not just its parts. The
 * remaining tests change the application state and read the picker's visibility and active mark
 * after a tick.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createCtrl } from '@/app/controller';
import { createAppState } from '@/app/state';
import type { LangCode } from '@/server/lang';
import { LanguagePickerCtrl } from './LanguagePickerCtrl';
import { until } from '@/test/until';

const LANGS = [
  { code: 'ru', label: 'Русский', flag: 'img/flags/ru' },
  { code: 'en', label: 'English', flag: 'img/flags/gb' },
  { code: 'kz', label: 'Қазақ', flag: 'img/flags/kz' },
  { code: 'uz', label: "O'zbek", flag: 'img/flags/uz' },
] as const;

async function rig(stored = 'ru') {
  const state = createAppState();
  const steps: string[] = [];
  let current = stored;
  const lang = {
    getAvailableLangs: () => LANGS,
    getCurrentLanguage: () => current,
    setCurrentLanguage: async (code: LangCode) => {
      steps.push(`switch ${code}`);
      current = code;
      return true as const;
    },
  };
  // The note includes `update_cache` as it stands at the moment of the call, so the expected
  // 'fresh=true' proves the flag was set before the cache was emptied.
  const model = { resetConfigCache: () => void steps.push(`cache emptied, fresh=${state.update_cache}`) };
  const reloads: Array<[string, Record<string, unknown>, boolean]> = [];
  const nav = {
    goToState: async (name: string, params: Record<string, unknown> = {}, reload = false) => {
      reloads.push([name, params, reload]);
      steps.push('reload');
      return true;
    },
  };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/app/settings', name: 'app.settings', component: { render: () => null } }],
  });
  // The controller is created on a screen that already has a query, so the reload has parameters
  // to carry over.
  await router.push('/app/settings?tabActive=2');
  const ctrl = createCtrl(LanguagePickerCtrl, {
    state,
    lang,
    model,
    nav,
    router,
    hiddenParams: () => ({ from_menu: true }),
  });
  // `setStored` changes the stored language without telling the controller, which shows when it
  // reads the language again.
  return { state, ctrl, steps, reloads, setStored: (code: string) => (current = code) };
}

describe('the language picker', () => {
  it('shows the four languages once the configuration allows it, and stays shown', async () => {
    const r = await rig();
    expect(r.ctrl.picker.visible).toBe(false);
    r.state.configData = { show_language_picker: 1 };
    await nextTick();
    expect(r.ctrl.picker.visible).toBe(true);
    expect(r.ctrl.picker.languages.map((l) => l.label)).toEqual(['Русский', 'English', 'Қазақ', "O'zbek"]);
    // Showing is one-way: a later configuration with 0 does not hide the picker.
    r.state.configData = { show_language_picker: 0 };
    await nextTick();
    expect(r.ctrl.picker.visible).toBe(true);
  });

  it('marks the active language, read again whenever start-up readiness changes', async () => {
    const r = await rig('kz');
    expect(r.ctrl.picker.active).toBe('kz');
    r.setStored('uz');
    // Only this change of readiness makes the controller notice 'uz'.
    r.state.appReady = true;
    await nextTick();
    expect(r.ctrl.picker.active).toBe('uz');
  });

  it.each([
    ['another language', 'en'],
    ['the active language again', 'ru'],
  ])(
    'choosing %s switches, asks for a fresh configuration and reloads the screen with its parameters',
    async (_name, code) => {
      const r = await rig('ru');
      const done = r.ctrl.choose(code as LangCode);
      // Checked before `done` is awaited: the mark moves at once, ahead of the actual switch.
      expect(r.ctrl.picker.active).toBe(code);
      await done;
      await until(() => {
        expect(r.steps).toEqual([`switch ${code}`, 'cache emptied, fresh=true', 'reload']);
        // The query value stays the string '2' and is joined by the hidden parameter; the final
        // `true` asks for a reload although the screen is the same.
        expect(r.reloads).toEqual([['app.settings', { tabActive: '2', from_menu: true }, true]]);
      });
    },
  );
});
