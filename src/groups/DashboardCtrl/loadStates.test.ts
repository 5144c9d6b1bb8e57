/*
 * Runs the groups controller against a fake server and checks which phase its loads end in:
 * failed, empty or data. A test builds a rig whose handler picks a reply by the request's action,
 * waits for the load started by the rig itself, then drives further pages and retries by hand.
 * Replies sit in variables or queues that the handler reads at request time, so a test can change
 * the server's answer between a failure and its retry. The recorded requests then show which page
 * was asked again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/test/fakeHttp';
import type { UserGroup } from '../records/userGroup';
import { groupsRig } from '../testRig';

/**
 * The body is spread after the status, so a body with its own status would replace the success
 * one.
 */
const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const studentGroup = (id: number, lessons: unknown[] = []) => ({
  group_info: { group_id: id, caption: `Группа ${id}` },
  group_attendancy: { list: lessons },
});
const lesson = (id: number) => ({
  lesson_id: id,
  date: '01.05.2024',
  timestart: '18:30',
  timefinish: '20:00',
});

/**
 * The answer is a function called per dashboard request, which lets a test swap the reply before a
 * retry.
 */
function studentDashboard(answer: () => Reply) {
  return groupsRig({
    route: 'app.dashboard',
    role: 'user',
    profile: { id: 101, role: 'user', user_mode: 'user' },
    handler: (s) => (s.action === 'get_user_dashboard' ? answer() : ok()),
  });
}

describe('the dashboard loads as the pages show them', () => {
  // Only the refusal carries a message from the server; the other failures leave it empty. A
  // success status is not enough either: groups given as 'x' fail, while an empty array is a valid
  // answer and ends as empty.
  it.each<[string, Reply, string, string]>([
    ['a refusal', { data: { status: 'error', message: 'Доступ закрыт' } }, 'failed', 'Доступ закрыт'],
    ['a server error', { status: 500, data: '<h1>500</h1>' }, 'failed', ''],
    ['no answer', 'network-error', 'failed', ''],
    ['an answer that is not JSON', { data: '<html>oops</html>' }, 'failed', ''],
    ['groups of the wrong kind', ok({ groups: 'x' }), 'failed', ''],
    ['no groups', ok({ groups: [] }), 'empty', ''],
    ['groups', ok({ groups: [studentGroup(7)] }), 'data', ''],
  ])("the student's groups: %s ends as %s", async (_name, reply, phase, message) => {
    const rig = studentDashboard(() => reply);
    const load = rig.ctrl.loads.list;
    // Nothing here calls a load: building the rig starts it, so the phase has to be awaited.
    await vi.waitFor(() => expect(load.phase).toBe(phase));
    expect([load.message, load.busy, rig.loader.visible, rig.ctrl.screen.loading]).toEqual([
      message,
      false,
      false,
      false,
    ]);
  });

  it('a retry of a failed list brings the groups', async () => {
    let reply: Reply = 'network-error';
    const rig = studentDashboard(() => reply);
    const load = rig.ctrl.loads.list;
    await vi.waitFor(() => expect(load.phase).toBe('failed'));
    // The handler's closure reads this variable on request, so the retry gets two groups where the
    // first load got no answer.
    reply = ok({ groups: [studentGroup(7), studentGroup(8)] });
    await load.retry();
    expect(load.phase).toBe('data');
    expect(rig.ctrl.screen.current_groups).toHaveLength(2);
  });

  it('a failed further page keeps the list, shows its own failure, and its retry asks the same page', async () => {
    // One reply per request, in order: the first page, the failed further page, its retry. Once
    // the queue is used up the handler answers with no groups.
    const pages: Reply[] = [
      ok({ groups: [{ id: 1, caption: 'A' }] }),
      'network-error',
      ok({ groups: [{ id: 2 }] }),
    ];
    const rig = groupsRig({
      route: 'app.dashboardEmployer',
      handler: (s) => (s.action === 'get_user_dashboard' ? (pages.shift() ?? ok({ groups: [] })) : ok()),
    });
    await vi.waitFor(() => expect(rig.ctrl.loads.list.phase).toBe('data'));
    await rig.ctrl.moreGroups();
    // The further page has a load state of its own, so its failure does not turn the list already
    // on screen into a failed one.
    expect([rig.ctrl.loads.more.phase, rig.ctrl.loads.list.phase]).toEqual(['failed', 'data']);
    expect(rig.ctrl.screen.current_groups).toHaveLength(1);
    await rig.ctrl.loads.more.retry();
    expect(rig.ctrl.loads.more.phase).toBe('data');
    const asked = rig.sent.filter((s) => s.action === 'get_user_dashboard').map((s) => s.query.page_number);
    // The first request carries no page number. The failure must not advance the counter: with
    // page 1 failed, the retry asks '1' again, where a counter moved too early would ask '2' and
    // skip a page.
    expect(asked).toEqual([undefined, '1', '1']);
    expect(rig.ctrl.screen.current_groups.map((g) => (g as { id?: unknown }).id)).toEqual([1, 2]);
  });

  it("a student's further page of lessons that fails is a failure of that page, not the end of the list", async () => {
    let lessonsReply: Reply = 'network-error';
    const rig = groupsRig({
      route: 'app.dashboardUserViewGroup',
      query: { show_group_id: '7', tab_lesson: 'list' },
      role: 'user',
      profile: { id: 101, role: 'user', user_mode: 'user' },
      handler: (s) =>
        s.action === 'get_user_dashboard'
          ? ok({ groups: [studentGroup(7, [lesson(11)])] })
          : s.action === 'attendancy_list'
            ? lessonsReply
            : ok(),
    });
    await vi.waitFor(() => expect(rig.ctrl.loads.list.phase).toBe('data'));
    // This reference is kept to the end, so the retried page must land in this same record; a
    // replaced group would leave the last check with lesson 11 alone.
    const group = rig.ctrl.screen.current_groups[0] as UserGroup;
    await rig.ctrl.moreAttendancy(0);
    expect(rig.ctrl.lessonsLoad(group).phase).toBe('failed');
    expect(group.group_attendancy.list).toHaveLength(1);
    // Lesson 12 differs from lesson 11 of the dashboard answer, so the final order 11, 12 proves
    // that the page was appended and did not replace the list.
    lessonsReply = ok({ attendancy_list: { list: [lesson(12)] } });
    await rig.ctrl.lessonsLoad(group).retry();
    expect(rig.ctrl.lessonsLoad(group).phase).toBe('data');
    const asked = rig.sent.filter((s) => s.action === 'attendancy_list').map((s) => s.query.page_number);
    expect(asked).toEqual(['1', '1']);
    expect(group.group_attendancy.list.map((l) => l.lesson_id)).toEqual([11, 12]);
  });

  // The action inside the query belongs to the route; the third column is the server call that is
  // made to fail.
  it.each<[string, Record<string, string>, string]>([
    ['a group page', { group_id: '5', action: 'view_group' }, 'groups_get_item'],
    ['a lesson of a group', { group_id: '5', lesson_id: '40', action: 'true' }, 'lessons_get_item'],
  ])('%s that gets no answer shows the failure, and nothing waits for ever', async (_name, query, action) => {
    const rig = groupsRig({
      route: query.lesson_id ? 'app.dashboardEditGroupLesson' : 'app.dashboardViewGroup',
      query,
      // The broken answer has no error status, just a body that is not JSON, so the page must fail
      // on its content.
      handler: (s) => (s.action === action ? { data: '<html>Fatal error</html>' } : ok()),
    });
    await vi.waitFor(() => expect(rig.ctrl.loads.groupPage.phase).toBe('failed'));
    // Both waiting signs are checked because either one left on would keep the page waiting after
    // the failure.
    expect([rig.ctrl.screen.loading, rig.loader.visible]).toEqual([false, false]);
  });
});
