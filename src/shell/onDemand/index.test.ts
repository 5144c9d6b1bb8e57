/*
 * Checks the lazy front of the shell's services with a fake chunk whose loading the test finishes
 * by hand. The rig hands out the front, the state behind it, a log of the calls that reached the
 * fake services, and spies on loading and creation. One set of cases proves that certain calls
 * load nothing; the others make calls while the chunk is pending, then call finish and look at the
 * log. A call that loads the chunk has to come before finish, which does nothing until then.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Services } from '@/app/root';
import { createAppState } from '@/app/state';
import { fakeDevice } from '@/platform/device';
import { MUTED_KEY } from '../sound/muteSwitch';
import type { OnDemandDeps, OnDemandServices } from './services';
import { onDemandServices } from '.';

/** The services' chunk with recording services in it, loaded when the test says so. */
function rig({ phone = false } = {}) {
  const state = createAppState();
  const stored = new Map<string, string>();
  const model = {
    getRaw: (key: string) => stored.get(key) ?? null,
    setRaw: (key: string, value: string) => void stored.set(key, value),
  };
  // The default device stands for a browser, where the push calls are expected to load nothing.
  const device = phone ? fakeDevice({ isNative: () => true, platformName: () => 'android' }) : fakeDevice();
  const calls: string[] = [];
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args].join(' '));
      return answer;
    };
  const made = {
    activityLog: { showPersonalActivityModal: record('activity', Promise.resolve()) },
    push: {
      setUpTaps: record('taps'),
      pushAuthProcess: record('identity', Promise.resolve()),
      currentToken: () => () => Promise.resolve('device-token'),
    },
    agreements: { checkAndShowAgreementsModal: record('agreements', Promise.resolve()) },
    poll: { showPollModal: record('poll', Promise.resolve()) },
    user: { checkPasswordChange: record('password') },
    sound: { play: record('play'), checkMuted: () => 'never asked' },
  } as unknown as OnDemandServices;
  const create = vi.fn(() => made);
  // Starting the load replaces this empty function with the promise's resolver. The rig therefore
  // returns a wrapper that looks the variable up when called; returning its value would hand out
  // the empty one.
  let finish: () => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<{ createOnDemandServices: typeof create }>(
        (resolve) => (finish = () => resolve({ createOnDemandServices: create })),
      ),
  );
  const deps = { services: { state, device, model } as unknown as Services } as OnDemandDeps;
  const shell = onDemandServices(deps, load);
  return { shell, state, stored, load, create, calls, finish: () => finish() };
}

describe("the shell's services that load with their first use", () => {
  it.each([
    ['push taps in a browser', (s: ReturnType<typeof rig>) => s.shell.push.setUpTaps()],
    ['the push identity in a browser', (s: ReturnType<typeof rig>) => void s.shell.push.pushAuthProcess()],
    [
      'consents without a signed-in profile',
      (s: ReturnType<typeof rig>) => void s.shell.agreements.checkAndShowAgreementsModal(),
    ],
    [
      'polls the configuration does not announce',
      (s: ReturnType<typeof rig>) => void s.shell.poll.showPollModal(),
    ],
    ['the sound switch', (s: ReturnType<typeof rig>) => s.shell.sound.toggleMuteSounds()],
  ])('load nothing for %s (what the login screen calls)', (_what, use) => {
    const s = rig();
    use(s);
    expect(s.load).not.toHaveBeenCalled();
  });

  it('keep the calls made while their chunk loads, and make them in order, once', async () => {
    const s = rig();
    // Without an id in the profile the consents call would resolve at once and never reach the
    // log.
    s.state.user_profile = { id: 7 };
    void s.shell.agreements.checkAndShowAgreementsModal();
    s.shell.sound.play('right');
    const opened = s.shell.activityLog.showPersonalActivityModal({ id: 7 }, 2);
    // Nothing may reach a service yet, because the chunk is still pending.
    expect(s.calls).toEqual([]);
    s.finish();
    await opened;
    expect(s.calls).toEqual(['agreements', 'play right', 'activity [object Object] 2']);
    s.shell.user.checkPasswordChange();
    expect(s.calls.at(-1)).toBe('password');
    expect(s.load).toHaveBeenCalledTimes(1);
    expect(s.create).toHaveBeenCalledTimes(1);
  });

  it('show a poll that the configuration announces', async () => {
    const s = rig();
    s.state.configData = { poll_popups: [{ caption: 'Как вам уроки?' }] };
    const shown = s.shell.poll.showPollModal();
    s.finish();
    await shown;
    expect(s.calls).toEqual(['poll']);
  });

  it('read and turn the sound switch as the sound service does', () => {
    const s = rig();
    // With nothing stored, sounds are on. The toggle then stores "on" under the muted key, so the
    // stored value and the answer are opposites. The fake service would answer "never asked".
    expect(s.shell.sound.checkMuted()).toBe('on');
    s.shell.sound.toggleMuteSounds();
    expect(s.stored.get(MUTED_KEY)).toBe('on');
    expect(s.shell.sound.checkMuted()).toBe('off');
  });

  it("give the logout the device's push token on a phone, also before the chunk is there", async () => {
    const phone = rig({ phone: true });
    const lookup = phone.shell.push.currentToken();
    expect(lookup).toBeTypeOf('function');
    // Calling the lookup is what starts the load, so finish has to come after this line.
    const token = lookup!();
    phone.finish();
    await expect(token).resolves.toBe('device-token');
    expect(rig().shell.push.currentToken()).toBeUndefined();
  });

  it('set up push taps on a phone', async () => {
    const phone = rig({ phone: true });
    phone.shell.push.setUpTaps();
    phone.finish();
    // setUpTaps returns no promise to await, so the test waits until the call shows up in the log.
    await vi.waitFor(() => expect(phone.calls).toEqual(['taps']));
  });
});
