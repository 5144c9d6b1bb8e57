/*
 * Checks the order in which `realtimeAddress` picks its source: a configured address is returned
 * untouched, then the school server's host with its port, then the page's host when the server
 * address is empty or does not parse. The table shares one https page; the last test brings an
 * http page, so the fallback gives `ws`.
 */
import { describe, expect, it } from 'vitest';
import { realtimeAddress } from './address';

const page = { protocol: 'https:', host: 'app.example' };

describe('realtime address', () => {
  it.each([
    ['wss://rt.example/x', 'https://school.example', 'wss://rt.example/x'],
    ['', 'https://school.example:8443', 'wss://school.example:8443/centrifugo/connection/websocket'],
    ['', 'http://127.0.0.1:8780', 'ws://127.0.0.1:8780/centrifugo/connection/websocket'],
    ['', '', 'wss://app.example/centrifugo/connection/websocket'],
    ['', 'not an address', 'wss://app.example/centrifugo/connection/websocket'],
  ])('setting %j, server %j', (configured, server, expected) => {
    expect(realtimeAddress(configured, server, page)).toBe(expected);
  });

  it('a page from the stand-in on plain http talks plain ws', () => {
    expect(realtimeAddress('', '', { protocol: 'http:', host: '127.0.0.1:5' })).toBe(
      'ws://127.0.0.1:5/centrifugo/connection/websocket',
    );
  });
});
