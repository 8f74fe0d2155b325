/*
 * Pins how `currencyFormat` cuts, groups and falls back for numbers, texts and absent amounts.
 */
import { describe, expect, it } from 'vitest';
import { currencyFormat } from './format';
import { TOMAN } from './texts';

describe('currencyFormat', () => {
  // Text is read to its first non-digit, so "7,000" yields 7: an already formatted amount must not
  // be passed in again.
  it.each([
    [1000, '1,000'],
    [100, '100'],
    ['25000', '25,000'],
    [1234.9, '1,234'],
    ['12500.75', '12,500'],
    ['7,000', '7'],
    [-1500, '-1,500'],
    ['-1500', '-1,500'],
    [1234567, '1,234,567'],
    [999, '999'],
    [0, '0'],
    [-0.5, '0'],
    ['0012', '12'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    ['', '0'],
    [Number.NaN, '0'],
  ])('%j gives %s', (amount, expected) => {
    expect(currencyFormat(amount)).toBe(expected);
  });

  it('is followed by the word toman with one space', () => {
    expect(TOMAN).toBe(' تومان');
  });
});
