// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';

let server: RunningSchoolServer;
type Json = Record<string, any>;

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
});
afterAll(() => server.close());

const PHONES = { student: '79000000001', teacher: '79000000004' } as const;

async function search(who: keyof typeof PHONES, query: Record<string, string>): Promise<Json> {
  const login = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: PHONES[who], password: 'demo' }).toString(),
  });
  const token = String(((await login.json()) as Json).mobile_token);
  const role = who === 'student' ? 'user' : 'teacher';
  const params = new URLSearchParams({ action: 'groups_search', main_role: role, ...query });
  const res = await fetch(`${server.url}/api/index-utf.php?${params}`, { headers: { mobiletoken: token } });
  return (await res.json()) as Json;
}

describe('groups_search', () => {
  it('finds groups by caption, ignoring case, page by page', async () => {
    const all = await search('teacher', { query: 'english', page: '1', size: '100' });
    expect(all.status).toBe('success');
    const captions = (all.list as Json[]).map((g) => g.caption as string);
    expect(captions.length).toBeGreaterThan(1);
    for (const caption of captions) expect(caption.toLowerCase()).toContain('english');
    const second = await search('teacher', { query: 'english', page: '2', size: '1' });
    expect((second.list as Json[]).map((g) => g.caption)).toEqual([captions[1]]);
  });

  it('takes a text with & and # as one value, and finds nothing for a text no caption holds', async () => {
    const body = await search('teacher', { query: 'A1 & #x', page: '1', size: '100' });
    expect(body).toMatchObject({ status: 'success', list: [], count: 0 });
  });

  it('refuses a student', async () => {
    expect(await search('student', { query: 'a' })).toMatchObject({ status: 'error' });
  });
});
