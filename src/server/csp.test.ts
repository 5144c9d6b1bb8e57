import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );
}

describe('content policy of the start page', () => {
  it('admits scripts only from the app and connections only to the configured hosts', () => {
    const d = directives(
      contentSecurityPolicy({
        serverUrl: 'https://school.example/',
        errorCollectorUrl: '',
        realtimeUrl: 'wss://rt.example/centrifugo/connection/websocket',
        extraHosts: 'https://peer.example javascript:alert(1) not-a-url',
      }),
    );
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://school.example',
      'wss://school.example',
      'wss://rt.example',
      'https://peer.example',
      'wss://peer.example',
    ]);
  });

  it('with no hosts configured, the app talks only to its own origin', () => {
    expect(
      directives(
        contentSecurityPolicy({ serverUrl: '', errorCollectorUrl: '', realtimeUrl: '', extraHosts: '' }),
      )['connect-src'],
    ).toEqual(["'self'"]);
  });
});
