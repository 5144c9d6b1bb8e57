/*
 * Drives a student's uploads and deletions through the groups controller, with the answers of the
 * network and the confirmation supplied by the test. `filesRig` holds an upload's form open until
 * `answerUpload` releases it, so a test decides which of two running uploads finishes first. The
 * cards come from the `get_user_dashboard` answer, so a test waits for that before it touches a
 * lesson. Results are read back from the screen's current lists, the notices and the requests
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { groupsRig } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import type { UserGroup } from '../records/userGroup';
import { createUploadTransport } from '@/server/upload';
import { uploadThrough } from '../calls/uploadCall';
import { until } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const lesson = (id: number, attachments: unknown[] = []) => ({
  lesson_id: id,
  date: '02.05.2024',
  attachments,
});

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** The student's page of group 7 over the real upload transport; the network answers each form when told. */
function filesRig(
  lessons: unknown[],
  answer: (action: string, params: Record<string, unknown>) => Reply = () => ok(),
  confirmAnswers: boolean[] = [],
) {
  // Keyed by lesson id as text, so a second upload for the same lesson would replace the first
  // one's resolver. Answering does not remove the entry.
  const pending = new Map<string, (text: string) => void>();
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve) => {
      const lessonId = String((config.data as FormData).get('lesson_id'));
      pending.set(lessonId, (text) =>
        resolve({ data: text, status: 200, statusText: '', headers: {}, config }),
      );
    });
  // The type is written out because `uploadFile` below refers to `rig` inside its own initializer,
  // where TypeScript cannot infer it.
  const rig: ReturnType<typeof groupsRig> = groupsRig({
    route: 'app.dashboardUserViewGroup',
    query: { show_group_id: '7', tab_lesson: 'list' },
    role: 'user',
    profile: { id: 101, role: 'user', user_mode: 'user' },
    confirmAnswers,
    handler: (s) =>
      s.action === 'get_user_dashboard'
        ? ok({
            groups: [{ group_info: { group_id: 7, caption: 'A1' }, group_attendancy: { list: lessons } }],
          })
        : answer(s.action, s.params),
    vars: {
      // The transport is built when an upload is asked for: `rig` has no value until `groupsRig`
      // has returned.
      uploadFile: (request) =>
        uploadThrough(
          createUploadTransport({
            state: rig.state,
            globals: rig.globals,
            store: rig.store,
            notices: rig.notices,
            instant: (key) => key,
            adapter,
            appHttp: rig.http,
          }),
        )(request),
    },
  });
  const shown = () => (rig.ctrl.screen.current_groups[0] as UserGroup).group_attendancy.list;
  // File ids follow the position, starting at 1: `['a.txt']` answers with id 1. A lesson with no
  // form waiting is ignored.
  const answerUpload = (lessonId: number, captions: string[]) =>
    pending.get(String(lessonId))?.(
      JSON.stringify({
        status: 'success',
        attachments: captions.map((caption, id) => ({ id: id + 1, caption })),
      }),
    );
  /** the lessons whose upload the network holds */
  const uploadsSent = () => [...pending.keys()].sort();
  return { ...rig, shown, answerUpload, uploadsSent };
}

const file = (name: string) => new File(['homework'], name, { type: 'text/plain' });

describe("the student's files on two lessons at once", () => {
  it('each upload lands on the card that started it, and each card’s loader follows its own upload', async () => {
    const rig = filesRig([lesson(11), lesson(12)]);
    await rig.answered('get_user_dashboard');
    const group = rig.ctrl.screen.current_groups[0] as UserGroup;
    const [a, b] = rig.shown();
    rig.ctrl.uploadNewFileByStudent(group, 0, a, 0);
    const first = rig.ctrl.uploadStudentFile(file('a.txt'));
    // Choosing B while A's upload is running must not redirect A: `uploadStudentFile` took its
    // target before its first wait.
    rig.ctrl.uploadNewFileByStudent(group, 0, b, 1);
    const second = rig.ctrl.uploadStudentFile(file('b.txt'));
    // Both forms have to reach the adapter first, as `answerUpload` does nothing for a lesson that
    // has no resolver yet.
    await until(() => expect(rig.uploadsSent()).toEqual(['11', '12']));
    expect([rig.ctrl.studentFileUploading(a), rig.ctrl.studentFileUploading(b)]).toEqual([true, true]);
    // B's answer comes first
    rig.answerUpload(12, ['b.txt']);
    await second;
    // B's end takes away key 12 alone, so the marks go from 11 and 12 to just 11.
    expect([rig.ctrl.studentFileUploading(a), rig.ctrl.studentFileUploading(b)]).toEqual([true, false]);
    rig.answerUpload(11, ['a.txt']);
    await first;
    expect(rig.shown().map((l) => [l.lesson_id, l.attachments.map((f) => f.caption)])).toEqual([
      [11, ['a.txt']],
      [12, ['b.txt']],
    ]);
    // A finished upload's key is removed, not set to false, so the record ends empty.
    expect(rig.ctrl.screen.ctrl.attachment_uploading).toEqual({});
  });
});

describe("deleting one of the student's files", () => {
  const three = [
    { id: 1, caption: 'a.txt' },
    { id: 2, caption: 'b.txt' },
    { id: 3, caption: 'c.txt' },
  ];

  // Columns: the case, the server's reply to the deletion, the captions left on the card, and the
  // notices shown.
  it.each<[string, Reply, string[], string[]]>([
    ['the second of three goes, by its id', ok({ data: 1 }), ['a.txt', 'c.txt'], []],
    [
      'a refusal keeps all three and says why',
      { data: { status: 'error', message: 'Нельзя' } },
      ['a.txt', 'b.txt', 'c.txt'],
      ['Нельзя'],
    ],
    [
      'no answer keeps all three',
      'network-error' as Reply,
      ['a.txt', 'b.txt', 'c.txt'],
      ['Не удалось удалить файл'],
    ],
  ])('%s', async (_name, reply, left, notices) => {
    const rig = filesRig([lesson(11, three)], () => reply);
    await rig.answered('get_user_dashboard');
    const [card] = rig.shown();
    const group = rig.ctrl.screen.current_groups[0] as UserGroup;
    // The file at position 1 has id 2, and that id is what the request must carry and what the
    // removal goes by.
    await rig.ctrl.deleteLessonStudentAttachment(card, card.attachments[1], 1, group);
    expect(rig.sent.find((s) => s.action === 'lesson_delete_attachment')?.params).toMatchObject({
      lesson_id: 11,
      attachment_id: 2,
    });
    expect(rig.shown()[0].attachments.map((f) => f.caption)).toEqual(left);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(notices);
    expect(rig.loader.visible).toBe(false);
  });

  it('a No in the confirmation sends nothing', async () => {
    const rig = filesRig([lesson(11, three)], () => ok(), [false]);
    await rig.answered('get_user_dashboard');
    const [card] = rig.shown();
    // No group is passed here, which the signature allows; the refusal ends the deletion before
    // any lesson is looked up.
    await rig.ctrl.deleteLessonStudentAttachment(card, card.attachments[0], 0);
    expect(rig.actions()).not.toContain('lesson_delete_attachment');
    expect(rig.shown()[0].attachments).toHaveLength(3);
  });
});
