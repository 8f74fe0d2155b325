/*
 * Drives the update notice through its model on fakes, without rendering it. `over` opens the
 * notice above the home screen, so the stack's keys tell whether it stayed or went, and the fake
 * platform tells what was opened or logged.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import { makeConfig } from '../config';
import { downloadUrl, UpdateScreen } from './update';

describe('update notice', () => {
  function over(t: ReturnType<typeof makeTestContext>) {
    // Only the notice gets a model; the other screens stand on the stack as bare keys.
    t.nav.setFactory((key) => (key === 'update' ? new UpdateScreen(t.ctx) : null));
    t.nav.reset('root');
    t.nav.open('home', undefined);
    t.nav.open('update');
    return t.nav.getState().stack.at(-1)?.model as UpdateScreen;
  }

  it('downloads from the site address + /vora.apk in the browser and stays open', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    over(t).BtnDownload();
    await settle();
    expect(t.platform.opened).toEqual(['https://vora.test/vora.apk']);
    expect(t.keys()).toEqual(['sel_service', 'home', 'update']);
  });

  it('a site address that is not secure is refused and logged, not opened', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    // The API host stays https, so only the site address can cause the refusal. The model reads
    // the config when the button is pressed.
    t.ctx.config = makeConfig({ EXPO_PUBLIC_API_HOST: 'https://api.test', EXPO_PUBLIC_SITE_URL: 'http://vora.test' });
    over(t).BtnDownload();
    await settle();
    expect(t.platform.opened).toEqual([]);
    expect(t.platform.logs).toContainEqual(expect.objectContaining({ level: 'error', event: 'browser.refused' }));
  });

  it('the close cross removes the notice and leaves the customer where they were', () => {
    const t = makeTestContext({ user: SIGNED_IN });
    over(t).close();
    expect(t.keys()).toEqual(['sel_service', 'home']);
  });

  // A trailing slash must not be doubled, and a path in the site address must be kept.
  it.each([
    ['https://vora.test', 'https://vora.test/vora.apk'],
    ['https://vora.test/', 'https://vora.test/vora.apk'],
    ['https://vora.test/shop', 'https://vora.test/shop/vora.apk'],
  ])('download address of %s is %s', (site, url) => {
    expect(downloadUrl(site)).toBe(url);
  });
});
