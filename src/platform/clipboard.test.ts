/*
 * Runs createCopyText over the real systemClipboard to check which clipboard receives a text and
 * which notice follows. A rig joins a stubbed page clipboard, a fake native one and fake notices,
 * so a table row sets up its case with two outcomes. The notice and the native fake's list
 * together tell where the copy went; the last test holds the clipboard's answer back to check the
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeNativeClipboard, systemClipboard } from './clipboard';
import { createCopyText } from '@/shell/screenOps/copyText';
import { fakeNotices } from './notices';
import { promisesRun } from '@/test/until';

type Way = 'ok' | 'refuses' | 'absent';

/**
 * 'refuses' and 'absent' differ for the shell: the first makes a native clipboard that is
 * available but throws, the second one that reports itself unavailable and is not tried.
 */
function rig(system: Way, native: Way) {
  const writeText = vi.fn(() => (system === 'ok' ? Promise.resolve() : Promise.reject(new Error('denied'))));
  const shell = fakeNativeClipboard(native === 'absent' ? 'absent' : native === 'ok');
  const clipboard = systemClipboard(shell, () => (system === 'absent' ? undefined : { writeText }));
  const notices = fakeNotices();
  // Returns the key itself as the text, so the expected notices hold keys and depend on no
  // language.
  const copyText = createCopyText({ clipboard, notices, instant: (key) => key });
  return { copyText, writeText, shell, notices };
}

const COPIED = { text: 'COMMON.Copied_to_clipboard', style: 'success', durationMs: 1500 };
const ERROR = { text: 'COMMON.Error', style: 'error', durationMs: 1500 };

describe('copyText with the system and the native clipboard', () => {
  it.each<[string, Way, Way, typeof COPIED, 'system' | 'native' | 'nowhere']>([
    ['the system clipboard writes', 'ok', 'ok', COPIED, 'system'],
    ['the system clipboard refuses, the native one writes', 'refuses', 'ok', COPIED, 'native'],
    ['the system clipboard refuses, the native one fails', 'refuses', 'refuses', ERROR, 'nowhere'],
    ['the system clipboard refuses, no native one', 'refuses', 'absent', ERROR, 'nowhere'],
    // without a system clipboard the copy stops at once, whatever the shell offers
    ['no system clipboard', 'absent', 'ok', ERROR, 'nowhere'],
    ['neither clipboard', 'absent', 'absent', ERROR, 'nowhere'],
  ])('%s', async (_name, system, native, notice, where) => {
    const r = rig(system, native);
    await r.copyText('https://school.test/invite/5');
    expect(r.notices.shown).toEqual([notice]);
    expect(r.shell.copied).toEqual(where === 'native' ? ['https://school.test/invite/5'] : []);
    // The system clipboard must have been tried first even where the native one did the copy; with
    // 'absent' the stub is never handed out.
    if (system !== 'absent') expect(r.writeText).toHaveBeenCalledWith('https://school.test/invite/5');
  });

  it('never reports a copy before the clipboard has answered', async () => {
    let answer: (() => void) | undefined;
    const notices = fakeNotices();
    const clipboard = systemClipboard(fakeNativeClipboard('absent'), () => ({
      writeText: () => new Promise<void>((done) => (answer = done)),
    }));
    const copying = createCopyText({ clipboard, notices, instant: (key) => key })('x');
    // By now a notice shown too early would be in the list, as writeText is still waiting for
    // answer().
    await promisesRun();
    expect(notices.shown).toEqual([]);
    answer!();
    await copying;
    expect(notices.shown).toEqual([COPIED]);
  });
});
