// The profile screen's actions: `users_save_profile` (the fields, and the login's new password,
// which also ends a forced password change), `users_delete_profile` (the login no longer signs
// in and its sessions end) and the two picture uploads, which take the cropped JPEG as a data
// URL and keep it like any upload.
import { loginOf, resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { hashPassword } from '../passwords.ts';
import type { SchoolAccount } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';
import { keepUpload } from './uploads.ts';

/**
 * The actions below check their input against these limits before they write, so a refused request
 * leaves the login and the account as they were. A session leads to two records: loginOf finds the
 * login, which holds the password, and resolveViewer finds the account, whose profile holds the
 * fields and the picture links. Lengths are counted in characters, and the phone is trimmed first.
 */
const MIN_PASSWORD_LENGTH = 4;
const MIN_PHONE_LENGTH = 6;
/**
 * Anchored at both ends, so the whole value must be one data URL. The first group becomes the
 * content type, the second is the base64 text to decode.
 */
const PICTURE = /^data:image\/(jpeg|png);base64,([A-Za-z0-9+/]+=*)$/;
/**
 * Compared with the decoded bytes. The base64 text of a picture at the limit is about a third
 * longer, 1,398,104 characters for 1,048,576 bytes.
 */
const MAX_PICTURE_BYTES = 1024 * 1024;

/** "1990-03-05T00:00:00.000Z" or "1990-03-05" as the day it names ("05.03.1990"); null for a wrong one */
function dayOf(value: unknown): string | null {
  const raw = text(value).trim();
  // An empty value is a valid answer meaning no birthday. It must stay distinct from null, which
  // makes the save refuse.
  if (raw === '') return '';
  // A time is accepted only as midnight UTC, so "2012-05-12T21:00:00.000Z" gives null instead of a
  // guess at the day.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T00:00:00(?:\.000)?Z)?$/.exec(raw);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer matches the one typed. Comparing month and day catches this.
  const real = date.getUTCMonth() === month - 1 && date.getUTCDate() === day && year >= 1900;
  // kept as the seeded profiles write it
  return real && date.getTime() <= Date.now() ? `${match[3]}.${match[2]}.${match[1]}` : null;
}

/** The decoded cropped picture of an avatar upload, or the reason it is refused. */
function picture(ctx: ActionContext): { data: Buffer; type: string } | string {
  const match = PICTURE.exec(text(ctx.params.imageAvatarCroppedBase64));
  if (!match) return 'Фото не получено';
  const data = Buffer.from(match[2], 'base64');
  // Decoding does not throw on odd lengths: a single "A" passes the pattern but yields no bytes.
  if (data.length === 0) return 'Фото не получено';
  if (data.length > MAX_PICTURE_BYTES) return 'Фото больше 1 МБ';
  return { data, type: `image/${match[1]}` };
}

/**
 * Passes on the reason from picture as a string, or returns the link as an object, so callers tell
 * failure from success with typeof. The file is named after the account's id, with "jpg" for a
 * jpeg.
 */
function keepPicture(action: string, ctx: ActionContext, account: SchoolAccount): string | { link: string } {
  const got = picture(ctx);
  if (typeof got === 'string') return got;
  const ext = got.type === 'image/png' ? 'png' : 'jpg';
  // The context goes on with empty params, so the base64 text is not handed over a second time
  // beside the decoded bytes.
  const { link } = keepUpload(
    action,
    {
      field: 'imageAvatarCroppedBase64',
      filename: `avatar-${account.profile.id}.${ext}`,
      size: got.data.length,
      content_type: got.type,
      data: got.data,
    },
    { ...ctx, params: {} },
  );
  return { link };
}

export const profileActions: Record<string, ActionDefinition> = {
  users_save_profile: {
    needsSession: true,
    run(ctx) {
      const login = loginOf(ctx.state, ctx.session);
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!login || !viewer) return refusal('Сессия не найдена');
      const p = ctx.params;
      const password = text(p.password_raw);
      // The flag counts as true or as the text "true", so both JSON and form-encoded requests can
      // set it.
      const changing = p.change_password === true || text(p.change_password) === 'true';
      if (changing && password === '') return refusal('Введите новый пароль');
      // Applies in both modes: a password sent along with the profile fields is checked and saved
      // too.
      if (password && password.length < MIN_PASSWORD_LENGTH) {
        return refusal(`Пароль должен быть не короче ${MIN_PASSWORD_LENGTH} символов`);
      }
      // the password-change mode changes the password alone (its screen shows no other field)
      const fields = !changing;
      // Worked out in both modes, but a null only refuses the request when the fields are being
      // saved.
      const birthday = dayOf(p.birthday);
      if (fields) {
        if (text(p.firstname).trim() === '') return refusal('Укажите имя');
        // Counts all characters and not just digits: "+7 900 000-00-01" has 16.
        if (text(p.phone).trim().length < MIN_PHONE_LENGTH) return refusal('Укажите номер телефона');
        if (birthday === null) return refusal('Неверная дата рождения');
      }

      // The first write. Each refusal must stay above this line, or a refused request could still
      // change the password.
      if (password) login.password = hashPassword(password);
      const account = viewer.account;
      // Only the password-change mode ends the school's demand. A password saved together with the
      // fields leaves the switch in place.
      if (changing && account.switches) delete account.switches.force_password_change;
      if (fields) {
        const profile = account.profile;
        profile.firstname = text(p.firstname).trim();
        profile.email = text(p.email).trim();
        profile.phone = text(p.phone).trim();
        profile.description = text(p.description);
        // Any other value leaves the stored gender as it was.
        if (p.gender === 'male' || p.gender === 'female') profile.gender = p.gender;
        if ('birthday' in p) profile.birthday = birthday ?? '';
        else profile.birthday = '';
      }
      return success({ message: 'Профиль сохранён' });
    },
  },

  users_delete_profile: {
    needsSession: true,
    run(ctx) {
      const login = loginOf(ctx.state, ctx.session);
      if (!login) return refusal('Сессия не найдена');
      // Only the login is removed here; the account and its profile are not touched.
      ctx.state.logins = ctx.state.logins.filter((l) => l !== login);
      // Ends every session of this login, the calling one included. Deleting from a Map while
      // looping over it is allowed.
      for (const [token, session] of ctx.state.sessions)
        if (session.loginKey === login.key) ctx.state.sessions.delete(token);
      return success({ message: 'Аккаунт удалён' });
    },
  },

  upload_user_avatar_from_app: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      if (!viewer) return refusal('Сессия не найдена');
      const kept = keepPicture('upload_user_avatar_from_app', ctx, viewer.account);
      if (typeof kept === 'string') return refusal(kept);
      const profile = viewer.account.profile;
      // One cropped picture serves all three fields; no smaller size is made.
      profile.avatar = kept.link;
      profile.avatar_big_url = kept.link;
      profile.avatar_middle_url = kept.link;
      return success({ avatar_big_url: kept.link, avatar_middle_url: kept.link });
    },
  },

  upload_parent_avatar_from_app: {
    needsSession: true,
    run(ctx) {
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      // Checks and later writes viewer.own, not viewer.account as the student's upload does, so
      // the picture lands on the parent's own profile and not on the child's. A missing or empty
      // list of children refuses.
      if (!viewer?.own.children?.length) return refusal('Фото родителя меняет только родитель');
      const kept = keepPicture('upload_parent_avatar_from_app', ctx, viewer.own);
      if (typeof kept === 'string') return refusal(kept);
      const profile = viewer.own.profile;
      profile.parent_avatar_big_url = kept.link;
      profile.parent_avatar_middle_url = kept.link;
      profile.parent_avatar_empty = 0;
      return success({ parent_avatar_big_url: kept.link, parent_avatar_middle_url: kept.link });
    },
  },
};
