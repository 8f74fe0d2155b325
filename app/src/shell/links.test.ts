/*
 * Sends links through `handleOpenURL` and `LinkRouter`, and tells a match by the stack returning
 * to the hub.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../../test/context';
import { handleOpenURL, LinkRouter, registerLinkRoute } from './links';

describe('the link route', () => {
  function setup() {
    const t = makeTestContext({ start: 'root' });
    // A fresh router per case keeps routes from piling up in the shared `linkRouter`.
    const router = new LinkRouter();
    registerLinkRoute(t.ctx, router);
    // Without a screen above the hub, a matching link would leave the same stack as an ignored
    // one.
    t.nav.open('profile');
    return { t, router };
  }

  it.each([
    { link: 'vora://vora.test/order', opens: true },
    { link: 'vora://vora.test/order/', opens: true },
    { link: 'vora://vora.test/orders', opens: false },
    { link: 'vora://vora.test/profile', opens: false },
    { link: 'vora://other.test/order', opens: false },
    { link: 'https://vora.test/order', opens: false },
    { link: 'vora:/vora.test/order', opens: false },
    { link: '', opens: false },
    { link: null, opens: false },
  ])('$link opens the hub: $opens', ({ link, opens }) => {
    const { t, router } = setup();
    handleOpenURL(link, router);
    expect(t.keys()).toEqual(opens ? ['sel_service'] : ['sel_service', 'profile']);
  });

  it('answers whether a route matched', () => {
    const { router } = setup();
    // `open` expects the link with its scheme already removed, as `handleOpenURL` passes it.
    expect(router.open('vora.test/order')).toBe(true);
    expect(router.open('vora.test/other')).toBe(false);
  });
});
