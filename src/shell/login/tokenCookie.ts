// The session token's cookie `mobile_token`, beside the local-storage copy.
export const TOKEN_COOKIE = 'mobile_token';

export interface TokenCookie {
  set(token: string): void;
  remove(): void;
}

export function documentTokenCookie(doc: Document = document): TokenCookie {
  // on https the cookie never travels over a plain connection
  const attributes = () => `; path=/; SameSite=Lax${doc.location?.protocol === 'https:' ? '; Secure' : ''}`;
  return {
    set(token) {
      doc.cookie = `${TOKEN_COOKIE}=${encodeURIComponent(token)}${attributes()}`;
    },
    remove() {
      doc.cookie = `${TOKEN_COOKIE}=; max-age=0${attributes()}`;
    },
  };
}

export function fakeTokenCookie(): TokenCookie & { value: string | null } {
  return {
    value: null,
    set(token) {
      this.value = token;
    },
    remove() {
      this.value = null;
    },
  };
}
