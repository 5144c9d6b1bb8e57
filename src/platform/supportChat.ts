// The support-chat SDK (Freshchat) as the native shell bridges it. No Capacitor plugin exists
// for it: the shell registers the bridge under this name, and a browser has none.
import { shellFacility } from './native';

export interface SupportChatKeys {
  appId: string;
  appKey: string;
}

export interface SupportChat {
  isAvailable(): boolean;
  init(keys: SupportChatKeys): Promise<void>;
}

interface FreshchatBridge {
  init(options: SupportChatKeys): Promise<void>;
}

export const SUPPORT_CHAT_PLUGIN = 'Freshchat';

export function nativeSupportChat(): SupportChat {
  return {
    isAvailable: () => shellFacility(SUPPORT_CHAT_PLUGIN) !== undefined,
    async init(keys) {
      await shellFacility<FreshchatBridge>(SUPPORT_CHAT_PLUGIN)?.init({
        appId: keys.appId,
        appKey: keys.appKey,
      });
    },
  };
}

export function fakeSupportChat(available = false): SupportChat & { inits: SupportChatKeys[] } {
  const inits: SupportChatKeys[] = [];
  return {
    inits,
    isAvailable: () => available,
    async init(keys) {
      inits.push(keys);
    },
  };
}
