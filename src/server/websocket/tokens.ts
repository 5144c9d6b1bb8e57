// Connection and channel tokens from `get_centrifugo_token`. The requests are not cancelled by
// a route change; a failed request or an answer without the token gives null.
import { isRecord } from '@/app/types';
import type { Globals } from '../globals';
import { actionUrl } from '../query';
import type { RequestLayer } from '../request';

export interface TokenSource {
  connectionToken(): Promise<string | null>;
  channelToken(channel: string): Promise<string | null>;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function createTokenSource(requests: Pick<RequestLayer, 'getResult'>, globals: Globals): TokenSource {
  async function ask(channel?: string): Promise<Record<string, unknown> | null> {
    const params: Record<string, string> = { app_platform: globals.device_platform || 'browser' };
    if (channel !== undefined) params.channels = channel;
    const result = await requests.getResult(actionUrl('get_centrifugo_token', params, globals), {
      keepOnNavigation: true,
    });
    return result.ok && isRecord(result.answer.data) ? result.answer.data : null;
  }
  return {
    async connectionToken() {
      return nonEmpty((await ask())?.connection_token);
    },
    async channelToken(channel) {
      const tokens = (await ask(channel))?.channel_tokens;
      return isRecord(tokens) ? nonEmpty(tokens[channel]) : null;
    },
  };
}

/** For the client's token callbacks: the token, or a failure the client retries by its own rules. */
export function tokenOrFail(token: string | null): string {
  if (!token) throw new Error('no token');
  return token;
}
