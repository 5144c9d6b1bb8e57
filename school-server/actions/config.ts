// `get_system_config`: the configuration record, with the test overrides that delay it or
// make it fail so the app's failure paths can be driven.
import { resolveViewer } from '../accounts.ts';
import { buildConfigRecord } from '../config-record.ts';
import type { ActionDefinition } from './action.ts';
import { REACTIONS_TO_CHOOSE } from './reactions.ts';
import { dictionaryHeader } from '../user-words.ts';
import { withPaymentsInfo } from './payments.ts';
import { withReadingFeed } from './reading-feed.ts';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const configActions: Record<string, ActionDefinition> = {
  get_system_config: {
    // without a session it answers the school's settings with no profile
    needsSession: false,
    async run(ctx) {
      const overrides = ctx.state.overrides;
      if (overrides.delay_ms > 0) await sleep(overrides.delay_ms);
      if (overrides.fail_remaining > 0) {
        overrides.fail_remaining -= 1;
        return {
          status: overrides.fail_status,
          body: { status: 'error', message: overrides.fail_message || 'Сервис временно недоступен' },
        };
      }
      const viewer = resolveViewer(ctx.state, ctx.session, ctx.query);
      const record = buildConfigRecord(ctx.state, viewer, ctx.baseUrl);
      // the feed asks for the reactions it offers with the configuration
      if (ctx.query.get_reactions_list === 'true') record.reactions_to_choose = REACTIONS_TO_CHOOSE;
      // the dictionary page's header
      const packHeader = viewer
        ? dictionaryHeader(ctx.state, ctx.query.pack_info_id, viewer.account.profile.id)
        : undefined;
      if (packHeader) record.pack_info = packHeader;
      withPaymentsInfo(ctx.state, viewer, record, ctx.query);
      withReadingFeed(ctx.state, viewer, record, ctx.query);
      return { body: record };
    },
  },
};
