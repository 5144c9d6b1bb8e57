// The services most controllers need, handed to `useCtrl` by default: the composition root and
// the shell register theirs here once, so a page passes only what is its own.
import type { InjectionKey } from 'vue';
import type { Services } from './root';
import type { Accounts, Menus, ScreenOps } from '@/shell/types';

export type UsualServices = Pick<
  Services,
  | 'state'
  | 'globals'
  | 'http'
  | 'model'
  | 'nav'
  | 'router'
  | 'loader'
  | 'alerts'
  | 'notices'
  | 'windows'
  | 'websocket'
  | 'device'
  | 'store'
  | 'browser'
  | 'clock'
  | 'events'
  | 'lang'
> & { screenOps: ScreenOps; accounts: Accounts; menus: Menus };

export type UsualServiceName = keyof UsualServices;

/** Overrides for the views below a component (tests provide their fakes here). */
export const USUAL_SERVICES: InjectionKey<Partial<UsualServices>> = Symbol('usual services');

const registered: Partial<UsualServices> = {};

/** Called by the composition root and by the shell as they create their services. */
export function registerUsualServices(part: Partial<UsualServices>): void {
  Object.assign(registered, part);
}

export function registeredUsualServices(): Partial<UsualServices> {
  return registered;
}

/** The members of a controller's vars that the usual services can supply, by type. */
type Supplied<V> = {
  [P in keyof V & UsualServiceName as UsualServices[P] extends V[P] ? P : never]: V[P];
};

/** What a page must pass itself: everything but the usual services, which it may still override. */
export type OwnVars<V> = Omit<V, keyof Supplied<V>> & Partial<Supplied<V>>;

/**
 * The page's own vars in front of the usual services. Own vars are read through on every
 * access, so a host's reactive vars stay reactive for the controller.
 */
export function withUsualServices<V extends object>(own: object, usual: Partial<UsualServices>): V {
  const ownRecord = own as Record<PropertyKey, unknown>;
  const usualRecord = usual as Record<PropertyKey, unknown>;
  return new Proxy(ownRecord, {
    get(target, key) {
      return key in target ? target[key] : usualRecord[key];
    },
    has(target, key) {
      return key in target || key in usualRecord;
    },
    ownKeys(target) {
      return [...new Set([...Reflect.ownKeys(usualRecord), ...Reflect.ownKeys(target)])];
    },
    getOwnPropertyDescriptor(target, key) {
      if (key in target) return Reflect.getOwnPropertyDescriptor(target, key);
      if (key in usualRecord) return { configurable: true, enumerable: true, value: usualRecord[key] };
      return undefined;
    },
  }) as V;
}
