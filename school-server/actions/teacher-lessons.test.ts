// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSchoolServer, type RunningSchoolServer } from '../server.ts';
import { addDays } from '../school-dates.ts';

let server: RunningSchoolServer;
let token = '';
type Json = Record<string, any>;

beforeAll(async () => {
  server = await startSchoolServer({ port: 0, demoPassword: 'demo' });
  const res = await fetch(`${server.url}/api/index-utf.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: '79000000004', password: 'demo' }).toString(),
  });
  token = String(((await res.json()) as Json).mobile_token);
});
afterAll(() => server.close());

async function lessons(query: Record<string, string>): Promise<Json> {
  const search = new URLSearchParams({ action: 'get_teacher_lessons', main_role: 'teacher', ...query });
  const res = await fetch(`${server.url}/api/index-utf.php?${search}`, { headers: { mobiletoken: token } });
  return (await res.json()) as Json;
}

const starts = (body: Json) => (body.list as Json[]).map((l) => l.start_date as string);

describe('the teacher’s lesson list of the stand-in school', () => {
  it('pages a group’s lessons newest first up to today, then the lessons after a cursor in order', async () => {
    const today = server.state.school.today;
    const first = await lessons({ filter: 'current', page_number: '0', group_id: '1' });
    const second = await lessons({ filter: 'current', page_number: '1', group_id: '1' });
    const page = [...starts(first), ...starts(second)];
    expect(page.length).toBeGreaterThan(10);
    expect([...page].sort().reverse()).toEqual(page);
    expect(page.every((s) => s <= `${today} 23:59:59`)).toBe(true);
    const after = await lessons({ filter: 'current', page_number: '0', after_date: page[0], group_id: '1' });
    expect(starts(after)[0] > page[0]).toBe(true);
    expect([...starts(after)].sort()).toEqual(starts(after));
    expect(first.list[0]).toMatchObject({
      group_id: 1,
      caption: 'English A1 — вечер',
      users: { list: expect.any(Array) },
    });
  });

  it('a chosen day written without a leading zero gives that day’s lessons, two on one day among them', async () => {
    const school = server.state.school;
    const days = [...school.lessons.values()].filter((l) => l.group_id === 1).map((l) => l.date);
    const twice = days.find((d, i) => days.indexOf(d) !== i)!;
    const [y, m, d] = twice.split('-');
    const body = await lessons({
      filter: 'current',
      page_number: '0',
      group_id: '1',
      date: `${y}-${m}-${Number(d)}`,
    });
    expect(body.list.map((l: Json) => l.date)).toEqual([twice, twice]);
    const none = await lessons({ group_id: '1', date: addDays(school.today, 400) });
    expect(none.list).toEqual([]);
  });

  it('refuses a group that does not exist', async () => {
    expect(await lessons({ group_id: '999' })).toMatchObject({ status: 'error' });
  });
});
