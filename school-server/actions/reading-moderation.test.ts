// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandInSchool, PHONES, type Json } from '../test-client.ts';
import { MODERATION_TEXTS } from './reading-moderation.ts';

const school = useStandInSchool();
const ZOO = 3201;
const TEACHER_ID = 201;
const STAR = 9003;

/**
 * Sets the flag directly on the account in the server's state, because `isGlobalModerator` reads
 * it from the profile on each request. An unknown id throws, so a wrong seed id shows up here and
 * not as a puzzling refusal later.
 */
function makeGlobalModerator(id = TEACHER_ID) {
  const account = school.state().account(id);
  if (!account) throw new Error(`no account ${id}`);
  account.profile.user_is_global_moderator = 1;
}

/**
 * Reads the card through the list action, so the list filter and the added `editable` field are
 * exercised too. It yields undefined when the card is not listed.
 */
const feedCard = async (id: number, phone: string = PHONES.teacher) => {
  const list = (await school.get('reading_get_pack_texts', { fast_filter: 'all' }, phone)).list as Json[];
  return list.find((c) => c.id === id);
};

/**
 * The material has no awards yet, and the later toggles work only because the account that saves
 * it is also the one that toggles.
 */
async function newMaterial(): Promise<number> {
  const saved = await school.post('reading_save_text', {
    text: { caption: 'The river', text_type: '0', article_text: 'The river is wide.' },
  });
  expect(saved.status).toBe('success');
  return saved.text_id as number;
}

/**
 * `range` is a position in `RANGE_BOUNDS`: 0 is 100–100 percent, 1 is 51–100. A `value` of false
 * takes the award back.
 */
const toggle = (id: number, range: number, value: boolean, phone: string = PHONES.teacher) =>
  school.post(
    'reading_toggle_test_award',
    { text: { id }, score_range_index: range, sticker_id: STAR, value },
    phone,
  );

describe('moderation of materials published for all', () => {
  it('is refused to anybody but a global moderator, whatever the app shows', async () => {
    // Both actions check the viewer before anything else, so the valid text id and scope sent here
    // make no difference.
    for (const action of ['reading_approve_text', 'reading_hide_text'])
      expect(await school.post(action, { text_id: ZOO, type: 0 })).toMatchObject({ status: 'error' });
    expect((await feedCard(ZOO))?.editable).toBe(0);
  });

  it('a global moderator may moderate every card published for all; approving keeps it listed', async () => {
    makeGlobalModerator();
    expect(await feedCard(ZOO)).toMatchObject({ published: 1, editable: 1 });
    expect(await school.post('reading_approve_text', { text_id: ZOO })).toMatchObject({ approved: 1 });
    expect(await feedCard(ZOO)).toMatchObject({ approved: 1 });
  });

  it.each([
    [0, false],
    [2, true],
  ])('hiding to scope %s: the material leaves the lists of others: %s', async (type, stays) => {
    makeGlobalModerator();
    expect(await school.post('reading_hide_text', { text_id: ZOO, type })).toMatchObject({ published: type });
    // Looks as the student: an author would still see a material hidden to scope 0, since the list
    // filter spares the viewer's own cards.
    expect(Boolean(await feedCard(ZOO, PHONES.student))).toBe(stays);
    // not published for all any more: no second decision
    expect((await school.post('reading_approve_text', { text_id: ZOO })).message).toBe(
      MODERATION_TEXTS.notPublic,
    );
  });

  it('refuses a scope other than 0 and 2', async () => {
    makeGlobalModerator();
    expect((await school.post('reading_hide_text', { text_id: ZOO, type: 3 })).message).toBe(
      MODERATION_TEXTS.badType,
    );
  });
});

describe('awards for test results', () => {
  it('the author attaches and takes back an award; the editor and the reader get the map', async () => {
    const id = await newMaterial();
    const given = await toggle(id, 1, true);
    expect(given.test_awards).toMatchObject({ 1: { awards: { [STAR]: { id: STAR } } } });
    // The editor's copy must equal the toggle's answer, as both are built by `testAwardsRecord`.
    expect((await school.get('reading_get_text_to_edit', { text_id: String(id) })).text.test_awards).toEqual(
      given.test_awards,
    );
    // The range disappears altogether instead of staying as an empty entry.
    expect((await toggle(id, 1, false)).test_awards).toEqual({});
  });

  it('an award on one of two overlapping ranges is refused on the other with a warning', async () => {
    const id = await newMaterial();
    await toggle(id, 0, true);
    const again = await toggle(id, 1, true);
    // An overlap is answered with status success, so the warning and the unchanged map are what
    // prove the refusal.
    expect(again.status).toBe('success');
    expect(again.result.warning_message).toBe(MODERATION_TEXTS.overlap);
    expect(Object.keys(again.test_awards)).toEqual(['0']);
  });

  it.each([
    ['another teacher', { range: 0, phone: PHONES.admin }],
    ['a range that is not there', { range: 7, phone: PHONES.teacher }],
  ])('is refused for %s', async (_name, { range, phone }) => {
    // The first row sends a valid range from another account, the second a bad range from the
    // author, so each row fails for one reason.
    const id = await newMaterial();
    expect((await toggle(id, range, true, phone)).status).toBe('error');
  });
});
