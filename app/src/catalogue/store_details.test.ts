/*
 * Table-driven checks of the pure helpers that turn a store's raw fields into a social address, a
 * map destination and star values. Raw inputs go straight to the helpers, so no screen, server or
 * context is needed.
 */
import { describe, expect, it } from 'vitest';
import { pollScore, pollStars, socialLink, storeDestination } from './store_details';

describe('store details: social links', () => {
  // Outer spaces and leading @ signs go before encoding, so '@' alone ends up empty and gives
  // null.
  it.each([
    ['instagram', 'nour.market', 'https://www.instagram.com/nour.market'],
    ['telegram', '@nour_market', 'https://t.me/nour_market'],
    ['telegram', '  nour  ', 'https://t.me/nour'],
    ['instagram', 'a/../../evil?x=1#y', 'https://www.instagram.com/a%2F..%2F..%2Fevil%3Fx%3D1%23y'],
    ['instagram', 'javascript:alert(1)', 'https://www.instagram.com/javascript%3Aalert(1)'],
    ['telegram', 'فروشگاه', `https://t.me/${encodeURIComponent('فروشگاه')}`],
    ['instagram', '', null],
    ['instagram', '   ', null],
    ['telegram', '@', null],
    ['telegram', undefined, null],
    ['telegram', 42, null],
  ] as const)('%s %j', (network, handle, url) => {
    expect(socialLink(network, handle)).toBe(url);
  });
});

describe('store details: destination', () => {
  // Number() reads no Persian digits and no trailing comma, so both texts are unreadable; 95 and
  // 181 exceed the limits of 90 and 180.
  it.each([
    ['35.6997', '51.3380', { latitude: 35.6997, longitude: 51.338 }],
    ['-33.9', '151.2', { latitude: -33.9, longitude: 151.2 }],
    ['', '51.3', null],
    ['35.7', undefined, null],
    ['۳۵.۷', '51.3', null],
    ['35.7,', '51.3', null],
    ['0', '0', null],
    ['95', '51', null],
    ['35', '181', null],
  ])('%j, %j', (altitude, longitude, to) => {
    expect(storeDestination({ altitude, longitude } as never)).toEqual(to);
  });

  it('no details at all', () => {
    expect(storeDestination(undefined)).toBeNull();
  });
});

describe('store details: poll scores', () => {
  // Columns are raw rate, clamped stars and rounded score: 2.49 + 0.5 floors to 2, while 3.5 + 0.5
  // gives 4.
  it.each([
    [3.5, 3.5, 4],
    [2.49, 2.49, 2],
    [4.5, 4.5, 5],
    [0, 0, 0],
    [7, 5, 5],
    ['3.2', 3.2, 3],
    [undefined, 0, 0],
    ['خوب', 0, 0],
  ])('%j', (rate, stars, score) => {
    expect(pollStars(rate)).toBe(stars);
    expect(pollScore(rate)).toBe(score);
  });
});
