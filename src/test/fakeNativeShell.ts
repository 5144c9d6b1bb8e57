// A native shell for tests: what the Android or iOS bridge gives the page before the app
// starts (the plugin list and the message channel), answering plugin calls from a table.
// Capacitor reads the plugin list once, when it loads: install the shell first, with every
// plugin and method the file's tests use, and import the app's modules after it.

export type FakePluginMethods = Record<string, (options: Record<string, unknown>) => unknown>;

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type Listener = (data: unknown) => void;

export function installFakeNativeShell(plugins: Record<string, FakePluginMethods>) {
  let table = plugins;
  const calls: NativeCall[] = [];
  let listeners = new Map<string, Listener[]>();
  const g = globalThis as Record<string, unknown>;
  const channel = { postMessage: () => undefined };
  let callbackIds = 0;

  function setPlatform(platform: 'android' | 'ios'): void {
    delete g.androidBridge;
    delete g.webkit;
    if (platform === 'android') g.androidBridge = channel;
    else g.webkit = { messageHandlers: { bridge: channel } };
  }
  setPlatform('android');

  g.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'callback' },
      ],
    })),
    async nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options });
      const fn = table[plugin]?.[method];
      if (!fn) throw new Error(`${plugin}.${method} is not implemented`);
      return fn(options);
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: Listener) {
      calls.push({ plugin, method, options });
      if (method === 'addListener') {
        const key = `${plugin}:${String(options.eventName)}`;
        listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      }
      return `callback-${++callbackIds}`;
    },
  };

  return {
    calls,
    setPlatform,
    /** the answers for the next test: the given plugins' methods replace those installed */
    use(overrides: Record<string, FakePluginMethods> = {}) {
      table = { ...plugins, ...overrides };
      calls.length = 0;
      listeners = new Map();
      setPlatform('android');
    },
    /** the calls of one plugin, as "method" texts */
    callsOf: (plugin: string) => calls.filter((c) => c.plugin === plugin).map((c) => c.method),
    /** the shell sends an event to the page's listeners */
    emit(plugin: string, event: string, data?: unknown) {
      for (const fn of listeners.get(`${plugin}:${event}`) ?? []) fn(data);
    },
  };
}

export type FakeNativeShell = ReturnType<typeof installFakeNativeShell>;
