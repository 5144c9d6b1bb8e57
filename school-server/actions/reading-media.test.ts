// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

let server: RunningSchoolServer;
/**
 * Owns the materials and collections made below, so changes under this token pass the ownership
 * checks.
 */
let author: string;
/**
 * Also staff but not the owner, which separates the refusals for ownership from those for lacking
 * rights.
 */
let teacher: string;
/**
 * Not staff: stands for the accounts the media actions refuse.
 */
let student: string;

/**
 * Signs in with the form-encoded login; the token it returns goes into the mobiletoken header of
 * later requests.
 */
async function token(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: 'demo' }).toString(),
  });
  return String(((await res.json()) as { mobile_token?: string }).mobile_token);
}

type Body = Record<string, any>;

/**
 * The token is passed in on each call because the tests switch between accounts within one story.
 * Given params, the request becomes a POST.
 */
async function call(auth: string, action: string, query: Record<string, string> = {}, params?: unknown) {
  const url = `${server.url}/api/index-utf.php?${new URLSearchParams({ action, ...query })}`;
  const res = await fetch(url, {
    method: params ? 'POST' : 'GET',
    headers: { mobiletoken: auth, 'Content-Type': 'application/json' },
    body: params ? JSON.stringify({ params }) : undefined,
  });
  return (await res.json()) as Body;
}

async function upload(
  auth: string,
  action: string,
  field: string,
  file: Blob,
  name: string,
  fields: Record<string, string>,
) {
  // No Content-Type is set for this body: fetch writes it itself with the boundary that separates
  // the parts, and a fixed value would lack it.
  const form = new FormData();
  // The plain fields arrive as input beside the file, for instance text_id or collection_id.
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(field, file, name);
  const res = await fetch(`${server.url}/api/index-utf.php?action=${action}`, {
    method: 'POST',
    headers: { mobiletoken: auth },
    body: form,
  });
  return (await res.json()) as Body;
}

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
beforeEach(async () => {
  // Materials, collections and voicing orders of the last test go with the reset, and the three
  // tokens are then taken from the new state.
  server.state.reset();
  author = await token('79000000008');
  teacher = await token('79000000004');
  student = await token('79000000001');
});
afterAll(() => server.close());

describe('a material’s media at the school', () => {
  it('a sound upload with text_id -1 makes a material, and the next save updates that one', async () => {
    // "-1" stands for a material not saved yet, so the upload itself makes one and answers with
    // its id.
    const sound = await upload(
      author,
      'reading_text_upload_audio_dropzone',
      'text_audio',
      new Blob(['ID3'], { type: 'audio/mpeg' }),
      's.mp3',
      { text_id: '-1' },
    );
    expect(sound).toMatchObject({
      status: 'success',
      text_id: expect.any(Number),
      audio_link: expect.stringContaining('/uploads/'),
    });
    const saved = await call(
      author,
      'reading_save_text',
      {},
      { text: { id: sound.text_id, caption: 'Story', article_text: 'Once', text_type: '0' } },
    );
    // The same id shows that the save went into the material holding the sound and did not make a
    // second one.
    expect(saved.text_id).toBe(sound.text_id);
  });

  it('refuses an MP3 above 15,000,000 bytes reported as audio/mp3', async () => {
    // One byte over the MP3 limit yet well under the general 25 MB one (26,214,400 bytes), so only
    // the MP3 rule can refuse it. The type has to be exactly audio/mp3 for that rule to apply.
    const big = new Blob([new Uint8Array(15_000_001)], { type: 'audio/mp3' });
    const answer = await upload(author, 'reading_text_upload_audio_dropzone', 'text_audio', big, 's.mp3', {
      text_id: '-1',
    });
    expect(answer).toMatchObject({ status: 'error', message: 'MP3 too big' });
  });

  it('takes a picked cover only from its own picture bank', async () => {
    // The link comes from the server's own picture search, so it carries the host and path the
    // upload by link accepts.
    const page = await call(author, 'get_word_pictures', { word: 'cat', page_number: '1' });
    const picked = page.list[0];
    // The picture arrives as an object keyed by position, not as an array; the action expects
    // exactly one value in it.
    const good = await call(
      author,
      'reading_text_upload_photo_by_link',
      {},
      { text_id: '-1', image: { 0: picked } },
    );
    expect(good).toMatchObject({ status: 'success', smallpicture_middle_url: picked.thumb_link });
    // Each link breaks another condition: the first the protocol, the second the host, and the
    // third has the right host but a path outside the picture bank.
    for (const thumb_link of [
      'file:///etc/passwd',
      'http://169.254.169.254/latest/meta-data',
      `${server.url}/uploads/1/x.svg`,
    ]) {
      // The material is the author's own, made just above, so the refusal comes from the link and
      // not from ownership.
      const bad = await call(
        author,
        'reading_text_upload_photo_by_link',
        {},
        { text_id: good.text_id, image: { 0: { thumb_link } } },
      );
      expect(bad.status).toBe('error');
    }
  });

  it('a device photo inside the save becomes the cover', async () => {
    // The photo travels as text inside an ordinary save. Its data decodes to six bytes, which is
    // enough: the cover needs a JPEG prefix and some data under 5 MB.
    const saved = await call(
      author,
      'reading_save_text',
      {},
      {
        text: {
          caption: 'Photo story',
          article_text: 'Body',
          text_type: '0',
          lastTextPhoto: 'data:image/jpeg;base64,/9j/4AAQ',
        },
      },
    );
    // The link is added to the answer after the save itself has finished, so this checks the step
    // that follows it.
    expect(saved.text_info.smallpicture_middle_url).toContain('/uploads/');
  });

  it('the voicing order needs staff and a material without sound', async () => {
    // Saved without sound, because a material that has one cannot have a voicing ordered.
    const saved = await call(
      author,
      'reading_save_text',
      {},
      { text: { caption: 'V', article_text: 'B', text_type: '0' } },
    );
    // The teacher did not write this material: being staff is enough for an order, ownership is
    // not asked for.
    expect(
      await call(teacher, 'reading_audio_generation_queue', {}, { text_id: saved.text_id }),
    ).toMatchObject({ status: 'success' });
    // The order already exists, but a repeated one would succeed for staff, so the error comes
    // from the student's lack of rights.
    expect(
      (await call(student, 'reading_audio_generation_queue', {}, { text_id: saved.text_id })).status,
    ).toBe('error');
  });
});

describe('the author’s collections at the school', () => {
  it('a new collection is listed, ticked for the material, renamed, given a photo by its author only, and deleted', async () => {
    const saved = await call(
      author,
      'reading_save_text',
      {},
      { text: { caption: 'C', article_text: 'B', text_type: '0' } },
    );
    // The material's id goes along, so the new collection is ticked for it in the same step.
    const made = await call(
      author,
      'reading_save_lib_pack',
      {},
      { lib_pack: { caption: 'Мои истории' }, text_id: saved.text_id },
    );
    // This answer holds only the author's own collections; the school's are added in the
    // configuration checked below.
    const pack = made.lib_packs.find((p: Body) => p.caption === 'Мои истории');
    expect(pack).toMatchObject({ can_edit: 1 });
    expect(made.text_to_edit.selected_packs[pack.id]).toBe(true);
    const config = await call(author, 'get_system_config', { get_packs: 'true' });
    expect(config.lib_packs.map((p: Body) => p.id)).toContain(pack.id);
    // Sending the collection back with its id makes this a rename; without an id it would create
    // another one.
    const renamed = await call(
      author,
      'reading_save_lib_pack',
      {},
      { lib_pack: { ...pack, caption: 'Другое' }, text_id: saved.text_id },
    );
    expect(renamed.lib_packs.find((p: Body) => p.id === pack.id).caption).toBe('Другое');
    // Four bytes are enough, as the upload is judged by its declared type and size.
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    // The teacher passes the staff check and the file is acceptable, so this error is about who
    // owns the collection.
    expect(
      (
        await upload(teacher, 'reading_upload_collection_photo_dropzone', 'collection_photo', png, 'p.png', {
          collection_id: String(pack.id),
        })
      ).status,
    ).toBe('error');
    const photo = await upload(
      author,
      'reading_upload_collection_photo_dropzone',
      'collection_photo',
      png,
      'p.png',
      { collection_id: String(pack.id) },
    );
    expect(photo.smallpicture_middle_url).toContain('/uploads/');
    // The refused deletion must leave the collection in place, or the author's own deletion after
    // it would fail.
    expect((await call(teacher, 'reading_delete_lib_pack', {}, { pack_id: pack.id })).status).toBe('error');
    const gone = await call(
      author,
      'reading_delete_lib_pack',
      {},
      { pack_id: pack.id, text_id: saved.text_id },
    );
    expect(gone.lib_packs.some((p: Body) => p.id === pack.id)).toBe(false);
    // Deleting also takes the tick off the material sent along. The optional step allows for a
    // record that has no ticks at all.
    expect(gone.text_to_edit.selected_packs?.[pack.id]).toBeUndefined();
  });
});
