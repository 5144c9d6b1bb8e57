// The chat's uploads: a photo waits with the sender until a message takes it (the answer names
// where it is served), and each uploaded file becomes a message of the chat at once, published
// to the chat's channel and to the other members' lists. Both need a member of the chat, and
// both refuse a file of the school's limit or more.
import { resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { shortDate } from '../school-dates.ts';
import { schoolAppConfig } from '../seed.ts';
import type { StoredChatMessage } from '../seed-chats.ts';
import type { Params, ReceivedFile } from '../types.ts';
import { refusal, success, type ActionAnswer, type ActionContext, type ActionDefinition } from './action.ts';
import { chatData, memberIn, messageRecord, nowStamp, publishChat, publishPersonal, roomOf } from './chat.ts';
import { keepUpload } from './uploads.ts';

/**
 * Binary megabytes, so a limit of 20 means 20971520 bytes.
 */
const MB = 1024 * 1024;

function limitMb(): number {
  const account = schoolAppConfig().account as Params;
  return Number((account.enabled_features_values as Params).app_max_filesize_to_upload);
}

/**
 * Goes through Number because a flag of '0' would be truthy as a string. Without storage figures
 * the storage counts as not full.
 */
function storageFull(): boolean {
  const stat = schoolAppConfig().storage_stat as Params | undefined;
  return Boolean(stat && Number(stat.is_full));
}

interface Received {
  file: ReceivedFile;
  chatId: number;
  me: number;
}

/** The file of the field, in a chat the asking user is a member of; or the refusal. */
function received(ctx: ActionContext, field: string): Received | ActionAnswer {
  // The order of the checks decides which refusal is seen: session, membership, storage, then the
  // file itself. Someone outside the chat learns nothing about the file or its limit.
  if (!resolveViewer(ctx.state, ctx.session, ctx.query)) return refusal('Сессия не найдена');
  // An id that is no number becomes 0, which is refused below as a chat that was not found.
  const chatId = Number(text(ctx.input.chat_id)) || 0;
  const me = memberIn(ctx, roomOf(ctx.state, chatId));
  if (!chatId || !me) return refusal('Чат не найден');
  if (storageFull()) return refusal('Хранилище заполнено');
  // Matched by field name, so other files in the same form are ignored.
  const file = ctx.files.find((f) => f.field === field);
  if (!file) return refusal(`Файл не получен (поле ${field})`);
  const limit = limitMb();
  if (file.size >= limit * MB) return refusal(`Файл должен быть меньше ${limit} МБ`);
  if (file.size === 0) return refusal('Файл пустой');
  return { file, chatId, me };
}

/**
 * Tells the two results apart by the `body` key alone; `Received` must therefore never get a field
 * of that name.
 */
const refused = (x: Received | ActionAnswer): x is ActionAnswer => 'body' in x;

/**
 * 'Report.TXT' gives 'txt' and 'a.tar.gz' gives 'gz'. A name without a dot, or with its only dot
 * in front, has no extension, and a long one is cut to eight characters.
 */
function extension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0
    ? name
        .slice(dot + 1)
        .toLowerCase()
        .slice(0, 8)
    : '';
}

export const chatAttachmentActions: Record<string, ActionDefinition> = {
  save_chat_photo_dropzone: {
    needsSession: true,
    run(ctx) {
      const got = received(ctx, 'photo');
      if (refused(got)) return got;
      // Goes by the content type sent with the file, so an SVG is refused although its type also
      // starts with `image/`.
      if (!/^image\/(png|jpeg|gif|webp)$/i.test(got.file.content_type)) return refusal('Это не фото');
      const { link } = keepUpload('save_chat_photo_dropzone', got.file, ctx);
      return success({ url: link, url_small: link, orientation: 'landscape' });
    },
  },

  save_chat_file_dropzone: {
    needsSession: true,
    run(ctx) {
      const got = received(ctx, 'file');
      if (refused(got)) return got;
      // The `!` here and on the room rest on `received`, which has already refused a missing
      // viewer or chat; keep this below that check.
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query)!;
      const room = roomOf(ctx.state, got.chatId)!;
      const { stored: upload, link } = keepUpload('save_chat_file_dropzone', got.file, ctx);
      const replyTo = Number(text(ctx.input.reply_to)) || 0;
      // The message replied to is looked for in this room only. If it is not there, the file is
      // still sent, as an ordinary message.
      const replied = replyTo ? room.messages.find((m) => m.id === replyTo) : undefined;
      const data = chatData(ctx.state);
      const stored: StoredChatMessage = {
        id: data.nextMessage++,
        chat_id: room.id,
        user_id: got.me,
        message: '',
        timeadd: nowStamp(),
        type: 'basic',
        obj_type: replied ? 'reply' : '',
        obj_id: replied ? replied.id : 0,
        attachments: {
          '1': [],
          '2': [],
          '3': [
            { url: link, filename: upload.filename, file_type: extension(upload.filename), deleted: '0' },
          ],
        },
        deleted: 0,
        pinned: 0,
        readBy: new Set([got.me]),
      };
      room.messages.push(stored);
      // A new message brings the chat back for every member who had archived it, the sender
      // included.
      for (const member of room.members) data.archived.get(member)?.delete(room.id);
      // This record is made from the sender's side. The channel is shared by all readers, so the
      // copy published below sets `own`, `viewed` and `can_moderate` to false.
      const record = messageRecord(ctx, room, stored, got.me);
      const from = viewer.account.profile.id;
      publishChat(ctx, room.id, {
        type: 'new_message',
        from_user_id: from,
        message: { ...record, own: false, viewed: false, can_moderate: false },
      });
      // The sender is skipped under both ids, the account's and the chat member's, so that their
      // own upload does not count as unread for them.
      for (const member of room.members.filter((id) => id !== from && id !== got.me))
        publishPersonal(ctx, member, {
          type: 'unread_update',
          chat_id: room.id,
          preview: upload.filename,
          date: shortDate(stored.timeadd.slice(0, 10)),
          timeadd: stored.timeadd,
        });
      return success({ message_id: stored.id, url: link });
    },
  },
};
