// Copying a text for the user, with the short notice that tells how it went.
import type { ClipboardWriter } from '@/platform/clipboard';
import type { Notices } from '@/platform/notices';

export const COPY_NOTICE_MS = 1_500;

export function createCopyText(deps: {
  clipboard: ClipboardWriter;
  notices: Notices;
  instant(key: string): string;
}) {
  return async function copyText(text: unknown): Promise<void> {
    const value = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
    const copied = await deps.clipboard.write(value).catch(() => false);
    if (copied) deps.notices.show(deps.instant('COMMON.Copied_to_clipboard'), 'success', COPY_NOTICE_MS);
    else deps.notices.show(deps.instant('COMMON.Error'), 'error', COPY_NOTICE_MS);
  };
}
