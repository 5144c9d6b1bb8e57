// A staff group page's files: the upload (refused while the school's storage is full), the
// download outside the app and deleting. Answers go to the group that asked, by id: the page
// may show another group by the time they arrive.
import { flag, isRecord, rec, sameId, str, type Id, type Rec } from '@/server/records/read';
import { readGroupFiles, type CurrentGroup } from '../records/currentGroup';
import { postCall, refusalMessage, wasCancelled } from '../calls/outcome';
import { actionUrl } from '@/server/query';
import { fileSizeNotice, fileTooLarge, uploadLimitMb } from '../uploadRules';
import type { DashboardCore } from './core';

export const GROUP_UPLOAD_ACTION = 'group_upload_file_dropzone';

export const GROUP_FILE_TEXTS = {
  uploadFailed: 'Не удалось загрузить файл',
  deleteFailed: 'Не удалось удалить файл',
  noUpload: 'Загрузка файлов недоступна',
} as const;

export interface GroupFileOps {
  /** the school's storage is full: nothing more can be uploaded */
  groupStorageFull(): boolean;
  uploadNewFile(group: Rec): void;
  /** the file picked for the group chosen by `uploadNewFile` */
  uploadGroupFile(file: Blob & { name?: string }): Promise<void>;
  /** opens the file's address in the system browser; a file without one opens nothing */
  downloadGroupAttachment(file: Rec): void;
  deleteGroupAttachment(group: Rec, file: Rec, index?: number): Promise<void>;
}

const groupIdOf = (group: Rec): Id => (group.id ?? group.group_id) as Id;

export function createGroupFiles(core: DashboardCore): GroupFileOps {
  const { screen, vars } = core;
  let uploadGroupId: Id | undefined;
  const shownGroup = (groupId: Id): Partial<CurrentGroup> | undefined =>
    sameId(screen.current_group.id, groupId) ? screen.current_group : undefined;

  const ops: GroupFileOps = {
    groupStorageFull: () => flag(rec(rec(rec(vars.state.configData).app_config).storage_stat).is_full),

    uploadNewFile(group) {
      uploadGroupId = groupIdOf(group);
    },

    async uploadGroupFile(file) {
      const groupId = uploadGroupId;
      if (groupId === undefined || ops.groupStorageFull()) return;
      const limit = uploadLimitMb(vars.state.configData);
      if (fileTooLarge(file.size, limit)) {
        core.notify(fileSizeNotice(limit, core.t), 'error', 3000);
        return;
      }
      if (!vars.uploadFile) {
        core.notify(GROUP_FILE_TEXTS.noUpload, 'error', 3000);
        return;
      }
      const page = shownGroup(groupId);
      if (page) page.show_dropzone = true;
      screen.group_uploading = groupId;
      const outcome = await vars.uploadFile({
        action: GROUP_UPLOAD_ACTION,
        field: 'file_attachment',
        file,
        fields: { group_id: str(groupId) },
      });
      if (sameId(screen.group_uploading, groupId)) screen.group_uploading = undefined;
      if (core.host.destroyed) return;
      const current = shownGroup(groupId);
      if (current) current.show_dropzone = false;
      if (!outcome.ok) {
        if (!wasCancelled(outcome))
          core.notify(refusalMessage(outcome, GROUP_FILE_TEXTS.uploadFailed), 'error', 3000);
        return;
      }
      const attachments = rec(outcome.body).attachments;
      // a list of files, or nothing: an answer without one never wipes the files shown
      if (current && (Array.isArray(attachments) || isRecord(attachments)))
        current.attachments = readGroupFiles(attachments);
    },

    downloadGroupAttachment(file) {
      const link = str(file.file_download_link);
      if (link) vars.screenOps.goToExternalLink(link);
    },

    async deleteGroupAttachment(group, file) {
      const sure = await vars.alerts.confirm({
        title: core.t('PROGRAMMS.Sure1'),
        text: '',
        okText: core.t('COMMON.Yes'),
        cancelText: core.t('COMMON.No'),
      });
      const groupId = groupIdOf(group);
      const fileId = (file.id ?? file.attachment_id) as Id;
      if (!sure || !str(fileId)) return;
      vars.loader.show();
      const outcome = await postCall(vars.model, actionUrl('group_delete_attachment', {}, vars.globals), {
        group_id: groupId,
        attachment_id: fileId,
      });
      vars.loader.hide();
      if (!outcome.ok) {
        if (!wasCancelled(outcome) && !core.host.destroyed)
          core.notify(refusalMessage(outcome, GROUP_FILE_TEXTS.deleteFailed), 'error', 4000);
        return;
      }
      // by the file's id, in the group that asked
      const page = shownGroup(groupId);
      if (page?.attachments) page.attachments = page.attachments.filter((f) => !sameId(f.id, fileId));
    },
  };
  return ops;
}
