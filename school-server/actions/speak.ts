// The speaking service's conversation page: the conversation a user or teacher looks at, the
// moves between its statuses, notes, feedback and the teacher's profile figures. These actions
// are ours: the real service's own are not known to the app.
import { absolutize, resolveViewer } from '../accounts.ts';
import { text } from '../http-util.ts';
import { speakService, type SpeakProfileFigures, type SpeakTalk } from '../seed-speak.ts';
import type { SchoolState } from '../state.ts';
import type { Params } from '../types.ts';
import { refusal, success, type ActionContext, type ActionDefinition } from './action.ts';

/**
 * Keeps conversations between a user and a teacher as a small status machine: 1 is waiting, 3
 * running, 4 finished, 6 cancelled and 7 declined. Most handlers find the conversation and the
 * viewer's side through `ownTalk`, change the stored talk in place and reply through `answer`,
 * which pairs a record made for that side with the viewer's profile. Refusals are returned as
 * values, before the stored talk is changed. Talks and figures both live in the state's speak
 * service, so a change made by one action is what the next one reads.
 */
export const SPEAK_TEXTS = {
  noTalk: 'Разговор не найден',
  notYours: 'Это не ваш разговор',
  balance: 'Недостаточно средств на балансе',
  busy: 'У вас уже есть активный разговор',
  status: 'Сейчас это действие недоступно',
  badField: 'Это поле нельзя изменить',
  badStars: 'Оценка — от 1 до 5',
} as const;

type Side = 'user' | 'teacher';

/**
 * Null means that no viewer could be resolved, and callers turn it into a refusal. `staff` decides
 * which side a person gets when no conversation settles it.
 */
function who(ctx: ActionContext): { id: number; staff: boolean } | null {
  const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
  if (!viewer) return null;
  return { id: viewer.account.profile.id, staff: Boolean(viewer.account.profile.is_employer) };
}

/**
 * Reading also creates: the first request for an account stores a zeroed record. The stored object
 * itself is returned, so callers change the figures by assigning to it.
 */
function figuresOf(state: SchoolState, accountId: number): SpeakProfileFigures {
  const service = speakService(state);
  let figures = service.figures.get(accountId);
  if (!figures) {
    figures = {
      balance: 0,
      earned: 0,
      lessons_cnt: 0,
      total_duration: '0 мин',
      unpaused: false,
      description: '',
    };
    service.figures.set(accountId, figures);
  }
  return figures;
}

/**
 * A first name saved in this service wins over the account's, which stays untouched. An account
 * that is not found yields empty strings rather than an error.
 */
function profileFields(state: SchoolState, accountId: number, baseUrl: string): Params {
  const f = figuresOf(state, accountId);
  const profile = state.accounts.get(accountId)?.profile;
  return absolutize(
    {
      balance_drumelio: { balance: f.balance, earned: f.earned },
      drumelio_stats: { lessons_cnt: String(f.lessons_cnt), total_duration: f.total_duration },
      drumelio_unpaused: { name: 'drumelio_unpaused', checked: f.unpaused },
      firstname: f.firstname ?? profile?.firstname ?? '',
      description: f.description,
      status_text: 'Преподаватель Drumelio',
      time_with_service: { value_str: '3 месяца с Drumelio' },
      avatar_middle_url: profile?.avatar_middle_url ?? '',
    },
    baseUrl,
  );
}

/**
 * Account 201, the teacher that new requests start with, has no age or level. For others the level
 * follows the lesson count: 2 lessons give 20 + 30 = 50 percent, 65 points and 35 remaining.
 */
function participant(state: SchoolState, accountId: number, baseUrl: string): Params {
  const profile = state.accounts.get(accountId)?.profile;
  const f = figuresOf(state, accountId);
  return absolutize(
    {
      avatar_middle_url: profile?.avatar_middle_url ?? '',
      fio: profile?.fio ?? '',
      age: accountId === 201 ? '' : '16',
      level_drumelio:
        accountId === 201
          ? {}
          : {
              level: 'Новичок',
              next_level: 'Собеседник',
              percent: Math.min(100, 20 + f.lessons_cnt * 15),
              points_str: `${35 + f.lessons_cnt * 15} баллов`,
              points_remain: `${65 - f.lessons_cnt * 15} баллов`,
            },
    },
    baseUrl,
  );
}

/**
 * Other reasons, including the initial 0, have no complainant. The result then equals neither
 * side, so `talkRecord` leaves the comment out for both.
 */
function complainant(talk: SpeakTalk): Side | undefined {
  if (talk.finish_reason === 3) return 'user';
  if (talk.finish_reason === 4) return 'teacher';
  return undefined;
}

/**
 * Builds the record as `side` sees it, with the other person as the single participant. Words and
 * feedback are cloned so that the reply shares no objects with the stored talk.
 */
function talkRecord(state: SchoolState, talk: SpeakTalk, side: Side, baseUrl: string): Params {
  const other = side === 'user' ? talk.teacher_account_id : talk.user_account_id;
  return {
    user_mode: side,
    info: {
      id: String(talk.id),
      status: talk.status,
      type: talk.type,
      description: talk.description,
      price: speakService(state).price,
      note: talk.note,
      lesson_id: String(talk.lesson_id),
      tariffs: { teacher_tariff_per_lesson: String(talk.teacher_tariff_per_lesson) },
      teacher_payment_sum: String(talk.teacher_payment_sum),
      duration_minutes: String(talk.duration_minutes),
    },
    participants: [participant(state, other, baseUrl)],
    homework_words: { words_added: structuredClone(talk.words_added) },
    feedback: structuredClone(talk.feedback),
    // a complaint's comment is the complainant's (3: the user's, 4: the teacher's), never shown to the other side
    finish_reason_comment: complainant(talk) === side ? talk.finish_reason_comment : '',
    timer_seconds: talk.status === 3 ? 60 : 0,
  };
}

/**
 * Without a talk, the user's side gets status 0 and the price, enough to offer a new conversation,
 * while the teacher's side gets an empty `info`.
 */
function answer(ctx: ActionContext, accountId: number, talk: SpeakTalk | undefined, side: Side) {
  const session = talk
    ? talkRecord(ctx.state, talk, side, ctx.baseUrl)
    : {
        user_mode: side,
        info: side === 'user' ? { status: 0, type: 0, price: speakService(ctx.state).price } : {},
      };
  return success({ session, profile: profileFields(ctx.state, accountId, ctx.baseUrl) });
}

/** The conversation named by `session_id` that the viewer takes part in, and the viewer's side. */
function ownTalk(
  ctx: ActionContext,
): { me: { id: number; staff: boolean }; talk: SpeakTalk; side: Side } | string {
  // A string result is the refusal text, so callers must test for it before using the talk.
  const me = who(ctx);
  if (!me) return SPEAK_TEXTS.notYours;
  const talk = speakService(ctx.state).talks.get(Number(text(ctx.input.session_id)));
  if (!talk) return SPEAK_TEXTS.noTalk;
  // The user's side is tested first and the teacher's second. The staff rule comes last and covers
  // status 1 alone, so once a request is accepted other teachers no longer reach it.
  if (talk.user_account_id === me.id) return { me, talk, side: 'user' };
  if (talk.teacher_account_id === me.id) return { me, talk, side: 'teacher' };
  // a waiting request is offered to the service's teachers
  if (me.staff && talk.status === 1) return { me, talk, side: 'teacher' };
  return SPEAK_TEXTS.notYours;
}

/**
 * Makes an action that takes a talk from one of the `from` statuses to `to`. `extra` may fill in
 * the talk, or return a text to refuse the move; it must do its checks before it writes, as
 * nothing is rolled back.
 */
function move(
  from: number[],
  to: number,
  extra?: (talk: SpeakTalk, ctx: ActionContext) => string | void,
): ActionDefinition {
  return {
    needsSession: true,
    run(ctx) {
      const found = ownTalk(ctx);
      if (typeof found === 'string') return refusal(found);
      if (!from.includes(found.talk.status)) return refusal(SPEAK_TEXTS.status);
      const problem = extra?.(found.talk, ctx);
      if (problem) return refusal(problem);
      // The status is set last, so a refused move leaves it alone: finishing with reason 9 keeps a
      // running talk at 3.
      found.talk.status = to;
      return answer(ctx, found.me.id, found.talk, found.side);
    },
  };
}

/**
 * A missing value counts as 0, meaning no stars given, while 7, 4.5 or a word gives null. Callers
 * must compare with null, because 0 is a valid result.
 */
const stars = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : null;
};

export const speakActions: Record<string, ActionDefinition> = {
  drumelio_get_session: {
    needsSession: true,
    run(ctx) {
      const me = who(ctx);
      if (!me) return refusal(SPEAK_TEXTS.notYours);
      if (text(ctx.input.session_id)) {
        const found = ownTalk(ctx);
        if (typeof found === 'string') return refusal(found);
        return answer(ctx, me.id, found.talk, found.side);
      }
      // Staff are shown the teacher's side here, and the lookup below is then ignored even if it
      // finds something.
      const side: Side = me.staff ? 'teacher' : 'user';
      // the user's conversation that is still waiting or running, else a new one
      const live = [...speakService(ctx.state).talks.values()].find(
        (t) => t.user_account_id === me.id && t.status >= 1 && t.status <= 3,
      );
      return answer(ctx, me.id, side === 'user' ? live : undefined, side);
    },
  },
  drumelio_init_session: {
    needsSession: true,
    run(ctx) {
      const me = who(ctx);
      if (!me) return refusal(SPEAK_TEXTS.notYours);
      const service = speakService(ctx.state);
      const figures = figuresOf(ctx.state, me.id);
      // A balance equal to the price is enough. An account seen for the first time starts at 0 and
      // is refused whenever the price is above that.
      if (figures.balance < service.price) return refusal(SPEAK_TEXTS.balance);
      // This keeps each user to one waiting or running talk, which `drumelio_get_session` relies
      // on when it takes the first match.
      const busy = [...service.talks.values()].some(
        (t) => t.user_account_id === me.id && t.status >= 1 && t.status <= 3,
      );
      if (busy) return refusal(SPEAK_TEXTS.busy);
      // The teacher is provisional until someone accepts. The current price is copied in as the
      // tariff, so a later price change does not alter this talk. Any type other than 1 is stored
      // as 0.
      const talk: SpeakTalk = {
        id: service.next_id++,
        user_account_id: me.id,
        teacher_account_id: 201,
        status: 1,
        type: Number(ctx.input.type) === 1 ? 1 : 0,
        description: text(ctx.input.description).slice(0, 2000),
        note: '',
        lesson_id: 0,
        duration_minutes: 15,
        teacher_tariff_per_lesson: service.price,
        teacher_payment_sum: 0,
        words_added: [],
        feedback: {},
        finish_reason: 0,
        finish_reason_comment: '',
        connection_problem: false,
      };
      service.talks.set(talk.id, talk);
      return answer(ctx, me.id, talk, 'user');
    },
  },
  drumelio_cancel_session: move([1], 6),
  drumelio_decline_session: move([1], 7),
  drumelio_accept_session: move([1], 3, (talk, ctx) => {
    // Whoever accepts replaces the provisional teacher. This has to be stored, because after
    // status 1 `ownTalk` knows the teacher only by this id.
    const me = who(ctx);
    if (me) talk.teacher_account_id = me.id;
  }),
  drumelio_finish_session: move([2, 3], 4, (talk, ctx) => {
    const reason = Number(ctx.input.finish_reason);
    // A missing or non-numeric reason becomes NaN and fails the integer test, so nothing is
    // written for it.
    if (!Number.isInteger(reason) || reason < 1 || reason > 5) return SPEAK_TEXTS.status;
    talk.finish_reason = reason;
    talk.finish_reason_comment = text(ctx.input.finish_reason_comment).slice(0, 2000);
    // The full tariff becomes due on finishing, whatever the duration.
    talk.teacher_payment_sum = talk.teacher_tariff_per_lesson;
    talk.feedback = { ...talk.feedback, finish_reason: reason };
  }),
  drumelio_save_session_note: {
    needsSession: true,
    run(ctx) {
      const found = ownTalk(ctx);
      if (typeof found === 'string') return refusal(found);
      // The side is checked but not the status, so the teacher can still write the note after the
      // talk has ended.
      if (found.side !== 'teacher') return refusal(SPEAK_TEXTS.notYours);
      found.talk.note = text(ctx.input.note).slice(0, 20_000);
      return answer(ctx, found.me.id, found.talk, found.side);
    },
  },
  drumelio_save_feedback: {
    needsSession: true,
    run(ctx) {
      const found = ownTalk(ctx);
      if (typeof found === 'string') return refusal(found);
      // Statuses 1 to 3 are refused, so stars cannot be given before the talk is over.
      if (found.talk.status <= 3) return refusal(SPEAK_TEXTS.status);
      const sent = (ctx.input.feedback ?? {}) as Params;
      const score = stars(sent.score);
      const connection = stars(sent.score_connection);
      if (score === null || connection === null) return refusal(SPEAK_TEXTS.badStars);
      // The old feedback is spread first so that the `finish_reason` set on finishing survives. A
      // star left out of the request is stored as 0 and does not keep its earlier value.
      found.talk.feedback = {
        ...found.talk.feedback,
        score,
        score_connection: connection,
        feedback_for_teacher: text(sent.feedback_for_teacher).slice(0, 2000),
        feedback_for_app: text(sent.feedback_for_app).slice(0, 2000),
      };
      // a complaint's comment is typed after the reason has ended the conversation
      const comment = text(ctx.input.finish_reason_comment);
      // An empty comment is skipped, so saving the stars again without the text does not erase it.
      if (comment) found.talk.finish_reason_comment = comment.slice(0, 2000);
      return answer(ctx, found.me.id, found.talk, found.side);
    },
  },
  drumelio_connection_problem: {
    needsSession: true,
    run(ctx) {
      const found = ownTalk(ctx);
      if (typeof found === 'string') return refusal(found);
      // Only the flag changes: the status stays as it is, and the reply carries no conversation.
      found.talk.connection_problem = true;
      return success();
    },
  },
  drumelio_save_profile_field: {
    needsSession: true,
    run(ctx) {
      const me = who(ctx);
      if (!me) return refusal(SPEAK_TEXTS.notYours);
      const field = text(ctx.input.field);
      const value = text(ctx.input.value).slice(0, 2000);
      const figures = figuresOf(ctx.state, me.id);
      // A blank first name falls through to the refusal, while an empty description is accepted
      // and clears the text. Naming the editable fields here keeps others, such as `balance`, out
      // of reach.
      if (field === 'firstname' && value.trim()) figures.firstname = value.trim();
      else if (field === 'description') figures.description = value;
      else return refusal(SPEAK_TEXTS.badField);
      return answer(ctx, me.id, undefined, me.staff ? 'teacher' : 'user');
    },
  },
  drumelio_set_unpaused: {
    needsSession: true,
    run(ctx) {
      const me = who(ctx);
      if (!me) return refusal(SPEAK_TEXTS.notYours);
      // Both the boolean and the text 'true' switch requests on, since form-encoded bodies carry
      // text. Anything else switches them off.
      figuresOf(ctx.state, me.id).unpaused = ctx.input.checked === true || text(ctx.input.checked) === 'true';
      return success({ profile: profileFields(ctx.state, me.id, ctx.baseUrl) });
    },
  },
  drumelio_get_app_settings_help: {
    needsSession: true,
    run(ctx) {
      return success({ page: { content: speakService(ctx.state).instructions } });
    },
  },
};
