import { describe, expect, it, vi } from 'vitest';
import { systemClipboard } from './clipboard';
import { fakeDevice } from './device';

type Way = 'ok' | 'refuses' | 'absent';

function clipboardWith(system: Way, native: Way, command: boolean) {
  const writeText = vi.fn(() => (system === 'ok' ? Promise.resolve() : Promise.reject(new Error('denied'))));
  const nativeWrite = vi.fn(() => (native === 'ok' ? Promise.resolve() : Promise.reject(new Error('no'))));
  const execCommand = vi.fn(() => command);
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  const device = fakeDevice({
    plugin: ((name: string) =>
      name === 'Clipboard' && native !== 'absent' ? { write: nativeWrite } : undefined) as never,
  });
  const clipboard = systemClipboard(device, {
    navigator: system === 'absent' ? {} : { clipboard: { writeText } },
    document,
  });
  return { clipboard, writeText, nativeWrite, execCommand };
}

describe('systemClipboard', () => {
  it.each<[string, Way, Way, boolean, boolean, string]>([
    ['the system clipboard', 'ok', 'absent', false, true, 'system'],
    ['the native clipboard when the system one refuses', 'refuses', 'ok', false, true, 'native'],
    ['the native clipboard when there is no system one', 'absent', 'ok', false, true, 'native'],
    ['the copy command when neither is there', 'absent', 'absent', true, true, 'command'],
    ['nothing when every way fails', 'refuses', 'refuses', false, false, 'command'],
  ])('copies through %s', async (_name, system, native, command, ok, lastTried) => {
    const c = clipboardWith(system, native, command);
    expect(await c.clipboard.write('hello')).toBe(ok);
    const tried = { system: c.writeText, native: c.nativeWrite, command: c.execCommand }[lastTried];
    expect(tried).toHaveBeenCalled();
    if (system !== 'absent') expect(c.writeText).toHaveBeenCalledWith('hello');
  });
});
