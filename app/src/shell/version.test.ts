/*
 * Checks isNewerVersion against a table of server and installed versions, including unreadable
 * values on either side.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';

describe('isNewerVersion(server, installed)', () => {
  // The first two rows fail if parts are compared as text, where "10" sorts before "9".
  it.each([
    ['1.10.0', '1.9.2', true],
    ['1.9.2', '1.10.0', false],
    ['2', '1.9.9', true],
    ['1.0.1', '1', true],
    ['1.0.0', '1', false],
    ['1', '1.0.0', false],
    ['1.2.3', '1.2.3', false],
    [' 1.3 ', '1.2', true],
    ['1.2.10', '1.2.9', true],
    ['1.2.x', '1.0.0', false],
    ['', '1.0.0', false],
    ['v2.0', '1.0', false],
    ['2.0', 'garbage', false],
    ['1..2', '1.0', false],
    [null, '1.0.0', false],
    [2, '1.0.0', false],
  ])('%j against %j: %s', (server, installed, expected) => {
    expect(isNewerVersion(server, installed)).toBe(expected);
  });
});
