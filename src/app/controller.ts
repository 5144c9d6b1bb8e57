// Controllers hold a screen's logic and data; a page creates its controller with `useCtrl`,
// which ties it to the view: created with it, destroyed with it, kept alive with it.
import {
  computed,
  getCurrentInstance,
  inject,
  onActivated,
  onDeactivated,
  onUnmounted,
  reactive,
  watch,
  type ComputedRef,
  type WatchSource,
} from 'vue';
import { useRoute } from 'vue-router';
import { currentEntryState, resolveParams, type RouteDef, type RouteParams } from '@/server/routeTable';
import { OWN_ROUTE } from './router';
import { clock, type Clock } from './clock';
import { createScreenLoad, type LoadRun, type ScreenLoad } from './screenLoad';
import { registeredUsualServices, USUAL_SERVICES, withUsualServices, type OwnVars } from './usualServices';

export interface CtrlContext {
  /** the route this controller's view belongs to (undefined for windows and embedded blocks) */
  route?: RouteDef;
  /** the route's parameters while its view is the current one */
  params: ComputedRef<RouteParams>;
  clock: Clock;
}

export abstract class Controller<Vars extends object = Record<string, unknown>> {
  private disposers: Array<() => void> = [];
  private screenLoads: ScreenLoad[] = [];
  destroyed = false;

  constructor(
    readonly ctx: CtrlContext,
    readonly vars: Vars,
  ) {}

  /** Keeps a stop function to call when the view is destroyed. */
  own(stop: () => void): void {
    this.disposers.push(stop);
  }

  watch<T>(
    source: WatchSource<T>,
    fn: (value: T, old: T | undefined) => void,
    options?: { immediate?: boolean; deep?: boolean },
  ) {
    const stop = watch(source, fn, options);
    this.own(stop);
    return stop;
  }

  /** Runs `fn` once, as soon as `ready()` is true (at once when it already is). */
  whenTrue(ready: () => unknown, fn: () => void): void {
    const stop = this.watch(
      () => Boolean(ready()),
      (isReady) => {
        if (!isReady) return;
        queueMicrotask(() => stop());
        fn();
      },
      { immediate: true },
    );
  }

  timeout(fn: () => void, ms: number): () => void {
    const stop = this.ctx.clock.setTimeout(fn, ms);
    this.own(stop);
    return stop;
  }

  interval(fn: () => void, ms: number): () => void {
    const stop = this.ctx.clock.setInterval(fn, ms);
    this.own(stop);
    return stop;
  }

  /**
   * A load state of this screen (see `LoadState.vue`): answers after the view's end are dropped,
   * and a load that a route change cancelled runs again when the view is entered.
   */
  screenLoad(run?: LoadRun): ScreenLoad {
    const load = createScreenLoad(run, { gone: () => this.destroyed });
    this.screenLoads.push(load);
    return load;
  }

  /** The view is entered: loads that a route change cancelled run again. */
  resumeCancelledLoads(): void {
    for (const load of this.screenLoads) if (load.cancelled && !load.busy) void load.retry();
  }

  get params(): RouteParams {
    return this.ctx.params.value;
  }

  /** called once after construction */
  init?(): void;
  /** the view is entered (also the first time) */
  onEnter?(): void;
  /** the view is left but kept alive */
  onLeave?(): void;

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const stop of this.disposers.splice(0).reverse()) {
      try {
        stop();
      } catch {
        /* a failing disposer must not keep the others from running */
      }
    }
  }
}

type AnyCtrlClass = new (ctx: CtrlContext, vars: any) => Controller<object>;
type VarsOf<K> = K extends new (ctx: CtrlContext, vars: infer V) => unknown ? V : never;

/** Builds a controller outside a view (tests, windows opened from code). */
export function createCtrl<K extends AnyCtrlClass>(
  Ctrl: K,
  vars: VarsOf<K>,
  ctx: Partial<CtrlContext> = {},
): InstanceType<K> {
  const ctrl = new Ctrl({ params: computed(() => ({})), clock, ...ctx }, vars) as InstanceType<K>;
  ctrl.init?.();
  return ctrl;
}

type OwnVarsArg<K> =
  Record<string, never> extends OwnVars<VarsOf<K>> ? [vars?: OwnVars<VarsOf<K>>] : [vars: OwnVars<VarsOf<K>>];

/**
 * Creates the page's controller and ties it to the view's life. The usual services come from
 * the composition root (or from a `USUAL_SERVICES` override above the view); the page passes
 * only what is its own, and may override any of them.
 */
export function useCtrl<K extends AnyCtrlClass>(Ctrl: K, ...[vars]: OwnVarsArg<K>): InstanceType<K> {
  const own = inject<RouteDef | undefined>(OWN_ROUTE, undefined);
  const overrides = inject(USUAL_SERVICES, {});
  const merged = withUsualServices<VarsOf<K>>(vars ?? reactive({}), {
    ...registeredUsualServices(),
    ...overrides,
  });
  const route = getCurrentInstance() ? useRoute() : undefined;
  let last: RouteParams = {};
  const params = computed(() => {
    if (!own || !route) return {};
    // a kept-alive view keeps the parameters of its own route while another screen shows
    if (route.name === own.name) {
      const entry = currentEntryState();
      last = resolveParams(own, route.query, entry.hiddenParams, entry.typedParams);
    }
    return last;
  });
  const ctrl = new Ctrl({ route: own, params, clock }, merged) as InstanceType<K>;
  ctrl.init?.();
  let active = false;
  const enter = () => {
    if (active) return;
    active = true;
    ctrl.resumeCancelledLoads();
    ctrl.onEnter?.();
  };
  const leave = () => {
    if (!active) return;
    active = false;
    ctrl.onLeave?.();
  };
  onActivated(enter);
  onDeactivated(leave);
  // uncached views get no activation hooks
  queueMicrotask(enter);
  onUnmounted(() => {
    leave();
    ctrl.destroy();
  });
  return ctrl;
}
