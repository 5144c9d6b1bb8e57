/*
 * Runs the collection editing functions against a rig whose server replies each test supplies,
 * then checks three things: what was sent, what the collection list holds, and what became of the
 * material being edited. The material starts with an unsaved caption and body that differ from the
 * stored ones in the replies, so a test can tell whether an answer overwrote the draft. The
 * `packs` fixture is shared by all the tests and must stay unchanged from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import { until } from '@/test/until';
import { ok, paramsOf, readingRig } from './testRig';
import {
  closePackEdit,
  collectionsEditOf,
  confirmPackEdit,
  deleteLibPack,
  editPackCaption,
  keyUpNewPack,
  libPacks,
  saveLibPack,
  takeCollectionPhoto,
} from './collectionsEdit';

// Set before each rig is built, and real timers come back after each test so that nothing leaks
// into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const packs = [
  { id: 1, caption: 'Мои материалы', can_edit: 0 },
  { id: 901, caption: 'Животные', smallpicture: '', can_edit: 1 },
];

type Answer = (action: string, req: Parameters<typeof paramsOf>[0]) => Reply | Promise<Reply>;

/**
 * `confirmAnswers` scripts the confirm dialog. The deletion test that leaves it out still goes
 * through, so the rig agrees by default.
 */
function collectionsRig(answer: Answer, confirmAnswers?: boolean[]) {
  const rig = readingRig({}, answer, { route: { name: 'app.readingaddtext' }, confirmAnswers });
  const r = rig.ctrl.reading;
  r.config = { lib_packs: packs };
  r.new_text = {
    ...r.new_text,
    id: 40,
    caption: 'Typed, not saved',
    article_text: 'Draft',
    selected_packs: { 1: true },
  };
  return { ...rig, r, c: collectionsEditOf(rig.ctrl) };
}

/**
 * A successful answer: the two known collections plus 902, and a material whose caption and body
 * differ from the draft. `selected` sets the ticks that come back.
 */
const stored = (selected: Record<string, boolean>, extra: Record<string, unknown> = {}) =>
  ok({
    lib_packs: [...packs, { id: 902, caption: 'Новая', can_edit: 1 }],
    text_to_edit: {
      id: 40,
      caption: 'Stored caption',
      article_text: 'Stored body',
      selected_packs: selected,
      ...extra,
    },
  });

describe('saving a collection', () => {
  it('Enter in the form saves the name as typed; the form hides with an empty name', async () => {
    const m = collectionsRig(() => stored({ 1: true, 902: true }));
    m.c.show_add_form = true;
    m.c.new_pack = { caption: ' Новая ' };
    // An ordinary key must send nothing; only the Enter below starts the save.
    keyUpNewPack(m.ctrl, new KeyboardEvent('keyup', { key: 'a' }));
    expect(m.sentTo('reading_save_lib_pack')).toHaveLength(0);
    keyUpNewPack(m.ctrl, new KeyboardEvent('keyup', { key: 'Enter' }));
    // `keyUpNewPack` isn't awaited, so the closing of the form is the sign that the answer has
    // been taken.
    await until(() => !m.c.show_add_form);
    // The spaces around the name are expected to arrive untrimmed. `text_id` is compared as a
    // string although the draft's id is the number 40.
    expect(paramsOf(m.sentTo('reading_save_lib_pack')[0]!)).toMatchObject({
      lib_pack: { caption: ' Новая ' },
      text_id: '40',
    });
    expect(m.c.new_pack.caption).toBe('');
    expect(libPacks(m.ctrl).map((p) => p.id)).toEqual([1, 901, 902]);
  });

  it('keeps the unsaved edits of the material and takes only its ticks', async () => {
    const m = collectionsRig(() => stored({ 1: true, 902: true }));
    await saveLibPack(m.ctrl);
    // The draft began with only collection 1 ticked. The tick on 902 can come only from the
    // answer, while the caption and body must not.
    expect(m.r.new_text).toMatchObject({
      caption: 'Typed, not saved',
      article_text: 'Draft',
      selected_packs: { 1: true, 902: true },
    });
  });

  it('with nothing typed, no collection is sent', async () => {
    const m = collectionsRig(() => stored({ 1: true }));
    await saveLibPack(m.ctrl);
    // The request still goes out, but without `lib_pack`.
    expect(paramsOf(m.sentTo('reading_save_lib_pack')[0]!).lib_pack).toBeUndefined();
  });

  // A refusal shows the server's own message; a lost connection has none, so the general error key
  // is expected.
  it.each([
    {
      name: 'a refusal',
      reply: { data: { status: 'error', message: 'Укажите название' } } as Reply,
      text: 'Укажите название',
    },
    { name: 'no answer', reply: 'network-error' as Reply, text: 'COMMON.Oops_error' },
  ])('$name changes nothing and says so', async ({ reply, text }) => {
    const m = collectionsRig(() => reply);
    m.c.show_add_form = true;
    m.c.new_pack = { caption: 'X' };
    expect(await saveLibPack(m.ctrl)).toBe(false);
    // The form stays open with its name, so the user can try again without typing it anew.
    expect(m.c).toMatchObject({ show_add_form: true, new_pack: { caption: 'X' } });
    expect(libPacks(m.ctrl)).toHaveLength(2);
    expect(m.notices.shown.at(-1)).toMatchObject({ text, style: 'error' });
  });
});

describe('editing a collection', () => {
  it('"закрыть" after a photo keeps the photo and drops the name change', () => {
    const m = collectionsRig(() => ok({}));
    editPackCaption(m.ctrl, 1, packs[1]!);
    // Replaces the edit copy instead of changing it in place, so the listed collection keeps its
    // old name until a save.
    m.c.edit_pack = { ...m.c.edit_pack!, caption: 'Renamed' };
    takeCollectionPhoto(m.ctrl, 901, { smallpicture_middle_url: '/uploads/5/p.png' });
    expect(m.c.edit_pack?.smallpicture).toBe('/uploads/5/p.png');
    closePackEdit(m.ctrl);
    // The photo reached both the edit copy and the listed collection, so it outlives the closing;
    // the new name lived only in the copy.
    expect(libPacks(m.ctrl)[1]).toMatchObject({ caption: 'Животные', smallpicture: '/uploads/5/p.png' });
    expect(m.sentTo('reading_save_lib_pack')).toHaveLength(0);
  });

  it('"Ok" saves the whole copy with its new name', async () => {
    const m = collectionsRig(() => stored({ 1: true }));
    editPackCaption(m.ctrl, 1, packs[1]!);
    m.c.edit_pack = { ...m.c.edit_pack!, caption: 'Renamed' };
    await confirmPackEdit(m.ctrl);
    // An exact match: the untouched `smallpicture` and `can_edit` must travel with the new name.
    // The empty picture also relies on the photo test above leaving the shared fixture as it was.
    expect(paramsOf(m.sentTo('reading_save_lib_pack')[0]!).lib_pack).toEqual({
      id: 901,
      caption: 'Renamed',
      smallpicture: '',
      can_edit: 1,
    });
    expect(m.c.edit_pack).toBeUndefined();
  });
});

describe('deleting a collection', () => {
  it('after "Да" the collections and the ticks come from the answer, the draft stays', async () => {
    // The reply's material has no caption at all, so a merge that took the whole record would show
    // up in the caption check below.
    const m = collectionsRig(() =>
      ok({ lib_packs: [packs[0]], text_to_edit: { id: 40, selected_packs: { 1: true } } }),
    );
    expect(await deleteLibPack(m.ctrl, 1, packs[1]!)).toBe(true);
    expect(paramsOf(m.sentTo('reading_delete_lib_pack')[0]!)).toMatchObject({
      pack_id: '901',
      text_id: '40',
    });
    expect(libPacks(m.ctrl).map((p) => p.id)).toEqual([1]);
    expect(m.r.new_text.caption).toBe('Typed, not saved');
    expect(m.loader.visible).toBe(false);
  });

  it('"Нет" sends nothing; a refusal keeps the list', async () => {
    // The scripted "no" makes the call return false before any request.
    const no = collectionsRig(() => ok({}), [false]);
    expect(await deleteLibPack(no.ctrl, 1, packs[1]!)).toBe(false);
    expect(no.sentTo('reading_delete_lib_pack')).toHaveLength(0);
    const refused = collectionsRig(() => ({ data: { status: 'error', message: 'Коллекция не найдена' } }));
    expect(await deleteLibPack(refused.ctrl, 1, packs[1]!)).toBe(false);
    expect(libPacks(refused.ctrl)).toHaveLength(2);
    expect(refused.notices.shown.at(-1)?.text).toBe('Коллекция не найдена');
  });
});
