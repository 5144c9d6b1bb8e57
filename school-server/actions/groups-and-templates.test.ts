// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PHONES, useStandInSchool, type Json } from '../test-client.ts';

const school = useStandInSchool({ role: 'teacher' });

/**
 * Gives undefined once the list comes back empty, which the deletion test relies on.
 */
const group = async (id: number) =>
  (await school.get('get_user_dict_groups', { dict_group_id: String(id) })).list[0];
const templates = async () => (await school.get('dict_training_templates_get_list')).list as Json[];

describe('dictionary groups', () => {
  it("keeps an order of the group's own dictionaries and refuses one naming another", async () => {
    const packs = (await group(2)).packs as Json[];
    // Array.reverse works in place, so a copy is reversed and the order first read stays intact.
    const reversed = [...packs].reverse();
    const saved = await school.post('dictionaries_update_dictionary_group_packs_order', {
      dict_group_id: 2,
      dict_group_packs: reversed,
    });
    expect(saved.status).toBe('success');
    expect(((await group(2)).packs as Json[]).map((p) => p.id)).toEqual(reversed.map((p) => p.id));

    // The known ids are all sent along with 99999, so the unknown id is what the refusal turns on.
    // The read after it proves that no part of the refused order was stored.
    const unknown = await school.post('dictionaries_update_dictionary_group_packs_order', {
      dict_group_id: 2,
      dict_group_packs: [...reversed, { id: 99999 }],
    });
    expect(unknown.status).toBe('error');
    expect(((await group(2)).packs as Json[]).map((p) => p.id)).toEqual(reversed.map((p) => p.id));
  });

  it('lets only the owner delete a group', async () => {
    // The student's refused attempt comes first, while group 1 still exists; after the owner's
    // deletion the same call could fail for another reason.
    const other = await school.get('dictionaries_delete_group', { dict_group_id: '1' }, PHONES.student);
    expect(other.status).toBe('error');
    const own = await school.get('dictionaries_delete_group', { dict_group_id: '1' });
    expect(own.status).toBe('success');
    expect(await group(1)).toBeUndefined();
  });
});

describe('training templates', () => {
  // The blank caption is a single space, so a check for an empty string without trimming would let
  // it through.
  it.each([
    ['a step without stages', { caption: 'A', lang: 'any', steps: [{ stages: [], delay_minutes: 0 }] }],
    ['no caption', { caption: ' ', lang: 'any', steps: [] }],
  ])('refuses %s', async (_, template) => {
    const answer = await school.post('dict_training_templates_save', { template });
    expect(answer.status).toBe('error');
  });

  it("refuses a save of another author's template, and an order naming an unknown one", async () => {
    const list = await templates();
    // The seeded data must hold a template with can_edit false. Without one, the spread would add
    // nothing and the save would carry just a caption, no longer testing authorship.
    const foreign = list.find((t) => t.can_edit === false)!;
    const answer = await school.post('dict_training_templates_save', {
      template: { ...foreign, caption: 'Моё' },
    });
    expect(answer).toMatchObject({ status: 'error', message: expect.any(String) });
    // The list is sent whole, with 777 added, so no known template is missing from the order.
    const order = await school.post('dict_training_templates_update_order', {
      training_templates: [...list, { id: 777 }],
    });
    expect(order.status).toBe('error');
    // One comparison covers both refusals: the caption "Моё" must not appear, and the order must
    // be as it was.
    expect((await templates()).map((t) => t.caption)).toEqual(list.map((t) => t.caption));
  });
});
