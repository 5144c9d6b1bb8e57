import { describe, expect, it } from 'vitest';
import { fakeDevice } from './device';
import { nativePush } from './push';

const phone = fakeDevice({ isNative: () => true, platformName: () => 'android' });

function shellWith(oneSignal: unknown): Window {
  return { plugins: { OneSignal: oneSignal } } as unknown as Window;
}

describe('the push layer', () => {
  it('offers nothing in a browser, even with a plugin object on the page', () => {
    // `setAppId` alone would satisfy the newer interface, so the undefined result comes from the
    // device check.
    const push = nativePush(fakeDevice(), shellWith({ setAppId: () => undefined }));
    expect(push.fcm()).toBeUndefined();
    expect(push.oneSignal()).toBeUndefined();
  });

  it('Firebase only where the shell has the plugin', () => {
    expect(nativePush(phone, shellWith(undefined)).fcm()).toBeUndefined();
  });

  it('drives the older OneSignal interface: start, tap handler, shown in front, ids', async () => {
    const calls: unknown[][] = [];
    let opened: ((o: unknown) => void) | undefined;
    // Every step but `endInit` returns the same object, because `start` calls them as one fluent
    // chain.
    const chain = {
      handleNotificationOpened(fn: (o: unknown) => void) {
        opened = fn;
        calls.push(['handleNotificationOpened']);
        return chain;
      },
      inFocusDisplaying(option: unknown) {
        calls.push(['inFocusDisplaying', option]);
        return chain;
      },
      endInit: () => void calls.push(['endInit']),
    };
    const plugin = {
      OSInFocusDisplayOption: { Notification: 'N' },
      startInit(appId: string) {
        calls.push(['startInit', appId]);
        return chain;
      },
      // The number 7 is not a string, so it is read as '' while 'u1' passes unchanged.
      getIds: (cb: (ids: unknown) => void) => cb({ userId: 'u1', pushToken: 7 }),
    };
    const oneSignal = nativePush(phone, shellWith(plugin), () => undefined).oneSignal()!;
    expect(oneSignal.legacy).toBe(true);
    const taps: unknown[] = [];
    oneSignal.start('app-1', (o) => taps.push(o));
    // 'N' is taken from `OSInFocusDisplayOption`; without that object the call would carry 2.
    expect(calls).toEqual([
      ['startInit', 'app-1'],
      ['handleNotificationOpened'],
      ['inFocusDisplaying', 'N'],
      ['endInit'],
    ]);
    // The handler was captured during `start`; had none been registered, this call would do
    // nothing and the length check would fail.
    opened?.({ notification: {} });
    expect(taps).toHaveLength(1);
    expect(await oneSignal.ids()).toEqual({ userId: 'u1', pushToken: '' });
  });

  it('drives the newer OneSignal interface and asks for permission', async () => {
    const calls: string[] = [];
    const plugin = {
      setAppId: (id: string) => void calls.push(`setAppId:${id}`),
      setNotificationOpenedHandler: () => void calls.push('handler'),
      promptForPushNotificationsWithUserResponse: (cb: (a: boolean) => void) => {
        calls.push('prompt');
        cb(true);
      },
      getDeviceState: (cb: (s: unknown) => void) => cb({ userId: 'u2', pushToken: 'p2' }),
    };
    const oneSignal = nativePush(phone, shellWith(plugin), () => undefined).oneSignal()!;
    expect(oneSignal.legacy).toBe(false);
    oneSignal.start('app-2', () => undefined);
    expect(calls).toEqual(['setAppId:app-2', 'handler', 'prompt']);
    expect(await oneSignal.ids()).toEqual({ userId: 'u2', pushToken: 'p2' });
  });

  it('ignores a plugin object that offers neither interface', () => {
    expect(nativePush(phone, shellWith({ something: 1 })).oneSignal()).toBeUndefined();
    // A string is truthy but fails the object test, whereas the object above is rejected for
    // having neither `startInit` nor `setAppId`.
    expect(nativePush(phone, shellWith('x')).oneSignal()).toBeUndefined();
  });
});
