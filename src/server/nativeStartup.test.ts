// Start-up inside a native shell: the real platform layers over the Capacitor bridge, with the
// shell's plugins faked as present. Only the shell and the server are stand-ins here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeShell, type FakePluginMethods } from '@/test/fakeNativeShell';
import { emptyPagesRouter, fakeShellHooks, fakeStartupWebsocket } from '@/test/startupFakes';
import { until } from '@/test/until';

const config = {
  user_profile: { id: 1, user_mode: 'user', firstname: 'Алексей' },
  app_config: { theme: 'theme_2', freshchat: { appId: 'fc-id', appKey: 'fc-key' }, ar_available: 1 },
  user_roles: {},
};

function shellPlugins(overrides: Record<string, FakePluginMethods> = {}): Record<string, FakePluginMethods> {
  return {
    App: { getInfo: () => ({ id: 'zov.iziverazo.riv', version: '2.3.1', build: '231', name: 'Tumvel' }) },
    Device: {
      getInfo: () => ({ platform: 'android', model: 'Pixel 4', manufacturer: 'Google', osVersion: '10' }),
    },
    Network: { getStatus: () => ({ connected: false, connectionType: 'none' }) },
    Keyboard: { setAccessoryBarVisible: () => undefined, hide: () => undefined },
    SplashScreen: { hide: () => undefined },
    LocalNotifications: {},
    Freshchat: { init: () => undefined },
    BackgroundMode: { setDefaults: () => undefined },
    AndroidFullScreen: { showSystemUI: () => undefined },
    Wikitude: {
      isDeviceSupported: () => ({ supported: true }),
      close: () => undefined,
      captureScreen: () => ({ path: '/storage/AR "shot".png' }),
      callJavaScript: () => undefined,
    },
    ...overrides,
  };
}

// before anything loads Capacitor: the app's modules are imported below, inside the shell
const shell = installFakeNativeShell(shellPlugins());

/** The app's server-access services and start-up, as the composition root wires them. */
async function startInShell(route = '/app/dashboard') {
  const [
    { createAppState },
    { createGlobals },
    { createModel },
    { installHttpInterceptor },
    { memoryStore },
    { fakeAlerts },
    { fakeBrowser },
    { capacitorDevice },
    { fakeHttp },
    { createInit },
    { createStartup, READY_BLOCK_DELAY_MS },
    { createNavigation },
    { ROUTES },
    { EventBus },
    { clock },
  ] = await Promise.all([
    import('@/app/state'),
    import('./globals'),
    import('./model'),
    import('./httpInterceptor'),
    import('@/platform/storage'),
    import('@/platform/alerts'),
    import('@/platform/browser'),
    import('@/platform/device'),
    import('@/test/fakeHttp'),
    import('./init'),
    import('./startup'),
    import('@/app/navigation'),
    import('./routeTable'),
    import('@/app/events'),
    import('@/app/clock'),
  ]);
  const state = createAppState();
  const globals = createGlobals();
  globals.g_server_url = 'https://school.test';
  const store = memoryStore({ mobile_token: 'tok' });
  const alerts = fakeAlerts();
  const device = capacitorDevice();
  const { http, sent } = fakeHttp(() => ({ data: structuredClone(config) }));
  installHttpInterceptor(http, {
    state,
    store,
    device,
    goToLogin: () => undefined,
    tzOffsetMinutes: () => 180,
  });
  const model = createModel({ http, state, globals, store, alerts, browser: fakeBrowser(), device });
  const router = await emptyPagesRouter(ROUTES, route);
  const init = createInit({
    state,
    globals,
    model,
    lang: { initLanguage: () => model.configFromUrl().then(() => true as const) },
    device,
  });
  const tapped: unknown[] = [];
  const logged: unknown[][] = [];
  const hooks = fakeShellHooks();
  const startup = createStartup({
    state,
    globals,
    init,
    model,
    nav: createNavigation(router),
    device,
    websocket: fakeStartupWebsocket(),
    events: new EventBus(),
    hooks,
    clock,
    alerts,
    localNotificationClicked: (n) => tapped.push(n),
    log: (...args) => logged.push(args),
  });
  startup.runPhase();
  await startup.platformReady();
  return { state, globals, sent, startup, tapped, logged, model, READY_BLOCK_DELAY_MS };
}

describe('start-up in the native shell', () => {
  beforeEach(() => {
    shell.use();
    vi.useFakeTimers();
    document.body.className = '';
  });
  afterEach(() => vi.useRealTimers());

  it('reads the package, version and device into the request fragments and checks the connection', async () => {
    const s = await startInShell();
    expect(s.globals.device_platform_param).toBe('&device_platform=Android');
    expect(s.globals.app_version_param).toBe('&app_version=2.3.1&app_package_name=zov.iziverazo.riv');
    expect([s.globals.device_model, s.globals.device_manufacturer]).toEqual(['Pixel 4', 'Google']);
    expect(s.state.device_platform).toBe('Android');
    expect(s.sent[0].url).toContain(
      '&device_platform=Android&app_version=2.3.1&app_package_name=zov.iziverazo.riv',
    );
    expect(s.sent[0].url).not.toContain('webDevVersion');
    expect(shell.calls.find((c) => c.plugin === 'Keyboard')).toMatchObject({
      method: 'setAccessoryBarVisible',
      options: { isVisible: true },
    });
    // the interceptor asks the shell 500 ms after a request starts
    void s.model.dataFromUrl('https://school.test/api/index-utf.php?action=x');
    expect(s.state.connectionProblem).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(shell.callsOf('Network')).toContain('getStatus');
    expect(s.state.connectionProblem).toBe(true);
  });

  it('sets up the facilities in the block, in order, and calls back on their events', async () => {
    const s = await startInShell();
    const facilities = ['Freshchat', 'BackgroundMode', 'LocalNotifications', 'Wikitude'];
    const order = () =>
      shell.calls.filter((c) => facilities.includes(c.plugin)).map((c) => `${c.plugin}.${c.method}`);
    await vi.advanceTimersByTimeAsync(s.READY_BLOCK_DELAY_MS - 1);
    expect(order()).toEqual([]);
    expect(shell.callsOf('SplashScreen')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order()).toEqual([
      'Freshchat.init',
      'BackgroundMode.setDefaults',
      'LocalNotifications.addListener',
      'Wikitude.isDeviceSupported',
      'Wikitude.addListener',
      'Wikitude.addListener',
      'Wikitude.addListener',
    ]);
    expect(shell.calls.find((c) => c.method === 'init')?.options).toEqual({
      appId: 'fc-id',
      appKey: 'fc-key',
    });
    expect(shell.calls.find((c) => c.method === 'setDefaults')?.options).toEqual({
      title: 'Видео-звонки разрешены',
      text: 'Нажмите, чтобы отключить прием входящих звонков',
      icon: 'ic_drumelio',
      color: '#D3002E',
    });
    expect(s.state.ar_available).toBe(true);
    expect(s.state.appReady).toBe(true);
    // the first screen is no splash: the native splash goes once the app is ready
    expect(shell.callsOf('SplashScreen')).toEqual(['hide']);
    expect(s.logged).toContainEqual(['AR geo supported:', true]);

    const notification = { id: 3, extra: {}, drumelio_session_id: 77 };
    shell.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification });
    expect(s.tapped).toEqual([notification]);

    shell.emit('Wikitude', 'jsonObjectReceived', { action: 'captureScreen' });
    const script = await until(() => shell.calls.find((c) => c.method === 'callJavaScript')!.options.js);
    expect(script).toBe('World.testFunction("Screenshot saved at: /storage/AR \\"shot\\".png")');
    shell.emit('Wikitude', 'jsonObjectReceived', { action: 'closeWikitudePlugin' });
    shell.emit('Wikitude', 'jsonObjectReceived', { action: 'dance' });
    await until(() => {
      expect(shell.callsOf('Wikitude')).toContain('close');
      expect(s.logged).toContainEqual(['AR message not handled', 'dance']);
    });
  });

  it('shows the system bars on Android 10 and marks the body while the keyboard is up', async () => {
    await startInShell();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shell.callsOf('AndroidFullScreen')).toEqual(['showSystemUI']);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shell.callsOf('AndroidFullScreen')).toEqual(['showSystemUI', 'showSystemUI']);
    shell.emit('Keyboard', 'keyboardDidShow', { keyboardHeight: 280 });
    await vi.advanceTimersByTimeAsync(100);
    expect(document.body.classList.contains('keyboard-visible')).toBe(true);
    shell.emit('Keyboard', 'keyboardDidHide');
    await vi.advanceTimersByTimeAsync(100);
    expect(document.body.classList.contains('keyboard-visible')).toBe(false);
  });

  it('on iOS: the platform is iOS and requests make no connectivity check', async () => {
    shell.use({
      Device: {
        getInfo: () => ({ platform: 'ios', model: 'iPhone13,2', manufacturer: 'Apple', osVersion: '17.1' }),
      },
    });
    shell.setPlatform('ios');
    const s = await startInShell();
    expect(s.globals.device_platform_param).toBe('&device_platform=iOS');
    void s.model.dataFromUrl('https://school.test/api/index-utf.php?action=x');
    await vi.advanceTimersByTimeAsync(600);
    expect(shell.callsOf('Network')).toEqual([]);
  });

  it('a package name the shell cannot read gives the packageError fragment and the platform "browser"', async () => {
    shell.use({
      App: {
        getInfo: () => {
          throw new Error('no package');
        },
      },
    });
    const s = await startInShell();
    expect(s.globals.device_platform).toBe('browser');
    expect(s.globals.device_platform_param).toBe('');
    expect(s.globals.app_version_param).toBe(
      '&app_version=0.0.0&app_package_name=zov.iziverazo.riv&packageError=true',
    );
  });

  it('on the splash the native splash waits for the splash screen, but never for good', async () => {
    const s = await startInShell('/app/splash');
    await vi.advanceTimersByTimeAsync(s.READY_BLOCK_DELAY_MS);
    expect(s.state.appReady).toBe(true);
    expect(shell.callsOf('SplashScreen')).toEqual([]);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(shell.callsOf('SplashScreen')).toEqual(['hide']);
  });
});
