/*
 * Checks how the sticker's address is joined from the setting and the server, and how a coin count
 * is read from balance records of different shapes.
 */
import { describe, expect, it } from 'vitest';
import { coinPictureUrl, memberCoins } from './coinPicture';

describe('the coin sticker address', () => {
  it.each([
    ['/stickers/256/25628.png', 'https://school.test', 'https://school.test/stickers/256/25628.png'],
    ['stickers/1.png', 'https://school.test/', 'https://school.test/stickers/1.png'],
    ['https://cdn.test/coin.png', 'https://school.test', 'https://cdn.test/coin.png'],
    ['/stickers/256/25628.png', '', '/stickers/256/25628.png'],
  ])('%s on %s', (setting, server, expected) => {
    // In the second row the server loses its trailing slash and the path gains a leading one, so
    // exactly one slash joins them.
    expect(coinPictureUrl(setting, server)).toBe(expected);
  });
});

describe('a member’s coins', () => {
  it.each<[string, unknown, number]>([
    ['flat', { available_coins: 40 }, 40],
    ['nested', { balance: { available_coins: '12' } }, 12],
    ['missing', undefined, 0],
    ['not a number', { available_coins: 'много' }, 0],
    ['none left', { available_coins: 0, balance: { available_coins: 0 } }, 0],
  ])('%s', (_case, balance, expected) => {
    // '12' is turned into a number, while 'много' becomes NaN and so counts as 0.
    expect(memberCoins({ balance })).toBe(expected);
  });
});
