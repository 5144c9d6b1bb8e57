/*
 * Mounts a small page and checks where its controller's vars come from once `useCtrl` has merged
 * them. The page's own vars win over services provided to the component tree, and those win over
 * the registered ones. The registered services are shared module state, filled once while the
 * suite is collected, so the table's expected values can name the same instances. Further cases
 * check that the merge keeps reactivity and that the type check still demands the page's own vars.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { Controller, useCtrl } from './controller';
import { createAppState, type AppState } from './state';
import { registerUsualServices, USUAL_SERVICES, type UsualServices } from './usualServices';
import { fakeLoader, type Loader } from '@/platform/loader';
import { fakeNotices, type Notices } from '@/platform/notices';

interface ProbeVars {
  state: AppState;
  loader: Loader;
  notices: Notices;
  /** the page's own */
  caption: string;
}

class ProbeCtrl extends Controller<ProbeVars> {
  seen = '';
  override init(): void {
    // Runs immediately, so `seen` holds the first caption right after mounting and a later value
    // proves a real change.
    this.watch(
      () => this.vars.caption,
      (caption) => (this.seen = caption),
      { immediate: true },
    );
  }
}

function mountProbe(own: { caption: string; loader?: Loader }, overrides: Partial<UsualServices> = {}) {
  // Mounting runs `setup` synchronously, so the controller is assigned before the function returns
  // it.
  let ctrl!: ProbeCtrl;
  const Page = defineComponent({
    setup() {
      ctrl = useCtrl(ProbeCtrl, own);
      return () => h('div');
    },
  });
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Page }] });
  mount(Page, { global: { plugins: [router], provide: { [USUAL_SERVICES as symbol]: overrides } } });
  return ctrl;
}

describe('useCtrl with the usual services', () => {
  const rootState = createAppState();
  const rootLoader = fakeLoader();
  const rootNotices = fakeNotices();
  // Three services are enough here; registering merges into what is already there and does not
  // replace the whole record.
  registerUsualServices({ state: rootState, loader: rootLoader, notices: rootNotices });

  it.each([
    {
      name: 'a page passing only its own gets the composition root for the rest',
      own: { caption: 'A' },
      overrides: {},
      expected: { state: rootState, loader: rootLoader, notices: rootNotices },
    },
    {
      name: 'a test overriding one service keeps the root for the others',
      own: { caption: 'A' },
      overrides: { notices: fakeNotices() },
      expected: { state: rootState, loader: rootLoader, notices: 'override' },
    },
    {
      name: 'a page may pass a usual service of its own',
      own: { caption: 'A', loader: fakeLoader() },
      overrides: { loader: fakeLoader() },
      expected: { state: rootState, loader: 'own', notices: rootNotices },
    },
  ])('$name', ({ own, overrides, expected }) => {
    // The words 'own' and 'override' in the table mark objects that are created inside the same
    // row, which the row itself cannot refer to; they are resolved in the assertions below.
    const ctrl = mountProbe(own, overrides as Partial<UsualServices>);
    expect(ctrl.vars.state).toBe(expected.state);
    expect(ctrl.vars.loader).toBe(expected.loader === 'own' ? own.loader : expected.loader);
    expect(ctrl.vars.notices).toBe(
      expected.notices === 'override' ? (overrides as Partial<UsualServices>).notices : expected.notices,
    );
    expect(ctrl.vars.caption).toBe('A');
  });

  it('a host’s reactive vars stay reactive through the merge', async () => {
    const own = reactive({ caption: 'first' });
    const ctrl = mountProbe(own);
    expect(ctrl.seen).toBe('first');
    own.caption = 'second';
    // Watchers run in the next flush, so the check has to wait for it. Had the merge copied the
    // caption, `seen` would stay at 'first'.
    await nextTick();
    expect(ctrl.seen).toBe('second');
    // The keys come from both sides of the merge: the caption from the page, the state and loader
    // from the registered services.
    expect(Object.keys(ctrl.vars)).toEqual(expect.arrayContaining(['caption', 'state', 'loader']));
  });

  it('a page must still pass what the usual services cannot give', () => {
    // checked by the type check; never run
    const setupWithoutCaption = () =>
      // @ts-expect-error the caption is the page's own
      useCtrl(ProbeCtrl);
    expect(setupWithoutCaption).toBeTypeOf('function');
  });
});
