/*
 * Checks which moderation buttons a material card shows and what hiding or approving does to the
 * list of materials. The list helper sets up a controller with three cards and one fixed answer
 * for the reading requests. The button tests mount the real card template on that controller,
 * while the action tests call hideText and approveText directly and then compare the list, the
 * request, the confirmation and the notices.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import type { Reply } from '@/test/fakeHttp';
import { readTextCard } from '../textCard';
import ReadingTextCard from '@/templates/reading/reading-text-card.vue';
import { ok, paramsOf, readingRig } from './testRig';
import { MODERATION_TEXTS } from './moderation';

const CONTROLS = ['Одобрить материал', 'Оставить материал школе автора', 'Скрыть материал'];

/**
 * The moderator flag is 1 in both cases, so globalModerator alone separates the users. Cards 1, 2,
 * 3 sit at indexes 0, 1, 2, which is why card 2 is passed with index 1 below.
 */
function list(reply: Reply = ok({}), globalModerator = true, confirmAnswers?: boolean[]) {
  const r = readingRig({}, (action) => (action.startsWith('reading_') ? reply : ok({})), {
    ready: false,
    confirmAnswers,
  });
  r.ctrl.reading.config = {
    user_is_moderator: 1,
    user_profile: { user_is_global_moderator: globalModerator ? 1 : 0 },
  };
  r.ctrl.reading.list_texts = [1, 2, 3].map((id) => readTextCard({ id, published: 1, editable: 1 }));
  // Searches the current list on each call, so it shows the state after an action and gives
  // undefined for a removed card.
  const card = (id: number) => r.ctrl.reading.list_texts.find((c) => c.id === id);
  return { ...r, card, ids: () => r.ctrl.reading.list_texts.map((c) => c.id) };
}

function controlsOn(fields: Record<string, unknown>, globalModerator: boolean) {
  const r = list(undefined, globalModerator);
  const wrapper = mount(ReadingTextCard, {
    props: { ctrl: r.ctrl, card: readTextCard({ id: 1, caption: 'Zoo', ...fields }), index: 0 },
    global: { plugins: [createTextLookup()] },
  });
  const labels = wrapper.findAll('ion-button').map((b) => b.attributes('aria-label'));
  wrapper.unmount();
  // Filtering the expected labels ignores the card's other buttons and returns the matches in the
  // order of CONTROLS, whatever order the template uses.
  return CONTROLS.filter((c) => labels.includes(c));
}

describe('the moderation controls of a card', () => {
  // Rows after the first change one condition each: the user, the publication scope (2 or 3
  // instead of 1), or the right to edit.
  it.each([
    ['published to all, editable, for a global moderator', { published: 1, editable: 1 }, true, CONTROLS],
    ['the same for anybody else', { published: 1, editable: 1 }, false, []],
    ['published to the author’s school', { published: 2, editable: 1 }, true, []],
    ['published to the author’s students', { published: 3, editable: 1 }, true, []],
    ['not editable', { published: 1, editable: 0 }, true, []],
  ])('%s', (_name, fields, globalModerator, shown) => {
    expect(controlsOn(fields, globalModerator)).toEqual(shown);
  });
});

describe('hiding and approving', () => {
  it.each([
    [0, 'MEDIATEKA.Str2'],
    [2, 'MEDIATEKA.Str3'],
  ] as const)('hiding to scope %s asks, sends, and removes the card at once', async (type, text) => {
    const r = list(ok({ published: type }));
    await r.ctrl.hideText(r.card(2)!, 1, type);
    expect(r.alerts.shown[0]).toMatchObject({ kind: 'confirm', title: 'COMMON.Sure', text });
    expect(paramsOf(r.sentTo('reading_hide_text')[0])).toMatchObject({ text_id: 2, type });
    // Removal must take card 2 alone and leave its neighbours in order.
    expect(r.ids()).toEqual([1, 3]);
    expect(r.loader.visible).toBe(false);
  });

  it('approving keeps the card, marked approved', async () => {
    const r = list(ok({ approved: 1 }));
    await r.ctrl.approveText(r.card(3)!, 2);
    expect(r.alerts.shown[0]).toMatchObject({
      title: MODERATION_TEXTS.approveTitle,
      text: MODERATION_TEXTS.approveText,
    });
    expect(r.ids()).toEqual([1, 2, 3]);
    // The answer holds the number 1, while the card keeps approved as a string.
    expect(r.card(3)?.approved).toBe('1');
  });

  it.each([
    ['no answer', 'network-error' as Reply, MODERATION_TEXTS.failed],
    ['a refusal', { data: { status: 'error', message: 'Недостаточно прав' } } as Reply, 'Недостаточно прав'],
  ])('%s leaves the card as it was and says so', async (_name, reply, text) => {
    // Both actions receive the same failing reply, so two equal notices are expected, one from
    // hiding and one from approving.
    const r = list(reply);
    await r.ctrl.hideText(r.card(1)!, 0, 0);
    await r.ctrl.approveText(r.card(2)!, 1);
    expect(r.ids()).toEqual([1, 2, 3]);
    expect(r.card(2)?.approved).toBeUndefined();
    expect(r.notices.shown.map((n) => n.text)).toEqual([text, text]);
    // The loader has to be hidden on the failure path too, or it would stay over the list.
    expect(r.loader.visible).toBe(false);
  });

  it('"Нет" sends nothing', async () => {
    // The false entry answers the confirmation with a no, so hideText has to stop before its
    // request and leave the list whole.
    const r = list(ok({}), true, [false]);
    await r.ctrl.hideText(r.card(1)!, 0, 0);
    expect(r.sentTo('reading_hide_text')).toHaveLength(0);
    expect(r.ids()).toEqual([1, 2, 3]);
  });
});
