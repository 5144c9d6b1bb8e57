/*
 * Checks the overlays module in three parts: the load helper, the creation queue and the drawing
 * of window content. The first two run on plain promises with counters and timers in place of real
 * elements. The window tests mount `WindowViews` in a small app first, because the delegate only
 * changes a shared list of views and that component draws it. Vue draws on its next flush, so each
 * change is followed by `nextTick` before the page is read.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, inject, nextTick, onMounted, onUnmounted, ref } from 'vue';
import { inTurn, onFirstUse, vueWindowDelegate, WindowViews } from './ionicOverlays';

describe('overlay elements loaded on first use', () => {
  it('loads and defines once for callers at the same time, and tries again after a failed load', async () => {
    let loads = 0;
    let defines = 0;
    const define = onFirstUse(async () => {
      loads += 1;
      // Only the first load fails. The final count of 2 is this one plus the one load shared by
      // the three later calls.
      if (loads === 1) throw new Error('offline');
      return { defineCustomElement: () => void (defines += 1) };
    });
    await expect(define()).rejects.toThrow('offline');
    // Both calls come before the load settles, so the second gets the promise the first left
    // pending; the call after them gets the same promise, already settled.
    await Promise.all([define(), define()]);
    await define();
    expect({ loads, defines }).toEqual({ loads: 2, defines: 1 });
  });

  it('creates overlays in the order they were asked for, whichever element arrives first', async () => {
    const created: string[] = [];
    const arrival = (name: string, ms: number, fails = false) =>
      inTurn(async () => {
        // The timer starts when the entry's turn comes, not when it is asked for: the alert's 1 ms
        // begins after the 30 ms of the error window and the failure of the broken one.
        await new Promise((done) => setTimeout(done, ms));
        if (fails) throw new Error(`${name} did not load`);
        created.push(name);
        return name;
      });
    const asked = [arrival('error window', 30), arrival('broken', 1, true), arrival('alert', 1)];
    // `Promise.all` would reject at the broken entry, before the alert had its turn. The failure
    // reaches its own caller, while the queue goes on.
    const results = await Promise.allSettled(asked);
    expect(created).toEqual(['error window', 'alert']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});

describe('window content drawn by the app', () => {
  it('draws the component into the window with the app’s injections, and removes it again', async () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    const app = createApp(defineComponent(() => () => h(WindowViews)));
    app.provide('school', 'Tumvel');
    app.mount(root);
    const Content = defineComponent({
      props: { who: { type: String, required: true } },
      setup(props) {
        // The injection is found because a teleport moves only the DOM nodes: in the component
        // tree the content still sits under `WindowViews`, and so under this app.
        const school = inject('school');
        return () => h('p', `${props.who} @ ${school}`);
      },
    });
    const windowElement = document.createElement('div');
    document.body.appendChild(windowElement);

    const host = await vueWindowDelegate.attachViewToDom(windowElement, Content, { who: 'Алексей' }, [
      'inner',
    ]);
    await nextTick();
    expect(host.parentElement).toBe(windowElement);
    expect(host.className).toBe('inner');
    expect(host.textContent).toBe('Алексей @ Tumvel');

    await vueWindowDelegate.removeViewFromDom(windowElement, host);
    await nextTick();
    // Removal takes the view out of the list, which empties the host; the delegate does not take
    // the host element itself out of the window.
    expect(host.textContent).toBe('');
    app.unmount();
  });

  it('a window that goes leaves the pages of the later windows as they are', async () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    const app = createApp(defineComponent(() => () => h(WindowViews)));
    app.mount(root);
    const lifecycle: string[] = [];
    // pages with state of their own, so that a page drawn anew shows
    const page = (name: string) =>
      defineComponent(() => {
        const taps = ref(0);
        onMounted(() => lifecycle.push(`${name} drawn`));
        onUnmounted(() => lifecycle.push(`${name} gone`));
        return () => h('button', { onClick: () => taps.value++ }, `${name}:${taps.value}`);
      });
    const containers = [0, 1, 2].map(() => document.body.appendChild(document.createElement('div')));
    const [help, log, again] = [page('help'), page('log'), page('help')];
    const hosts = [
      await vueWindowDelegate.attachViewToDom(containers[0], help),
      await vueWindowDelegate.attachViewToDom(containers[1], log),
      await vueWindowDelegate.attachViewToDom(containers[2], again),
    ];
    await nextTick();
    // One tap brings each counter to 1. A page that was unmounted and drawn again would be back at
    // 0.
    hosts[1].querySelector('button')!.click();
    hosts[2].querySelector('button')!.click();
    await nextTick();
    // Emptied here so that the first draws do not count, only what the removals cause.
    lifecycle.length = 0;

    await vueWindowDelegate.removeViewFromDom(containers[0], hosts[0]);
    await nextTick();
    // Matched by position instead of by key, the later pages would shift one place, and "log" and
    // the second "help" would be unmounted and drawn again.
    expect(lifecycle).toEqual(['help gone']);
    expect(hosts.map((host) => host.textContent)).toEqual(['', 'log:1', 'help:1']);
    await vueWindowDelegate.removeViewFromDom(containers[1], hosts[1]);
    await nextTick();
    expect(lifecycle).toEqual(['help gone', 'log gone']);
    expect(hosts[2].textContent).toBe('help:1');
    app.unmount();
  });
});
