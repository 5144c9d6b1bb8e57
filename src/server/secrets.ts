// Secrets never leave the device in reports: the session token and passwords are masked
// in every text that an error report or usage event carries, and so is the meeting SDK's
// secret, which some schools still send in their settings.

const SECRET_NAMES =
  'password|password_raw|parent_password|new_password|mobile_token|mobiletoken|atoken|token|authorization|secret';
const QUERY_SECRET = new RegExp(`((?:^|[?&#\\s"'])(?:${SECRET_NAMES})=)([^&#\\s"']*)`, 'gi');
const JSON_SECRET = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

export function scrubSecrets(text: string, token?: string): string {
  let out = text;
  if (token && token.length >= 4) out = out.split(token).join('[hidden]');
  return out
    .replace(QUERY_SECRET, '$1[hidden]')
    .replace(JSON_SECRET, '$1"[hidden]"')
    .replace(BEARER, '$1[hidden]');
}
