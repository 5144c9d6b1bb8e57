import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createTextLookup } from '@/server/lang';
import { readOutcome } from '@/groups/calls/outcome';
import { ConfigRequestError } from '@/server/configuration';
import type { RequestResult } from '@/server/requestFailure';
import LoadState from '@/components/LoadState.vue';
import { Controller, createCtrl } from './controller';
import {
  createScreenLoad,
  DROPPED,
  failureOf,
  failureOfError,
  listLoaded,
  LOADED,
  type LoadEnd,
  type LoadRun,
} from './screenLoad';

/** A run whose end the test gives when it wants, in the order it wants. */
function pendingRuns() {
  // Resolvers in the order the runs started, counted from 0, while `applied` holds run numbers
  // counted from 1: `end(1, LOADED)` finishes the second run, which then shows up in `applied` as
  // 2.
  const waiting: Array<(end: LoadEnd) => void> = [];
  const applied: number[] = [];
  let started = 0;
  // A load calls its runner before its first await, and the promise stores its resolver at once,
  // so `end` may be called straight after `load.run()` without waiting.
  const run: LoadRun = (current) => {
    const mine = ++started;
    return new Promise<LoadEnd>((resolve) => waiting.push(resolve)).then((end) => {
      // the screen applies the data only while its run is the current one
      if (current() && end.phase === 'data') applied.push(mine);
      return end;
    });
  };
  return { run, applied, end: (index: number, end: LoadEnd) => waiting[index](end) };
}

/**
 * The request layer counts any body that came with status 200 as ok, so a refusal or a page of
 * HTML passes through here as `ok: true` and only the reading of the body can turn it into a
 * failure.
 */
const answered = (data: unknown): RequestResult =>
  ({ ok: true, answer: { data, status: 200, statusText: '', headers: {}, config: {} } }) as never;

describe('a screen load', () => {
  it('is loading before its first answer and ends in the state the answer gives', async () => {
    const { run, end } = pendingRuns();
    const load = createScreenLoad(run);
    // `phase` alone can't tell an idle load from a running one: both read 'loading' until the
    // first end, and only `busy` differs.
    expect([load.phase, load.busy]).toEqual(['loading', false]);
    const running = load.run();
    expect([load.phase, load.busy]).toEqual(['loading', true]);
    end(0, listLoaded([]));
    await running;
    expect([load.phase, load.busy, load.message]).toEqual(['empty', false, '']);
  });

  // Only the refusal brings words of its own. For the others `failureOf` looks at the failure's
  // kind just to find a cancellation, so a 500, a lost network and a time-out all end with an
  // empty message.
  it.each<[string, RequestResult, string]>([
    [
      'a refusal keeps the server message',
      answered({ status: 'error', message: 'Нет доступа' }),
      'Нет доступа',
    ],
    ['a 500', { ok: false, failure: { kind: 'http', status: 500 } }, ''],
    ['no answer', { ok: false, failure: { kind: 'network' } }, ''],
    ['a time-out', { ok: false, failure: { kind: 'timeout' } }, ''],
    ['an answer that is not JSON', answered('<html>Fatal error</html>'), ''],
  ])('%s: the load fails with the message %j', async (_name, result, message) => {
    const load = createScreenLoad(async () => {
      const outcome = readOutcome(result);
      return outcome.ok ? LOADED : failureOf(outcome);
    });
    await load.run();
    expect([load.phase, load.message, load.busy]).toEqual(['failed', message, false]);
  });

  it("a refused configuration keeps the school's message; other failures have none", () => {
    // The message shown comes from the error's `refusal`, not from its `message`. The next case
    // has a `message` but no refusal and gives '', so generic error words never pass for the
    // school's own.
    expect(failureOfError(new ConfigRequestError('Закрыто', 200, 'Закрыто'))).toEqual({
      phase: 'failed',
      message: 'Закрыто',
    });
    expect(failureOfError(new ConfigRequestError('Произошла ошибка', 500))).toEqual({
      phase: 'failed',
      message: '',
    });
    expect(failureOfError(new Error('x'))).toEqual({ phase: 'failed', message: '' });
  });

  it('a retry shows the spinner again and then the data', async () => {
    const { run, end, applied } = pendingRuns();
    const load = createScreenLoad(run);
    const first = load.run();
    end(0, { phase: 'failed', message: 'Сбой' });
    await first;
    expect([load.phase, load.message]).toEqual(['failed', 'Сбой']);
    const retried = load.retry();
    // Read before the retry is answered: `run` leaves 'failed' and clears the old message
    // synchronously, so the previous failure isn't shown beside the spinner.
    expect([load.phase, load.message, load.busy]).toEqual(['loading', '', true]);
    end(1, LOADED);
    await retried;
    expect(load.phase).toBe('data');
    // Run 1 ended as a failure and so applied nothing; only run 2 is listed.
    expect(applied).toEqual([2]);
  });

  it('a late answer of an earlier run neither applies its data nor changes the state', async () => {
    const { run, end, applied } = pendingRuns();
    const load = createScreenLoad(run);
    const first = load.run();
    const second = load.run();
    // The second run holds ticket 2, the latest, so its end is kept. The first still holds ticket
    // 1 when it answers below, and 1 is not 2, so its end is dropped.
    end(1, listLoaded(['a']));
    await second;
    end(0, LOADED);
    await first;
    expect([load.phase, load.busy]).toEqual(['data', false]);
    // Both runs end in 'data', so the phase can't show which one was kept; the list of applied
    // runs can.
    expect(applied).toEqual([2]);

    // and a late failure of an overtaken run leaves the shown data alone
    const third = load.run();
    // These are the third and fourth runs, at places 2 and 3 of the waiting list. The overtaken
    // one fails this time, so a wrongly kept end would be visible in the phase and the message.
    const fourth = load.run();
    end(3, LOADED);
    await fourth;
    end(2, { phase: 'failed', message: 'старый ответ' });
    await third;
    expect([load.phase, load.message]).toEqual(['data', '']);
  });

  it('data already shown stays while it is renewed; a failed renewal says so', async () => {
    const { run, end } = pendingRuns();
    const load = createScreenLoad(run);
    const first = load.run();
    end(0, LOADED);
    await first;
    const renewal = load.run();
    // Only a failed phase goes back to 'loading' when a run starts; from 'data' the phase stays
    // and `busy` alone tells of the renewal.
    expect([load.phase, load.busy]).toEqual(['data', true]);
    end(1, { phase: 'failed', message: '' });
    await renewal;
    expect(load.phase).toBe('failed');
  });

  it('a run that throws is a failure whose error is reported; a dropped end leaves what is shown', async () => {
    const reported: unknown[] = [];
    const fault = new TypeError('a reader broke');
    // A `report` is passed because the default throws the error again in a microtask, outside the
    // load, where no assertion here could catch it.
    const load = createScreenLoad(
      async () => {
        throw fault;
      },
      { report: (error) => reported.push(error) },
    );
    await load.run();
    expect([load.phase, reported]).toEqual(['failed', [fault]]);
    await load.run(async () => LOADED);
    // A dropped end still clears `busy`, but leaves the phase as the run before it set it, here
    // 'data'.
    await load.run(async () => DROPPED);
    expect([load.phase, load.busy]).toEqual(['data', false]);
  });

  it('after the screen is gone, no answer changes its state', async () => {
    let gone = false;
    const { run, end, applied } = pendingRuns();
    const load = createScreenLoad(run, { gone: () => gone });
    const running = load.run();
    // Flipped while the run is under way: `gone` is asked again when the answer arrives, not just
    // when the run starts.
    gone = true;
    end(0, LOADED);
    await running;
    expect(load.phase).toBe('loading');
    expect(applied).toEqual([]);
  });

  it('a load that a route change cancelled runs again when its view is entered; a failed one waits for its retry', async () => {
    const kinds = ['cancelled', 'network'];
    let runs = 0;
    class Screen extends Controller {
      readonly cancelledLoad = this.screenLoad(async () => {
        runs += 1;
        // The first run ends as cancelled and later ones succeed, so reaching 'data' proves that
        // the load ran again.
        return runs === 1 ? failureOf({ ok: false, failure: { kind: kinds[0] } }) : LOADED;
      });
      readonly failedLoad = this.screenLoad(async () =>
        failureOf({ ok: false, failure: { kind: kinds[1] } }),
      );
    }
    const screen = createCtrl(Screen, {});
    await Promise.all([screen.cancelledLoad.run(), screen.failedLoad.run()]);
    // Both loads are in phase 'failed' by now; the `cancelled` flag is all that tells the one to
    // resume from the one that waits for the user.
    expect([screen.cancelledLoad.cancelled, screen.failedLoad.cancelled]).toEqual([true, false]);
    screen.resumeCancelledLoads();
    // The resumed run isn't awaited by the call above, so its end is polled for.
    await vi.waitFor(() => expect(screen.cancelledLoad.phase).toBe('data'));
    expect(screen.failedLoad.phase).toBe('failed');
    expect(runs).toBe(2);
  });
});

describe('the load state on screen', () => {
  // Mounts the component around a fresh load and returns both, so a test can drive the load
  // directly and look at what is drawn. The `rows` list in the slot stands for the screen's own
  // content.
  function draw(run: LoadRun, props: Record<string, unknown> = {}) {
    const load = createScreenLoad(run);
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(LoadState, { load, ...props }, { default: () => h('ul', { class: 'rows' }, 'строки') }),
      }),
      { global: { plugins: [createTextLookup()] } },
    );
    return { load, wrapper };
  }

  it('shows a spinner, then the failure with its retry, then the data the retry brings', async () => {
    // Read anew by each run, so assigning another end before a retry decides what that retry
    // brings.
    let answer: LoadEnd = { phase: 'failed', message: 'Школа отказала' };
    const { load, wrapper } = draw(async () => answer);
    expect(wrapper.find('[role="status"] ion-spinner').exists()).toBe(true);
    await load.run();
    await flushPromises();
    expect(wrapper.find('[role="alert"]').text()).toContain('Школа отказала');
    expect(wrapper.find('.rows').exists()).toBe(false);
    answer = LOADED;
    // The click starts the retry without handing back its promise; the flush after it covers both
    // the run and the new rendering.
    await wrapper.find('.load-state-retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(wrapper.find('.rows').text()).toBe('строки');
  });

  it('a failure without a message shows the plain text; an empty answer the empty state', async () => {
    let answer: LoadEnd = { phase: 'failed', message: '' };
    const { load, wrapper } = draw(async () => answer, { emptyText: 'Нет задач' });
    await load.run();
    await flushPromises();
    // No texts were loaded into the lookup, so the key itself is drawn.
    expect(wrapper.find('[role="alert"]').text()).toContain('COMMON.Load_failed');
    answer = listLoaded([]);
    await load.retry();
    await flushPromises();
    expect(wrapper.text()).toBe('Нет задач');
  });

  it('a further page keeps the list and shows only its spinner or its failure', async () => {
    // Each run puts its own resolver here as it starts, so `finish` always ends the latest run.
    // That is why it can be called right after `retry()`.
    let finish: (end: LoadEnd) => void = () => undefined;
    const { load, wrapper } = draw(() => new Promise((resolve) => (finish = resolve)), { more: true });
    // Without `more` a load that has not run yet already draws a spinner; with it, nothing shows
    // until a run is on its way.
    expect(wrapper.html()).not.toContain('spinner');
    const page = load.run();
    await flushPromises();
    expect(wrapper.find('ion-spinner').exists()).toBe(true);
    finish({ phase: 'failed', message: '' });
    await page;
    await flushPromises();
    expect(wrapper.find('[role="alert"]').exists()).toBe(true);
    const retried = load.retry();
    finish(LOADED);
    await retried;
    await flushPromises();
    // Empty although `draw` fills the slot: in this mode the component leaves the rows to the
    // screen and draws nothing once the page has arrived.
    expect(wrapper.text()).toBe('');
  });
});
