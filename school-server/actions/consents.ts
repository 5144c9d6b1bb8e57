// `save_agreements_acceptance` and `polls_send_answer`: the documents answered leave the
// account's waiting list, and an answered poll stops being announced.
import { loginOf } from '../accounts.ts';
import { text } from '../http-util.ts';
import type { ActionContext } from './action.ts';
import { refusal, success, type ActionDefinition } from './action.ts';
import type { Params, SchoolAccount } from '../types.ts';

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand before
 * fields are read.
 */
function isRecord(value: unknown): value is Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing list means nothing was answered and gives an empty array. Null is kept for malformed
 * input, such as 'offer' or ['offer', 1]; callers can test with `!` because an empty array is
 * truthy.
 */
function typeList(value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return null;
  return value as string[];
}

/**
 * The account the answer is for: `student_user_id` when the token's login may act for it
 * (staff inside a student's account send the student's id), else the login's own account.
 */
function accountFor(ctx: ActionContext, requested: unknown): SchoolAccount | undefined {
  const login = loginOf(ctx.state, ctx.session);
  if (!login) return undefined;
  const id = Number(text(requested));
  const own = ctx.state.account(login.primary);
  const children = own?.children ?? [];
  // The requested id counts only when it is one of the login's accounts or a child of its own
  // account. Any other value is not refused here but falls through to the choices below.
  if (Number.isInteger(id) && id > 0 && (login.accounts.includes(id) || children.includes(id)))
    return ctx.state.account(id);
  // The second choice is the account named in the address. Children are not considered for it,
  // only the login's accounts.
  const asked = Number(text(ctx.query.g_user_id));
  if (Number.isInteger(asked) && login.accounts.includes(asked)) return ctx.state.account(asked);
  return own;
}

export const consentActions: Record<string, ActionDefinition> = {
  save_agreements_acceptance: {
    needsSession: true,
    run(ctx) {
      const accepted = typeList(ctx.params.accepted_agreements);
      const rejected = typeList(ctx.params.rejected_agreements);
      if (!accepted || !rejected) return refusal('Неверный список документов');
      const account = accountFor(ctx, ctx.params.student_user_id);
      if (!account) return refusal('Нет такого ученика');
      const waiting = Array.isArray(account.profile.pending_agreements)
        ? (account.profile.pending_agreements as Params[])
        : [];
      // Only documents still waiting are checked, so one accepted earlier need not be sent again.
      // A required one that is rejected or left out stops the save before anything changes.
      const missing = waiting.filter((doc) => doc.required === true && !accepted.includes(text(doc.type)));
      if (missing.length) return refusal('Примите обязательные документы');
      const answered = new Set([...accepted, ...rejected]);
      // Documents named in neither list stay waiting, for example an optional one the user
      // skipped.
      account.profile.pending_agreements = waiting.filter((doc) => !answered.has(text(doc.type)));
      ctx.state.recordAnswer({
        at: new Date().toISOString(),
        account_id: account.profile.id,
        kind: 'agreements',
        answer: { accepted_agreements: accepted, rejected_agreements: rejected },
      });
      return success();
    },
  },
  polls_send_answer: {
    needsSession: true,
    run(ctx) {
      const poll = ctx.params.poll;
      if (!isRecord(poll) || !Array.isArray(poll.answers)) return refusal('Нет ответа на опрос');
      // Only a real `true` counts as selected; the text 'true' does not.
      const chosen = poll.answers.filter((answer) => isRecord(answer) && answer.selected === true);
      if (chosen.length !== 1) return refusal('Выберите один ответ');
      // A poll answer names no student, so the account comes from `g_user_id` or is the login's
      // own.
      const account = accountFor(ctx, undefined);
      if (!account) return refusal('Нет такого пользователя');
      const polls = account.polls ?? [];
      // Ids are compared as text, so 31 and '31' match. Since the poll is removed below, a second
      // answer to it ends here.
      if (!polls.some((item) => text(item.id) === text(poll.id))) return refusal('Опрос уже закрыт');
      account.polls = polls.filter((item) => text(item.id) !== text(poll.id));
      const answer = chosen[0] as Params;
      ctx.state.recordAnswer({
        at: new Date().toISOString(),
        account_id: account.profile.id,
        kind: 'poll',
        answer: { poll_id: poll.id, answer_id: answer.id, comment: text(answer.comment) },
      });
      return success();
    },
  },
};
