/*
 * Checks the two steps of sending a page to the browser: the guard that decides whether an address
 * may be opened, and the web opener that shows it. The guard gets a recording opener, so no page
 * opens; the web opener runs against a stubbed `window`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardedBrowser } from './common';
import type { Log } from './types';
import { openInBrowser } from './web/browser';

// The platform's common ports load expo modules, which read the bundler's development flag.
vi.hoisted(() => Object.assign(globalThis, { __DEV__: false }));

/**
 * Keeps only the names of error events, in order; details and debug lines are dropped.
 */
function quietLog(): Log & { errors: string[] } {
  const errors: string[] = [];
  return { debug: () => {}, error: (event) => errors.push(event), errors };
}

describe('guarded browser', () => {
  // Columns are the case name, the address, the trusted origin and whether it opens. The port
  // counts as part of the origin: trusting 8080 does not admit 9999 on the same host.
  it.each([
    ['https anywhere', 'https://gateway.example/pay', undefined, true],
    ['http to this device', 'http://127.0.0.1:8080/pay/x', undefined, true],
    ['http to a LAN server, nothing trusted', 'http://10.0.2.2:8080/pay/x', undefined, false],
    ["http to the trusted API's origin", 'http://10.0.2.2:8080/pay/x', 'http://10.0.2.2:8080', true],
    ['the same host on another port', 'http://10.0.2.2:9999/pay/x', 'http://10.0.2.2:8080', false],
    ['another host', 'http://evil.example/pay', 'http://10.0.2.2:8080', false],
    ['a script', 'javascript:alert(1)', 'http://10.0.2.2:8080', false],
    ['a broken trusted address', 'http://10.0.2.2:8080/pay/x', 'not an address', false],
  ] as const)('%s', async (_, url, trusted, opens) => {
    const opened: string[] = [];
    const log = quietLog();
    const browser = guardedBrowser(
      async (u) => {
        opened.push(u);
        return true;
      },
      log,
      trusted,
    );
    expect(await browser.open(url)).toBe(opens);
    // An accepted address reaches the opener once and unchanged; a refused one never does.
    expect(opened).toEqual(opens ? [url] : []);
    expect(log.errors.length).toBe(opens ? 0 : 1);
  });
});

describe('opening a page on the web', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens a new tab and cuts its link back to the app', async () => {
    // `opener` starts as an object, so finding null afterwards proves it was cleared.
    const tab = { opener: {} as unknown };
    const assign = vi.fn();
    vi.stubGlobal('window', { open: vi.fn(() => tab), location: { assign } });
    expect(await openInBrowser('https://gateway.example/pay')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(assign).not.toHaveBeenCalled();
  });

  it('opens the page in this tab when a pop-up blocker refuses the new one', async () => {
    const assign = vi.fn();
    // `window.open` returns null when a pop-up is blocked; the fallback still reports success.
    vi.stubGlobal('window', { open: vi.fn(() => null), location: { assign } });
    expect(await openInBrowser('https://gateway.example/pay')).toBe(true);
    expect(assign).toHaveBeenCalledWith('https://gateway.example/pay');
  });
});
