import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { ReactionsCtrl, START_DELAY_MS, type EntityVars } from './ReactionsCtrl';
import { groupButton } from './reactions';

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });

const GROUPS = [
  { list: [{ reaction: '👍', avatar: '/a.png' }] },
  { list: [{ reaction: '🔥' }, { reaction: '🔥' }], selected: true },
  { list: [] },
  'junk',
];

function rig(entity: EntityVars | undefined, answer: (action: string) => Reply) {
  const h = harness({
    handler: (req) => answer(new URL(req.url, 'https://school.test').searchParams.get('action') ?? ''),
  });
  const loader = fakeLoader();
  const ctrl = createCtrl(ReactionsCtrl, {
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader,
    entity_vars: entity,
  });
  return { ...h, ctrl, loader };
}

const settle = async () => {
  await vi.runAllTimersAsync();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the reactions strip', () => {
  it('loads once, a moment after it is created, and shows the groups the server gave', async () => {
    const r = rig({ type: 'lesson', item_id: 71, view_mode: 'with_text' }, () =>
      ok({
        item_reactions: GROUPS,
        reactions_to_choose: [{ id: 1, symbol: '😀', caption: 'Понравилось' }, {}],
      }),
    );
    expect(r.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    await settle();
    expect(r.sent.map((s) => new URL(s.url).searchParams.get('item_type'))).toEqual(['lesson']);
    expect(r.ctrl.view.reactions.map(groupButton)).toEqual([
      { symbol: '👍', avatar: '/a.png', count: 0 },
      { symbol: '🔥', avatar: '', count: 2 },
    ]);
    expect(r.ctrl.view.reactions.map((g) => g.selected)).toEqual([false, true]);
    expect(r.ctrl.view.reactions_to_choose).toEqual([{ id: 1, symbol: '😀', caption: 'Понравилось' }]);
  });

  it('a host without an item type loads nothing', async () => {
    const r = rig(undefined, () => ok({}));
    await settle();
    expect(r.sent).toHaveLength(0);
  });

  it.each([
    {
      name: 'an answer with the list shows it and tells the home',
      reply: ok({ item_reactions: [GROUPS[0]] }),
      shown: 1,
    },
    { name: 'an answer without one leaves the strip', reply: ok({}), shown: 2 },
    {
      name: 'a refused choice leaves the strip',
      reply: { data: { status: 'error', message: 'нет' } },
      shown: 2,
    },
  ])('$name', async ({ reply, shown }) => {
    let choice: Reply = ok({});
    const r = rig({ type: 'lesson', item_id: 71, view_mode: 'with_text' }, (action) =>
      action === 'get_entity_reactions' ? ok({ item_reactions: GROUPS }) : choice,
    );
    await settle();
    choice = reply;
    r.ctrl.toggleReactionsToChoose();
    r.ctrl.choose({ id: 3, symbol: '😀', caption: 'Понравилось' });
    await settle();
    expect(r.ctrl.view.show_reactions_choose).toBe(false);
    expect(r.ctrl.view.reactions).toHaveLength(shown);
    expect(Boolean(r.state.update_group_lesson_reactions)).toBe(shown === 1);
    expect(JSON.parse(String(r.sent.at(-1)?.body)).params).toMatchObject({
      item_type: 'lesson',
      item_id: 71,
      reaction: '😀',
      reaction_id: 3,
      comment: 'Понравилось',
    });
  });

  it('a tap on a group sends its emoji alone', async () => {
    const r = rig({ type: 'lesson', item_id: 71 }, () => ok({ item_reactions: GROUPS }));
    await settle();
    await r.ctrl.setReaction('🔥');
    const params = JSON.parse(String(r.sent.at(-1)?.body)).params;
    expect(params).toMatchObject({ reaction: '🔥' });
    expect(Object.keys(params)).not.toContain('reaction_id');
    expect(Object.keys(params)).not.toContain('comment');
  });
});
