// The support chat's web widget, where the device has no SDK. Its script is downloaded code:
// it is loaded only from the configured HTTPS widget host (named in the content policy), and
// a widget the page already carries is used as it is.

export interface SupportWidgetInit {
  token: string;
  host: string;
  externalId: string;
  restoreId?: string;
  config: { showFAQOnOpen: boolean; hideFAQ: boolean };
}

export interface SupportWidgetUser {
  firstName: string;
  email: string;
  phone: string;
}

export interface SupportWidget {
  init(options: SupportWidgetInit): void;
  /** the restore id of the service's user; rejects while the service has no such user */
  getUserRestoreId(): Promise<string>;
  setProperties(user: SupportWidgetUser): void;
  /** the service has created its user: its restore id ('' when none) */
  onUserCreated(fn: (restoreId: string) => void): void;
  open(): void;
}

interface WidgetAnswer {
  data?: { restoreId?: unknown };
}

interface PageWidget {
  init(options: SupportWidgetInit): void;
  open(options: { replyText: string; hideFAQ: boolean }): void;
  on(event: string, fn: (answer: WidgetAnswer) => void): void;
  user: {
    get(): Promise<WidgetAnswer>;
    setProperties(user: SupportWidgetUser): void;
  };
}

const restoreIdOf = (answer: WidgetAnswer | undefined) =>
  typeof answer?.data?.restoreId === 'string' ? answer.data.restoreId : '';

function wrap(widget: PageWidget): SupportWidget {
  return {
    init: (options) => widget.init(options),
    getUserRestoreId: async () => restoreIdOf(await widget.user.get()),
    setProperties: (user) => widget.user.setProperties({ ...user }),
    onUserCreated: (fn) => widget.on('user:created', (answer) => fn(restoreIdOf(answer))),
    open: () => widget.open({ replyText: '', hideFAQ: true }),
  };
}

/** The widget host's origin when it is an HTTPS address, else undefined. */
export function widgetOrigin(host: string): string | undefined {
  try {
    const url = new URL(host);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const pageWidget = (win: Window) => (win as unknown as { fcWidget?: PageWidget }).fcWidget;

let loading: Promise<void> | undefined;

function loadScript(src: string, doc: Document): Promise<void> {
  loading ??= new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error('support widget did not load'));
    };
    doc.head.appendChild(script);
  });
  return loading;
}

/**
 * The page's widget, loading its script from the widget host when the page has none yet;
 * undefined when there is no usable host or the script brought no widget.
 */
export async function loadSupportWidget(
  host: string,
  win: Window = window,
): Promise<SupportWidget | undefined> {
  const present = pageWidget(win);
  if (present) return wrap(present);
  const origin = widgetOrigin(host);
  if (!origin) return undefined;
  try {
    await loadScript(`${origin}/js/widget.js`, win.document);
  } catch {
    return undefined;
  }
  const loaded = pageWidget(win);
  return loaded ? wrap(loaded) : undefined;
}

/** A widget for tests: records what it was given; `userRestoreId` undefined = no user yet. */
export function fakeSupportWidget(userRestoreId?: string) {
  const calls: Array<[string, unknown?]> = [];
  const created: Array<(restoreId: string) => void> = [];
  const widget: SupportWidget & { calls: typeof calls; createUser(restoreId: string): void } = {
    calls,
    init: (options) => void calls.push(['init', structuredClone(options)]),
    async getUserRestoreId() {
      calls.push(['getUser']);
      if (userRestoreId === undefined) throw new Error('no user');
      return userRestoreId;
    },
    setProperties: (user) => void calls.push(['setProperties', { ...user }]),
    onUserCreated: (fn) => void created.push(fn),
    open: () => void calls.push(['open']),
    createUser: (restoreId) => created.forEach((fn) => fn(restoreId)),
  };
  return widget;
}
