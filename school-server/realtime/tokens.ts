// Connection and channel tokens as Centrifugo reads them: JWTs signed with HMAC-SHA256.
// The key is made at random for every run unless REALTIME_TOKEN_SECRET names one.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  /** the realtime user */
  sub: string;
  /** for a channel token: the channel it admits to */
  channel?: string;
  /** expiry, seconds since the epoch */
  exp?: number;
}

export type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; reason: 'invalid' | 'expired' };

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

export class RealtimeTokens {
  private readonly key: Buffer;

  constructor(
    secret: string = process.env.REALTIME_TOKEN_SECRET ?? '',
    /** how long a token is good for; 0 for no expiry */
    public ttlSeconds = 3600,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  private signature(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }

  issue(sub: string, channel?: string): string {
    const claims: TokenClaims = { sub };
    if (channel !== undefined) claims.channel = channel;
    if (this.ttlSeconds > 0) claims.exp = Math.floor(this.now() / 1000) + this.ttlSeconds;
    const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    return `${body}.${this.signature(body)}`;
  }

  check(token: unknown): TokenCheck {
    if (typeof token !== 'string') return { ok: false, reason: 'invalid' };
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: 'invalid' };
    const expected = Buffer.from(this.signature(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given))
      return { ok: false, reason: 'invalid' };
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    const c = claims as Partial<TokenClaims> | null;
    if (!c || typeof c.sub !== 'string') return { ok: false, reason: 'invalid' };
    if (typeof c.exp === 'number' && c.exp * 1000 <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, claims: c as TokenClaims };
  }

  /** seconds until the claims expire, or 0 when they do not */
  ttlOf(claims: TokenClaims): number {
    if (typeof claims.exp !== 'number') return 0;
    return Math.max(1, claims.exp - Math.floor(this.now() / 1000));
  }
}
