/*
 * Checks uploading, deleting and downloading on a staff group's page holding three files.
 * `groupRig` loads the page's group from a scripted answer and records uploads and opened links in
 * arrays instead of performing them. The tests call the controller, then compare those records,
 * the requests sent and the captions left on the page.
 */
import { describe, expect, it } from 'vitest';
import { groupsRig } from '../testRig';
import type { Reply } from '@/test/fakeHttp';
import { allAnswered } from '@/test/until';

const ok = (body: Record<string, unknown> = {}): Reply => ({ data: { status: 'success', ...body } });
const three = [
  { id: 1, caption: 'plan.pdf', file_download_link: 'https://files.school.test/plan.pdf' },
  { id: 2, caption: 'words.docx', file_download_link: '' },
  { id: 3, caption: 'audio.mp3', file_download_link: 'https://files.school.test/audio.mp3' },
];

function groupRig(options: { deleteReply?: Reply; storageFull?: boolean; confirmAnswers?: boolean[] }) {
  const uploads: unknown[] = [];
  const opened: unknown[] = [];
  const rig = groupsRig({
    route: 'app.dashboardViewGroup',
    query: { group_id: '12', action: 'view_group' },
    confirmAnswers: options.confirmAnswers,
    configData: {
      app_config: {
        account: { enabled_features_values: { app_max_filesize_to_upload: 2 } },
        storage_stat: { is_full: options.storageFull ? 1 : 0 },
      },
    },
    // Anything other than loading the group gets `deleteReply`, so the reply under test also
    // answers other requests the page may make.
    handler: (s) =>
      s.action === 'groups_get_item'
        ? ok({ group: { id: 12, group_id: 12, caption: 'B1', attachments: three } })
        : (options.deleteReply ?? ok()),
    vars: {
      // The recorded upload succeeds with an empty file list. Had one slipped through, the page's
      // three files would have been replaced, so the caption count checks the refusal a second
      // time.
      uploadFile: async (request) => {
        uploads.push(request);
        return { ok: true, body: { attachments: [] } };
      },
    },
  });
  // Replacing the function after the rig is built works because the download looks up
  // `vars.screenOps` at the moment of the call.
  rig.vars.screenOps.goToExternalLink = (link: unknown) => {
    opened.push(link);
    return false as const;
  };
  // Read afresh on each call, because a delete assigns a new filtered array and a saved one would
  // still show the old files.
  const captions = () => rig.ctrl.screen.current_group.attachments?.map((f) => f.caption);
  return { ...rig, uploads, opened, captions };
}

describe('the group files tab', () => {
  it('with the storage full the upload is refused before anything is sent', async () => {
    const rig = groupRig({ storageFull: true });
    await allAnswered();
    expect(rig.ctrl.groupStorageFull()).toBe(true);
    // Choosing the group first is essential: without it the upload returns early for lack of a
    // group, and the test would pass without reaching the storage check.
    rig.ctrl.uploadNewFile(rig.ctrl.screen.current_group);
    await rig.ctrl.uploadGroupFile(new File(['x'], 'a.txt'));
    expect(rig.uploads).toEqual([]);
    expect(rig.captions()).toHaveLength(3);
  });

  // Each row gives the reply, the captions left and the notices. The success row answers with an
  // empty list, yet two files stay: the page filters out the deleted id and ignores the list.
  // Where the server sends no message, the fallback text appears.
  it.each<[string, Reply, string[], string[]]>([
    [
      'a success removes exactly the second of three, by its id',
      ok({ attachments: [] }),
      ['plan.pdf', 'audio.mp3'],
      [],
    ],
    [
      'a refusal keeps every file and shows the server’s message',
      { data: { status: 'error', message: 'Файл не найден' } },
      ['plan.pdf', 'words.docx', 'audio.mp3'],
      ['Файл не найден'],
    ],
    [
      'an answer with data but no success keeps every file',
      { data: { attachments: [], status: 'error' } },
      ['plan.pdf', 'words.docx', 'audio.mp3'],
      ['Не удалось удалить файл'],
    ],
    [
      'no answer keeps every file',
      'network-error' as Reply,
      ['plan.pdf', 'words.docx', 'audio.mp3'],
      ['Не удалось удалить файл'],
    ],
  ])('%s', async (_name, reply, left, notices) => {
    const rig = groupRig({ deleteReply: reply });
    await allAnswered();
    const group = rig.ctrl.screen.current_group;
    // Position 1 holds the file with id 2, and it is the id that is sent and removed; the position
    // plays no part in the delete.
    await rig.ctrl.deleteGroupAttachment(group, group.attachments![1], 1);
    expect(rig.sent.find((s) => s.action === 'group_delete_attachment')?.params).toMatchObject({
      group_id: 12,
      attachment_id: 2,
    });
    expect(rig.captions()).toEqual(left);
    expect(rig.notices.shown.map((n) => n.text)).toEqual(notices);
  });

  it('a No keeps the file and sends nothing', async () => {
    const rig = groupRig({ confirmAnswers: [false] });
    await allAnswered();
    const group = rig.ctrl.screen.current_group;
    await rig.ctrl.deleteGroupAttachment(group, group.attachments![0], 0);
    // The question comes before the request, so a No must leave no trace of the delete action.
    expect(rig.actions()).not.toContain('group_delete_attachment');
    expect(rig.captions()).toHaveLength(3);
  });

  it('a download opens the file’s address outside the app; a file without one opens nothing', async () => {
    const rig = groupRig({});
    await allAnswered();
    for (const file of rig.ctrl.screen.current_group.attachments ?? [])
      rig.ctrl.downloadGroupAttachment(file);
    // Three calls, two openings: the file without an address is skipped, and the order of the
    // others is kept.
    expect(rig.opened).toEqual(['https://files.school.test/plan.pdf', 'https://files.school.test/audio.mp3']);
  });
});
