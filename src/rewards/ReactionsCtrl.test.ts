/*
 * Drives the reactions strip's controller against scripted replies, with no component mounted.
 * `rig` builds the controller on reactive vars, records notices and counts finished answers, so
 * that a test can tell when a reply has been dealt with even if it was dropped. The cases follow
 * the delayed first load, failures and retry, a change of item while a reply is pending, and the
 * sending of a choice. Tests on the delay use fake timers, and the others wait for results with
 * `until`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createCtrl } from '@/app/controller';
import { harness } from '@/test/harness';
import type { Reply } from '@/test/fakeHttp';
import { answered, until } from '@/test/until';
import { fakeLoader } from '@/platform/loader';
import type { NoticeStyle } from '@/platform/notices';
import { held } from '@/groups/testRig';
import { ReactionsCtrl, type EntityVars, type ReactionsVars } from './ReactionsCtrl';
import { groupButton } from './reactions';

const ok = (body: Record<string, unknown>): Reply => ({ data: { status: 'success', ...body } });

/**
 * Four entries, of which two can be shown: the group with no reactions and the text 'junk' are
 * both left out, hence the `shows(2)` in the tests below.
 */
const GROUPS = [
  { list: [{ reaction: '👍', avatar: '/a.png' }] },
  { list: [{ reaction: '🔥' }, { reaction: '🔥' }], selected: true },
  { list: [] },
  'junk',
];

/**
 * A load carries the item in its query, a choice in the `params` of its JSON body; the body is
 * parsed only when the query has no `item_id`.
 */
const itemOf = (req: { url: string; body: unknown }) =>
  new URL(req.url).searchParams.get('item_id') ?? String(JSON.parse(String(req.body)).params.item_id);

function rig(
  entity: EntityVars | undefined,
  answer: (action: string, item: string) => Reply | Promise<Reply>,
) {
  const h = harness({
    handler: (req) => {
      const action = new URL(req.url, 'https://school.test').searchParams.get('action') ?? '';
      return answer(action, itemOf(req));
    },
  });
  const loader = fakeLoader();
  // every answer, applied or dropped, ends with the loader hidden
  let answers = 0;
  // Bound to the loader before being replaced, so the original still works when called as a plain
  // function.
  const hide = loader.hide.bind(loader);
  loader.hide = () => {
    answers += 1;
    hide();
  };
  const notices: { text: string; style?: NoticeStyle }[] = [];
  // Reactive so that the controller notices when a test swaps `entity_vars` for another item.
  const vars: ReactionsVars = reactive({
    state: h.state,
    globals: h.globals,
    model: h.model,
    loader,
    notices: { show: (text: string, style?: NoticeStyle) => void notices.push({ text, style }) },
    entity_vars: entity,
  });
  const ctrl = createCtrl(ReactionsCtrl, vars);
  /** the strip shows the groups the school gave for the item */
  const shows = (count: number) => until(() => expect(ctrl.view.reactions).toHaveLength(count));
  // `answers` is handed out as a function because the plain number would be frozen at its value
  // when the rig was made.
  return { ...h, ctrl, vars, loader, notices, shows, answers: () => answers };
}

// Runs even after a failed assertion, so fake timers can't leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the reactions strip', () => {
  it('loads once, 100 ms after its first look at appReady, and shows the groups the server gave', async () => {
    vi.useFakeTimers();
    const r = rig({ type: 'lesson', item_id: 71, view_mode: 'with_text' }, () =>
      ok({
        item_reactions: GROUPS,
        reactions_to_choose: [{ id: 1, symbol: '😀', caption: 'Понравилось' }, {}],
      }),
    );
    // Stops 1 ms short of the delay to prove nothing is sent early; the next step reaches exactly
    // 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(r.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await r.shows(2);
    // the app becoming ready later starts nothing more
    r.state.appReady = !r.state.appReady;
    await until(() => expect(r.ctrl.load.phase).toBe('data'));
    // A list with a single entry also proves that the flip of `appReady` sent no second request.
    expect(r.sent.map((s) => new URL(s.url).searchParams.get('item_type'))).toEqual(['lesson']);
    // A group of one shows its avatar with count 0, a group of two shows the count 2.
    expect(r.ctrl.view.reactions.map(groupButton)).toEqual([
      { symbol: '👍', avatar: '/a.png', count: 0 },
      { symbol: '🔥', avatar: '', count: 2 },
    ]);
    expect(r.ctrl.view.reactions.map((g) => g.selected)).toEqual([false, true]);
    // The empty record in the reply is dropped, leaving only the complete choice.
    expect(r.ctrl.view.reactions_to_choose).toEqual([{ id: 1, symbol: '😀', caption: 'Понравилось' }]);
  });

  it('a host without an item type loads nothing; the strip has only its add button', async () => {
    vi.useFakeTimers();
    const r = rig(undefined, () => ok({ item_reactions: GROUPS }));
    // A full minute of fake time, far beyond the 100 ms delay, rules out a load that is merely
    // late.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.sent).toHaveLength(0);
    expect(r.ctrl.view.reactions).toEqual([]);
    expect(r.ctrl.load.phase).not.toBe('failed');
  });

  it.each([
    { name: 'no answer', reply: 'network-error' as Reply },
    { name: 'an answer that is not JSON', reply: { data: '<html>oops</html>' } as Reply },
    { name: 'an answer without item_reactions', reply: ok({ reactions_to_choose: [] }) },
  ])('a load with $name says it failed and tries again on request', async ({ reply }) => {
    // Read anew on each request, so changing it later decides what the retry receives.
    let answer: Reply = reply;
    const r = rig({ type: 'lesson', item_id: 71 }, () => answer);
    await until(() => expect(r.ctrl.load.phase).toBe('failed'));
    expect(r.ctrl.view.reactions).toEqual([]);
    answer = ok({ item_reactions: GROUPS });
    await r.ctrl.load.retry();
    await r.shows(2);
  });

  // Item 71 would give two groups and item 72 gives one, so the length of the strip tells whose
  // reply is on show.
  it('a host that names another item shows that item’s reactions, never a late answer about the first', async () => {
    const first = held();
    const r = rig({ type: 'lesson', item_id: 71 }, (_action, item) =>
      item === '71' ? first.reply : ok({ item_reactions: [GROUPS[0]] }),
    );
    await until(() => expect(r.sent).toHaveLength(1));
    r.vars.entity_vars = { type: 'lesson', item_id: 72 };
    await r.shows(1);
    first.release(ok({ item_reactions: GROUPS }));
    // Two hides mean both replies have been handled, the released one included; only then does an
    // unchanged strip show that the late reply was ignored.
    await until(() => expect(r.answers()).toBe(2));
    expect(r.ctrl.view.reactions).toHaveLength(1);
    expect(r.sent.map(itemOf)).toEqual(['71', '72']);
  });

  // `shown` is 1 when the reply's single group replaces the strip and 2 when the loaded groups
  // stay. `said` is given only where the text of the notice must come from the server.
  it.each<{ name: string; reply: Reply; shown: number; said?: string }>([
    {
      name: 'an answer with the list shows it and tells the home',
      reply: ok({ item_reactions: [GROUPS[0]] }),
      shown: 1,
    },
    { name: 'an answer without one leaves the strip, with an error', reply: ok({}), shown: 2 },
    { name: 'an answer that is not JSON leaves the strip, with an error', reply: { data: 'oops' }, shown: 2 },
    {
      name: 'a refused choice leaves the strip and shows the school’s words',
      reply: { data: { status: 'error', message: 'нет' } },
      shown: 2,
      said: 'нет',
    },
  ])('$name', async ({ reply, shown, said }) => {
    let choice: Reply = ok({});
    // Loads get the full groups whatever happens, so only the reply to the choice varies between
    // rows.
    const r = rig({ type: 'lesson', item_id: 71, view_mode: 'with_text' }, (action) =>
      action === 'get_entity_reactions' ? ok({ item_reactions: GROUPS }) : choice,
    );
    await r.shows(2);
    choice = reply;
    r.ctrl.toggleReactionsToChoose();
    r.ctrl.choose({ id: 3, symbol: '😀', caption: 'Понравилось' });
    // Checked before any reply is awaited: the picker closes on the choice itself, even if the
    // server later refuses it.
    expect(r.ctrl.view.show_reactions_choose).toBe(false);
    await answered(r.replied, 'set_entity_reactions');
    await until(() => expect(r.notices.length).toBe(shown === 1 ? 0 : 1));
    expect(r.ctrl.view.reactions).toHaveLength(shown);
    // The flag for the home is raised only when the new list was taken in, not on an error or an
    // incomplete reply.
    expect(Boolean(r.state.update_group_lesson_reactions)).toBe(shown === 1);
    if (shown !== 1) expect(r.notices[0].style).toBe('error');
    if (said) expect(r.notices[0].text).toBe(said);
    // The last request is the choice; its symbol travels as `reaction`, its id as `reaction_id`
    // and its caption as `comment`.
    expect(JSON.parse(String(r.sent.at(-1)?.body)).params).toMatchObject({
      item_type: 'lesson',
      item_id: 71,
      reaction: '😀',
      reaction_id: 3,
      comment: 'Понравилось',
    });
  });

  it('two taps on the add button leave the picker closed', () => {
    const r = rig({ type: 'lesson', item_id: 71 }, () => ok({ item_reactions: [] }));
    r.ctrl.toggleReactionsToChoose();
    expect(r.ctrl.view.show_reactions_choose).toBe(true);
    r.ctrl.toggleReactionsToChoose();
    expect(r.ctrl.view.show_reactions_choose).toBe(false);
  });

  it('a tap on a group sends its emoji alone', async () => {
    const r = rig({ type: 'lesson', item_id: 71 }, () => ok({ item_reactions: GROUPS }));
    await r.shows(2);
    await r.ctrl.setReaction('🔥');
    const params = JSON.parse(String(r.sent.at(-1)?.body)).params;
    // Tapping an existing group has no id or caption to send, and the keys must be absent
    // altogether, which is why the key names are checked and not just their values.
    expect(params).toMatchObject({ reaction: '🔥' });
    expect(Object.keys(params)).not.toContain('reaction_id');
    expect(Object.keys(params)).not.toContain('comment');
  });
});
