// The support-chat SDK (Freshchat) as the native shell bridges it. No Capacitor plugin exists
// for it: the shell registers the bridge under this name, and a browser has none.
import { shellFacility } from './native';

export interface SupportChatKeys {
  appId: string;
  appKey: string;
}

export interface SupportChatUser {
  email: string;
  phone: string;
  firstName: string;
}

/** What `getRestoreID` answers: the flag says whether the id is one to keep. */
export interface RestoreIdAnswer {
  /**
   * True only when the bridge answered exactly `true`; see `getRestoreID` below.
   */
  success: boolean;
  restoreId: string;
}

export interface SupportChat {
  isAvailable(): boolean;
  init(keys: SupportChatKeys): Promise<void>;
  /** resolves when the SDK has completed the identification */
  identifyUser(user: { externalId: string; restoreId: string }): Promise<void>;
  updateUser(user: SupportChatUser): Promise<void>;
  updateUserProperties(properties: Record<string, string>): Promise<void>;
  getRestoreID(): Promise<RestoreIdAnswer>;
  showConversations(): Promise<void>;
}

interface FreshchatBridge {
  init(options: SupportChatKeys): Promise<void>;
  identifyUser(options: { externalId: string; restoreId: string }): Promise<void>;
  updateUser(options: SupportChatUser): Promise<void>;
  updateUserProperties(options: { properties: Record<string, string> }): Promise<void>;
  getRestoreID(): Promise<{ success?: unknown; restoreId?: unknown }>;
  showConversations(): Promise<void>;
}

export const SUPPORT_CHAT_PLUGIN = 'Freshchat';

export function nativeSupportChat(): SupportChat {
  // Looks the bridge up at each call instead of keeping it, and throws when there is none. The
  // methods that go through it therefore need `isAvailable()` to be true first.
  const sdk = () => {
    const bridge = shellFacility<FreshchatBridge>(SUPPORT_CHAT_PLUGIN);
    if (!bridge) throw new Error('no support-chat SDK');
    return bridge;
  };
  return {
    isAvailable: () => shellFacility(SUPPORT_CHAT_PLUGIN) !== undefined,
    async init(keys) {
      // Unlike the other calls, this one does not go through `sdk()`: with no bridge it resolves
      // having done nothing. The two keys are picked by name, so other fields on the caller's
      // object do not cross the bridge.
      await shellFacility<FreshchatBridge>(SUPPORT_CHAT_PLUGIN)?.init({
        appId: keys.appId,
        appKey: keys.appKey,
      });
    },
    identifyUser: (user) => sdk().identifyUser({ externalId: user.externalId, restoreId: user.restoreId }),
    updateUser: (user) => sdk().updateUser({ ...user }),
    // The bridge takes a single options object, so the map is nested: `{ plan: 'a' }` is sent as
    // `{ properties: { plan: 'a' } }`.
    updateUserProperties: (properties) => sdk().updateUserProperties({ properties: { ...properties } }),
    async getRestoreID() {
      // The bridge's answer is untyped, so both fields are checked before use. An answer of `{
      // success: 1 }` becomes `{ success: false, restoreId: '' }`, and so does an undefined one.
      const answer = await sdk().getRestoreID();
      return {
        success: answer?.success === true,
        restoreId: typeof answer?.restoreId === 'string' ? answer.restoreId : '',
      };
    },
    showConversations: () => sdk().showConversations(),
  };
}

/**
 * `available` only decides what `isAvailable` says; the other methods record and resolve either
 * way. Keys go to `inits` and the rest to `calls`, so the order of `init` relative to the other
 * calls is not recorded.
 */
export function fakeSupportChat(
  available = false,
  restore: RestoreIdAnswer = { success: true, restoreId: '' },
): SupportChat & { inits: SupportChatKeys[]; calls: Array<[string, unknown?]> } {
  const inits: SupportChatKeys[] = [];
  const calls: Array<[string, unknown?]> = [];
  return {
    inits,
    calls,
    isAvailable: () => available,
    async init(keys) {
      inits.push(keys);
    },
    async identifyUser(user) {
      // Stored as a copy, so a caller changing its object later does not alter the record.
      calls.push(['identifyUser', { ...user }]);
    },
    async updateUser(user) {
      calls.push(['updateUser', { ...user }]);
    },
    async updateUserProperties(properties) {
      calls.push(['updateUserProperties', { ...properties }]);
    },
    async getRestoreID() {
      calls.push(['getRestoreID']);
      return { ...restore };
    },
    async showConversations() {
      calls.push(['showConversations']);
    },
  };
}
