// The coin sticker beside a member's coins is one picture of the school server; which one is
// a build setting, a full address or a path on the school server.

export function coinPictureUrl(setting: string, serverUrl: string): string {
  if (/^https?:\/\//i.test(setting)) return setting;
  const path = setting.startsWith('/') ? setting : `/${setting}`;
  return serverUrl.replace(/\/+$/, '') + path;
}

const count = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
};
const field = (record: unknown, name: string): unknown =>
  record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;

/** A member's spendable coins: the balance record holds them flat or in its own `balance`; 0 when neither. */
export function memberCoins(member: { balance?: unknown }): number {
  const balance = member.balance;
  return (
    count(field(balance, 'available_coins')) || count(field(field(balance, 'balance'), 'available_coins'))
  );
}
