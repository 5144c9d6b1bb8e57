/*
 * Builds content policies from small sets of hosts and takes the text apart again, so that each
 * case can look at a single directive. The cases cover which addresses are admitted, which are
 * silently left out, and what remains when nothing is configured.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

function directives(policy: string): Record<string, string[]> {
  // Relies on the builder's exact separators, "; " between directives and one blank between
  // values: "object-src 'none'" becomes the name `object-src` with the list ["'none'"].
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
    // Paths are cut to origins, and each http(s) origin is followed by its websocket twin. The
    // realtime address is already a websocket, so it adds one entry. Of the extra hosts,
    // 'javascript:' parses but has a protocol that is not admitted, and 'not-a-url' does not
    // parse; both drop out without an error.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://school.example',
      'wss://school.example',
      'wss://rt.example',
      'https://peer.example',
      'wss://peer.example',
    ]);
  });

  it('admits the support widget script and the AR worlds only from their HTTPS hosts', () => {
    const policy = (widget: string, worlds: string) =>
      directives(
        contentSecurityPolicy({
          serverUrl: '',
          errorCollectorUrl: '',
          realtimeUrl: '',
          extraHosts: '',
          supportWidgetUrl: widget,
          arWorldsUrl: worlds,
        }),
      );
    const safe = policy('https://widget.example/js', 'https://worlds.example');
    expect(safe['script-src']).toEqual(["'self'", 'https://widget.example']);
    // Only containment is checked, because the websocket twins of both hosts are in the list as
    // well.
    expect(safe['connect-src']).toEqual(
      expect.arrayContaining(['https://widget.example', 'https://worlds.example']),
    );
    const plain = policy('http://widget.example', 'http://worlds.example');
    expect(plain['script-src']).toEqual(["'self'"]);
    // A plain HTTP host is dropped before the connection list is built, so it is missing there
    // too, although a plain HTTP server address would be admitted.
    expect(plain['connect-src']).toEqual(["'self'"]);
  });

  it('admits the YouTube player script from its HTTPS host only', () => {
    const scripts = (youtubeApiUrl: string) =>
      directives(
        contentSecurityPolicy({
          serverUrl: '',
          errorCollectorUrl: '',
          realtimeUrl: '',
          extraHosts: '',
          youtubeApiUrl,
        }),
      )['script-src'];
    expect(scripts('https://www.youtube.com')).toEqual(["'self'", 'https://www.youtube.com']);
    expect(scripts('http://www.youtube.com')).toEqual(["'self'"]);
    expect(scripts('javascript:alert(1)')).toEqual(["'self'"]);
  });

  it('with no hosts configured, the app talks only to its own origin', () => {
    // Empty addresses are skipped, and splitting the empty extra hosts yields one empty text that
    // is skipped likewise.
    expect(
      directives(
        contentSecurityPolicy({ serverUrl: '', errorCollectorUrl: '', realtimeUrl: '', extraHosts: '' }),
      )['connect-src'],
    ).toEqual(["'self'"]);
  });
});
