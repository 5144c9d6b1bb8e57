// What an action handler gets and gives back.
import type { SchoolState } from '../state.ts';
import type { Params, ReceivedFile, Session } from '../types.ts';

export interface ActionContext {
  state: SchoolState;
  method: string;
  query: Params;
  /** the body's record: `params` of a JSON post, or the fields of a form */
  params: Params;
  /** the query overlaid with the body's record */
  input: Params;
  files: ReceivedFile[];
  /** the session of a valid token, else null */
  session: Session | null;
  token: string | null;
  /** the server's own address, for absolute links in answers */
  baseUrl: string;
}

export interface ActionAnswer {
  /** HTTP status; 200 unless said */
  status?: number;
  body: unknown;
  /** a page for the browser instead of a JSON body (the stand-in payment provider's) */
  html?: string;
}

export interface ActionDefinition {
  /** answered with 401 when the request carries no valid token */
  needsSession: boolean;
  run(ctx: ActionContext): ActionAnswer | Promise<ActionAnswer>;
}

export function success(fields: Params = {}): ActionAnswer {
  return { body: { status: 'success', ...fields } };
}

/** An application error: a successful HTTP answer whose body says `status` `error`. */
export function refusal(message: string, fields: Params = {}): ActionAnswer {
  return { body: { status: 'error', message, ...fields } };
}
