// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';

const school = useStandInSchool({
  phone: PHONES.teacher,
  role: 'teacher',
  roles: { [PHONES.student]: 'user' },
});

/**
 * The moderator flag is sent only for the teacher, because the moderator's list also shows hidden
 * awards. `query` is spread last, so a test can add a pack id or override a default.
 */
const list = (phone: string = PHONES.teacher, query: Record<string, string> = {}) =>
  school.get(
    'get_user_awards_list',
    {
      user_id: '101',
      awards_type: 'stickers',
      ...(phone === PHONES.teacher ? { is_moderator: 'true' } : {}),
      ...query,
    },
    phone,
  );
const captions = (body: Json) => (body.list as Json[]).map((c) => c.caption);
/**
 * Gives undefined when the category is not listed, which differs from the empty array of a
 * category without awards.
 */
const awardsOf = (body: Json, caption: string) =>
  ((body.list as Json[]).find((c) => c.caption === caption)?.stickers as Json[] | undefined)?.map(
    (a) => a.caption,
  );

/**
 * Posts a real multipart form, which the JSON helper does not do. No content type is set by hand,
 * since fetch has to write it together with the form's boundary. The file is `size` zero bytes, so
 * the type and size are what a case varies.
 */
async function upload(fields: Record<string, string>, type = 'image/png', size = 10) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('sticker_photo', new Blob([new Uint8Array(size)], { type }), 'pic.png');
  const res = await fetch(`${school.url()}/api/index-utf.php?action=awards_upload_sticker_dropzone`, {
    method: 'POST',
    headers: { mobiletoken: await school.tokenOf(PHONES.teacher) },
    body: form,
  });
  return (await res.json()) as Json;
}

describe('the award editor of the stand-in school', () => {
  it('refuses every editor action to a token without the right', async () => {
    // The ids and fields are plausible ones, so the refusal comes from the missing right and not
    // from a bad parameter.
    for (const [action, params] of [
      ['save_sticker_category', { caption: 'x', sticker_pack_id: 1 }],
      ['award_switch_active', { award_id: 9001, active: 0 }],
      ['save_award', { caption: 'x', category_id: 11 }],
    ] as const)
      expect(await school.post(action, params, PHONES.student)).toMatchObject({ status: 'error' });
    expect(
      await school.get('delete_sticker_category', { sticker_category_id: '11' }, PHONES.student),
    ).toMatchObject({
      status: 'error',
    });
    // Category 11 was the target of the refused delete; the list still has its caption, so the
    // refusal changed nothing.
    expect(captions(await list())).toContain('За урок');
  });

  it('makes a category and a sticker by its picture, orders, hides and deletes them', async () => {
    const made = await school.post('save_sticker_category', { caption: 'Новая', sticker_pack_id: '1' });
    expect(made.status).toBe('success');
    // The upload comes before the save: it creates the award and answers the id that `save_award`
    // then takes as `award_id`.
    const picture = await upload({ category_id: String(made.category_id), caption: 'Кот' });
    expect(picture).toMatchObject({
      sticker_id: expect.any(Number),
      sticker_url: expect.stringContaining('/uploads/'),
    });
    const saved = await school.post('save_award', {
      caption: 'Кот',
      points: '3',
      description: '',
      date_to_show: '2027-01-05T00:00:00.000Z',
      date_to_hide: null,
      award_id: picture.sticker_id,
      category_id: made.category_id,
    });
    expect(saved).toMatchObject({ status: 'success', award_id: picture.sticker_id });
    const second = await upload({ category_id: String(made.category_id), caption: 'Пёс' });
    expect(awardsOf(await list(), 'Новая')).toEqual(['Кот', 'Пёс']);

    const body = await list();
    // The order is sent as the whole list, with the awards reversed inside the new category only.
    // The other categories go back unchanged, as a client that holds the full list would send
    // them.
    const ordered = (body.list as Json[]).map((c) =>
      c.caption === 'Новая' ? { ...c, stickers: [...(c.stickers as Json[])].reverse() } : c,
    );
    expect((await school.post('award_update_stickers_priority', { stickers: ordered })).status).toBe(
      'success',
    );
    expect(awardsOf(await list(), 'Новая')).toEqual(['Пёс', 'Кот']);
    const cat = (await list()).list.find((c: Json) => c.caption === 'Новая');
    // The ISO date is kept as a day at midnight, the null date becomes the all-zero date, and the
    // points come back as a string.
    expect(cat.stickers.find((a: Json) => a.caption === 'Кот')).toMatchObject({
      date_to_show: '2027-01-05 00:00:00',
      date_to_hide: '0000-00-00 00:00:00',
      points: '3',
    });

    // hidden: gone from the student's list, marked in the moderator's
    await school.post('award_switch_active', { award_id: second.sticker_id, active: 0 }, PHONES.teacher, {
      obj: 'save_award',
    });
    expect(awardsOf(await list(PHONES.student), 'Новая')).toEqual(['Кот']);
    expect(awardsOf(await list(), 'Новая')).toEqual(['Пёс', 'Кот']);

    // categories move; the whole list in its new order
    const reordered = [...(await list()).list].reverse();
    expect((await school.post('award_category_update_priority', { stickers: reordered })).status).toBe(
      'success',
    );
    // The list started as the two seeded categories followed by the new one, so its reverse puts
    // the new one first.
    expect(captions(await list())).toEqual(['Новая', 'За домашнее задание', 'За урок']);

    expect(
      (await school.get('delete_sticker_category', { sticker_category_id: String(made.category_id) })).status,
    ).toBe('success');
    expect(captions(await list())).toEqual(['За домашнее задание', 'За урок']);
  });

  it.each([
    ['an award moved to another category by its order', 'order'],
    ['a picture of another type', 'type'],
    ['a picture of 5 MB', 'size'],
  ])('refuses %s', async (_name, kind) => {
    if (kind === 'order') {
      const body = await list();
      const [first, second] = body.list as Json[];
      // The first category's awards are sent under the second one. Their stored category no longer
      // matches the one they are listed in, so the whole order is refused.
      const moved = [
        { ...first, stickers: [] },
        { ...second, stickers: [...(second.stickers as Json[]), ...(first.stickers as Json[])] },
      ];
      expect(await school.post('award_update_stickers_priority', { stickers: moved })).toMatchObject({
        status: 'error',
      });
    } else if (kind === 'type') {
      expect(await upload({ category_id: '11' }, 'image/gif')).toMatchObject({ status: 'error' });
    } else {
      // Exactly 5 MB is already too much, since the limit itself is excluded.
      expect(await upload({ category_id: '11' }, 'image/png', 5 * 1024 * 1024)).toMatchObject({
        status: 'error',
      });
    }
  });

  it('deletes a pack with its categories, and the list falls back to the lowest pack left', async () => {
    // A pack's fields are nested under `sticker_pack`, while a category's are sent flat.
    const pack = await school.post('save_sticker_pack', { sticker_pack: { caption: 'Зима' } });
    expect(pack).toMatchObject({ status: 'success', pack_id: expect.any(Number) });
    await school.post('save_sticker_category', { caption: 'Снег', sticker_pack_id: pack.pack_id });
    expect(captions(await list(PHONES.teacher, { sticker_pack_id: String(pack.pack_id) }))).toEqual(['Снег']);
    expect((await school.get('delete_sticker_pack', { sticker_pack_id: '1' })).status).toBe('success');
    // Asks for the pack just deleted. Packs 2 and the new one remain, so the answer falls back to
    // pack 2 and its category.
    const after = await list(PHONES.teacher, { sticker_pack_id: '1' });
    // Integer-like object keys are enumerated in ascending order, so this comparison does not
    // depend on the order in which the packs were written.
    expect(Object.keys(after.sticker_packs)).toEqual(['2', String(pack.pack_id)]);
    expect(captions(after)).toEqual(['Полёт']);
  });
});
