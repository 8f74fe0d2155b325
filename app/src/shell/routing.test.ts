import { describe, expect, it } from 'vitest';
import { makeTestContext, settle } from '../../test/context';
import { SigninView } from '../account/signin_view';
import { type AppRoutes, appRoutes, appScreens } from '../routes';
import { PlaceholderScreen } from './placeholder';
import { PlaceholderView } from './placeholder_view';

const keys = Object.keys(appRoutes) as Array<keyof AppRoutes>;

describe('the app route table', () => {
  it('places the sign-in group and the overlays as the route tree has them', () => {
    expect(keys.filter((k) => appRoutes[k].group !== 'root').sort()).toEqual([
      'confirm',
      'connection',
      'info',
      'signin',
      'signup',
    ]);
    expect(keys.filter((k) => appRoutes[k].overlay).sort()).toEqual(['connection', 'options', 'poll', 'update']);
  });

  it('binds each model to its own view', () => {
    const t = makeTestContext();
    const make = appScreens.factory(t.ctx);
    const signin = make('signin', []);
    const later = make('purchase_list', []);
    const drawn = [signin, later].map((m) => (m ? appScreens.of(m)?.render() : undefined));
    expect(drawn.map((e) => [e?.type, (e?.props as { model?: unknown } | undefined)?.model])).toEqual([
      [SigninView, signin],
      [PlaceholderView, later],
    ]);
    expect(later).toBeInstanceOf(PlaceholderScreen);
    expect((later as PlaceholderScreen).state.title).toBe('خریدهای من');
  });

  it.each([
    { key: 'purchase_list' as const, checks: true },
    { key: 'score' as const, checks: true },
    { key: 'cart' as const, checks: false },
    { key: 'map' as const, checks: false },
    { key: 'options' as const, checks: false },
  ])('offline, the screen $key opens the connection notice: $checks', async ({ key, checks }) => {
    const t = makeTestContext({ start: 'root' });
    t.nav.setFactory(appScreens.factory(t.ctx));
    t.platform.online = false;
    t.nav.open(key);
    await settle();
    expect(t.keys().slice(1)).toEqual(checks ? [key, 'connection'] : [key]);
  });
});
