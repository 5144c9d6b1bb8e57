/*
 * Checks the roulette controller on its own first, then the page drawn with the same kind of fake
 * services. The controller tests build a fresh state for each call, so a changed list or flag
 * never reaches the next test. They read both the controller and its rouletteCtrl object, because
 * the tab and the lists live on the latter.
 */
import { describe, expect, it } from 'vitest';
import { computed, defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createCtrl } from '@/app/controller';
import { createAppState } from '@/app/state';
import { USUAL_SERVICES } from '@/app/usualServices';
import { createTextLookup } from '@/server/lang';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { RouletteCtrl, NOT_AVAILABLE, readRouletteSwitch, switchLabel } from '@/chat/RouletteCtrl';
import RoulettePage from './roulette.vue';

/**
 * The profile is spread after the id, so a test can add the switch record to the user or replace
 * the id. The params reach the controller as a computed value.
 */
function roulette(params: Record<string, unknown> = {}, profile: Record<string, unknown> = {}) {
  const state = createAppState();
  state.appReady = true;
  state.user_profile = { id: 101, ...profile } as never;
  const notices = fakeNotices();
  const ctrl = createCtrl(
    RouletteCtrl,
    { state, loader: fakeLoader(), notices },
    { params: computed(() => params) },
  );
  // No page enters the controller here, so its entry hook is run by hand before a test looks at
  // the result.
  ctrl.onEnter?.();
  return { ctrl, c: ctrl.rouletteCtrl, state, notices };
}

describe('the chat-roulette controller', () => {
  // A tab may come as text or as a number: '3' gives 3 and 2 stays 2. An unknown '9' falls back to
  // 1, the same as no param. The strict comparison also proves that text was converted.
  it.each([
    [{}, 1],
    [{ tabActive: '3' }, 3],
    [{ tabActive: 2 }, 2],
    [{ tabActive: '9' }, 1],
  ])('opens the tab of %j', (params, tab) => {
    expect(roulette(params).c.tabActive).toBe(tab);
  });

  it('reads the switch from the profile, as off when the record is absent or odd', () => {
    expect(readRouletteSwitch({})).toEqual({ checked: false, name: 'roulette_enabled', remained: '' });
    // The text 'on' is truthy but is not a switch record, so it must still read as off.
    expect(readRouletteSwitch({ roulette_enabled: 'on' }).checked).toBe(false);
    expect(
      readRouletteSwitch({ roulette_enabled: { checked: '1', name: 'rl', remained: '42 мин' } }),
    ).toEqual({ checked: true, name: 'rl', remained: '42 мин' });
    expect(switchLabel('')).toBe('Принимать входящие запросы на 1 час');
    expect(switchLabel('42 мин')).toBe('Входящие звонки разрешены на 42 мин');
  });

  it('has an empty, complete history and asks for no further page', () => {
    const r = roulette();
    expect(r.ctrl.sessionsLoad.phase).toBe('empty');
    expect(r.c.list_sessions_empty).toBe(true);
    // With one session put in by hand, a further call must leave the list at one and must not
    // leave the busy flag raised.
    r.c.sessions.push({ id: 1 });
    r.ctrl.getSessionsList();
    expect(r.c.sessions).toHaveLength(1);
    expect(r.ctrl.reading.load_sessions_busy).toBe(false);
  });

  it('shows only the first invitation', () => {
    const r = roulette();
    expect(r.ctrl.firstRequest).toBeUndefined();
    r.c.income_requests.push({ fio: 'Первый' }, { fio: 'Второй' });
    expect(r.ctrl.firstRequest?.fio).toBe('Первый');
  });

  it('asks for no page while one is loading', () => {
    const r = roulette();
    // The flag is lowered by hand first, so a call that went on despite the busy flag and raised
    // it again would be noticed.
    r.c.list_sessions_empty = false;
    r.ctrl.reading.load_sessions_busy = true;
    r.ctrl.getSessionsList();
    expect(r.c.list_sessions_empty).toBe(false);
  });

  it('changes nothing and says so when the switch, the search or an answer is tapped', () => {
    // The switch starts at 0 and must still be off after the toggle; each of the three calls
    // leaves exactly one notice.
    const r = roulette({}, { roulette_enabled: { checked: 0 } });
    r.ctrl.toggleEnableRoulette();
    r.ctrl.startSession();
    r.ctrl.acceptRequest({});
    expect(r.ctrl.roulette.checked).toBe(false);
    expect(r.notices.shown.map((n) => n.text)).toEqual([NOT_AVAILABLE, NOT_AVAILABLE, NOT_AVAILABLE]);
  });
});

describe('the chat-roulette page', () => {
  function draw() {
    const state = createAppState();
    state.appReady = true;
    state.user_profile = { id: 101 } as never;
    const notices = fakeNotices();
    const Host = defineComponent({ render: () => h(RoulettePage) });
    // The page finds its services by injection, so they are provided under the key it looks up.
    // The cast is there because TypeScript does not accept the injection key's type as a computed
    // property name.
    const wrapper = mount(Host, {
      global: {
        plugins: [createTextLookup()],
        provide: { [USUAL_SERVICES as symbol]: { state, loader: fakeLoader(), notices } },
      },
    });
    return { wrapper, notices };
  }

  it('shows the three tabs and the invitations tab on a tap', async () => {
    const { wrapper } = draw();
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['Начать', 'История', 'Приглашения']);
    expect(wrapper.text()).toContain('Принимать входящие запросы на 1 час');
    await tabs[2].trigger('click');
    expect(wrapper.text()).toContain('Нет приглашений.');
    // The last button on the invitations tab leads back to the first tab, which the selected tab
    // then proves.
    await wrapper.findAll('ion-button').at(-1)!.trigger('click');
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('Начать');
  });
});
