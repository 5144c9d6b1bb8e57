// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

/**
 * The server starts once for the suite, while the tokens are fetched again before each test, after
 * the state is reset.
 */
let server: RunningSchoolServer;
let author: string;
let teacher: string;
let student: string;

/**
 * The password has to match the `demoPassword` given in `beforeAll`. If the login is refused, the
 * result is the text `undefined` and not an exception, so the failure shows only in the calls that
 * follow.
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
 * The presence of `params` picks the method: with it the call is a POST with a JSON body, without
 * it a GET. The action and `query` go in the address either way, so a POST without query fields
 * passes `{}` in that place.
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

/**
 * Eleven characters, exactly what the YouTube pattern captures; the refusal test below cuts one
 * off.
 */
const ID = 'dQw4w9WgXcQ';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from `server.url`.
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
beforeEach(async () => {
  // Without the reset, materials saved by one test would still be there in the next and could
  // upset its duplicate counts and searches.
  server.state.reset();
  author = await token('79000000008');
  teacher = await token('79000000004');
  student = await token('79000000001');
});
afterAll(() => server.close());

describe('the material editor at the school', () => {
  it('a saved video shows in the author’s feed, keeps its rubrics and publication, and makes its video a duplicate', async () => {
    const info = await call(author, 'reading_get_youtube_video_info', {
      video_link: `https://youtu.be/${ID}`,
    });
    expect(info.video_info).toMatchObject({ video_id: ID, duplicate: 0, title: expect.any(String) });
    const first = await call(
      author,
      'reading_save_text',
      {},
      {
        text: {
          caption: 'Song',
          article_text: 'Words',
          text_type: '4',
          video_link: `https://youtu.be/${ID}`,
          video_info: info.video_info,
          published: '2',
        },
      },
    );
    expect(first).toMatchObject({ status: 'success', text_id: expect.any(Number) });
    const rubrics = first.text_info.text_categories;
    expect(rubrics.map((c: Body) => c.id)).toEqual([100, 200, 300, 400]);
    // Ticks the first sub-category of rubric 200 in the received tree; the next save sends the
    // whole tree back, as the editor would.
    rubrics[1].sub_cats[0].selected = true;
    // Leaves out `published`, `video_link` and `video_info` on purpose: fields that are not sent
    // must keep their earlier values.
    await call(
      author,
      'reading_save_text',
      {},
      {
        text: {
          id: first.text_id,
          caption: 'Song',
          article_text: 'Words',
          text_type: '4',
          text_categories: rubrics,
        },
      },
    );
    const edit = await call(author, 'reading_get_text_to_edit', { text_id: String(first.text_id) });
    // The editor's record holds `published` as the text that was sent, while the feed card checked
    // below holds it as a number.
    expect(edit.text).toMatchObject({ caption: 'Song', published: '2', video_info: { video_id: ID } });
    expect(edit.text.text_categories[1].sub_cats[0].selected).toBe(true);
    const feed = await call(author, 'reading_get_pack_texts', { page_number: '0', fast_filter: 'my' });
    expect(feed.list.find((t: Body) => t.id === first.text_id)).toMatchObject({
      caption: 'Song',
      editable: 1,
      published: 2,
    });
    expect(
      (await call(author, 'reading_get_youtube_video_info', { video_link: `https://youtu.be/${ID}` }))
        .video_info.duplicate,
    ).toBe(1);
    // Both captions are trimmed and lowercased before comparing, so ` song ` finds `Song`. The
    // teacher gets nothing because the search covers only the asker's own materials.
    expect((await call(author, 'reading_search_doubles', { caption: ' song ' })).list).toHaveLength(1);
    expect((await call(teacher, 'reading_search_doubles', { caption: 'Song' })).list).toEqual([]);
  });

  // The links miss by little: 10 characters where 11 are needed, a different site, and 31
  // characters where 32 are needed.
  it.each([
    ['reading_get_youtube_video_info', `https://youtu.be/${ID.slice(0, 10)}`],
    ['reading_get_youtube_video_info', 'https://vimeo.com/1'],
    ['reading_get_rutube_video_info', `https://rutube.ru/video/${'a'.repeat(31)}/`],
  ])('%s refuses %s', async (action, link) => {
    expect((await call(author, action, { video_link: link })).status).toBe('error');
  });

  it('only the author deletes a material; then it is gone', async () => {
    const saved = await call(
      author,
      'reading_save_text',
      {},
      { text: { caption: 'Mine', article_text: 'x', text_type: '0' } },
    );
    const id = String(saved.text_id);
    // The order matters: both refused attempts must leave the material in place for the author's
    // deletion to succeed.
    expect((await call(teacher, 'reading_delete_text', {}, { text_id: id })).status).toBe('error');
    expect((await call(student, 'reading_delete_text', {}, { text_id: id })).status).toBe('error');
    expect((await call(author, 'reading_delete_text', {}, { text_id: id })).status).toBe('success');
    expect((await call(author, 'reading_get_text_to_edit', { text_id: id })).status).toBe('error');
    // Deleting a second time is an error, not a silent success.
    expect((await call(author, 'reading_delete_text', {}, { text_id: id })).status).toBe('error');
  });
});
