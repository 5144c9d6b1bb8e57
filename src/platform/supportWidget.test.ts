/*
 * Checks which hosts the widget script may come from, and that the widget it brings is used
 * through the wrapper. The test plays the part of the download: it finds the added script element,
 * puts a widget on the window and fires the load event itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { loadSupportWidget, widgetOrigin } from './supportWidget';

afterEach(() => {
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  // `loadSupportWidget` returns a widget already on the page before it looks at the host, so one
  // left behind would bypass the host check in a later test.
  delete (window as unknown as { fcWidget?: unknown }).fcWidget;
});

describe('the support widget script', () => {
  it.each([
    ['https://widget.test', 'https://widget.test'],
    ['https://widget.test/some/path?x=1', 'https://widget.test'],
    ['http://widget.test', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the host %j gives the origin %j', (host, origin) => {
    expect(widgetOrigin(host)).toBe(origin);
  });

  it('loads no script from a host that is not HTTPS', async () => {
    expect(await loadSupportWidget('http://widget.test')).toBeUndefined();
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });

  it("loads the script from the host's origin only, and uses the widget it brings", async () => {
    const loading = loadSupportWidget('https://widget.test/ignored/path');
    const script = await until(() => document.head.querySelector('script')!);
    expect(script.getAttribute('src')).toBe('https://widget.test/js/widget.js');
    const opened: unknown[] = [];
    (window as unknown as { fcWidget: unknown }).fcWidget = {
      init: () => undefined,
      open: (options: unknown) => opened.push(options),
      on: () => undefined,
      user: { get: async () => ({ data: { restoreId: 'r' } }), setProperties: () => undefined },
    };
    // The widget must be on the window before this event, because the loader reads `fcWidget` once
    // the script has loaded.
    script.dispatchEvent(new Event('load'));
    const widget = await loading;
    expect(await widget?.getUserRestoreId()).toBe('r');
    widget?.open();
    expect(opened).toEqual([{ replyText: '', hideFAQ: true }]);
  });
});
