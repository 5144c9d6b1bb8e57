import { describe, expect, it } from 'vitest';
import { until } from '@/test/until';
import { BAD_SETTINGS_ERROR, loadPeerjsLibrary, NO_SERVER_ERROR } from './peerjsLibrary';
import type { PeerError } from './peerLibrary';

// peerjs opens its signalling socket in the constructor; a port that makes no address throws there
class PeerOnBadAddress {
  constructor(_id: string, options: Record<string, unknown>) {
    if (!/^\d+$/.test(String(options.port)))
      throw new SyntaxError(`invalid URL: port ${String(options.port)}`);
  }
}

describe('the peer library over peerjs', () => {
  it.each([
    ['no signalling host', {}, NO_SERVER_ERROR],
    ['a host that is no text', { host: 7 }, NO_SERVER_ERROR],
    ['a port that makes no address', { host: 'school.test', port: 'eighty' }, BAD_SETTINGS_ERROR],
  ])('%s: the peer reports an error instead of registering', async (_name, settings, type) => {
    const library = await loadPeerjsLibrary(async () => PeerOnBadAddress as never);
    const errors: PeerError[] = [];
    const peer = library.createPeer('qxcrm_video_chat_7_11_12', settings);
    // The error goes out in a microtask queued by createPeer, so the handler must be added before
    // the next await.
    peer.onError((error) => errors.push(error));
    await until(() => expect(errors.map((e) => e.type)).toEqual([type]));
    expect(peer.call('qxcrm_video_chat_7_12_11', { id: 's' } as never)).toBeUndefined();
  });
});
