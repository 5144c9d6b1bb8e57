// Builds the staff screens' controllers on the real request layer, with the school server,
// the device, the windows and the clock replaced by fakes.
import { defineComponent, h } from 'vue';
import { harness } from '@/test/harness';
import { readSent, type Reply, type SentAction } from '@/test/fakeHttp';
import { fakeLoader } from '@/platform/loader';
import { fakeNotices } from '@/platform/notices';
import { fakeWindows } from '@/platform/windows';
import { manualClock } from '@/users/UsersCtrl/testRig';

export type Sent = SentAction;

export type ActionHandler = (sent: Sent) => Reply | Promise<Reply>;

export const blankPage = defineComponent({ render: () => h('div') });

/**
 * Each request is decoded, recorded in `sent` and only then given to `handler`, so a handler that
 * counts requests already sees the current one.
 */
export function staffRig(
  handler: ActionHandler,
  options: { confirmAnswers?: boolean[]; role?: string } = {},
) {
  const sent: Sent[] = [];
  const h0 = harness({
    handler: (req) => {
      const s = readSent(req);
      sent.push(s);
      // Accepts a plain reply or a promise. The data is cloned because controllers edit records in
      // place, and a fixture reused for a second answer would otherwise carry those edits.
      return Promise.resolve(handler(s)).then((reply) =>
        typeof reply === 'object' && reply.data !== undefined
          ? { ...reply, data: structuredClone(reply.data) }
          : reply,
      );
    },
    stored: { mobile_token: 'tok', lang: '"ru"' },
    confirmAnswers: options.confirmAnswers,
  });
  // Set before a controller is built on the rig, so one that waits for `appReady` finds it true.
  h0.state.appReady = true;
  h0.state.main_role = { alias: options.role ?? 'administrator' };
  const loader = fakeLoader();
  const notices = fakeNotices();
  const windows = fakeWindows();
  // A record of the sheets opened. Closing one only sets its `closed` flag; the `closed` promise
  // is resolved from the start and says nothing about closing.
  const sheets: Array<{ id?: string; props?: Record<string, unknown>; closed: boolean }> = [];
  const { clock, advance } = manualClock();
  const screenOps = {
    openSheet: (_c: unknown, o?: { id?: string; props?: Record<string, unknown> }) => {
      const entry = { id: o?.id, props: o?.props, closed: false };
      sheets.push(entry);
      return { id: o?.id, close: async () => void (entry.closed = true), closed: Promise.resolve() };
    },
  };
  const of = (action: string) => sent.filter((s) => s.action === action);
  // `...h0` comes first, so the fakes listed after it win over members of the same name.
  return { ...h0, sent, of, loader, notices, windows, sheets, screenOps, clock, advance };
}

export { held } from '@/groups/testRig';
