/*
 * Tests the app's real route table first, then lazyScreen with a fake screen whose code arrives on
 * command. The table tests check groups, overlays, the pairing of model and view, and which
 * screens look for a connection when created. The lazy tests act as the navigator would, calling
 * created and then beforeShow, and read the order of events from a shared journal. Each of them
 * empties the journal first, because it outlives a single test.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, settle } from '../../test/context';
import { SigninView } from '../account/signin_view';
import { type AppRoutes, appRoutes, appScreens } from '../routes';
import type { Context } from './context';
import { PlaceholderScreen } from './placeholder';
import { PlaceholderView } from './placeholder_view';
import { lazyScreen, type PendingScreen } from './routing';

const keys = Object.keys(appRoutes) as Array<keyof AppRoutes>;

describe('the app route table', () => {
  it('places the sign-in group and the overlays as the route tree has them', () => {
    // The connection notice has group 'both', so this filter catches it along with the sign-in
    // screens. Sorting keeps the result independent of the order of the table.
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
    const later = make('contact', []);
    // Looks up the mounted screen from the model alone and takes the element its render returns.
    // The element's type and props are compared directly, so no view has to be drawn.
    const drawn = [signin, later].map((m) => (m ? appScreens.of(m)?.render() : undefined));
    expect(drawn.map((e) => [e?.type, (e?.props as { model?: unknown } | undefined)?.model])).toEqual([
      [SigninView, signin],
      [PlaceholderView, later],
    ]);
    expect(later).toBeInstanceOf(PlaceholderScreen);
    expect((later as PlaceholderScreen).state.title).toBe('ارتباط با ما');
  });

  it.each([
    { key: 'about' as const, checks: true },
    { key: 'score' as const, checks: true },
    { key: 'cart' as const, checks: false },
    { key: 'map' as const, checks: false },
    { key: 'options' as const, checks: false },
  ])('offline, the screen $key opens the connection notice: $checks', async ({ key, checks }) => {
    const t = makeTestContext({ start: 'root' });
    // The factory must be in place before open, which builds the model during that same call.
    t.nav.setFactory(appScreens.factory(t.ctx));
    t.platform.online = false;
    t.nav.open(key);
    await settle();
    // The first key is the screen the context started with. What remains is the opened screen,
    // followed by the notice if its connectivity check asked for one.
    expect(t.keys().slice(1)).toEqual(checks ? [key, 'connection'] : [key]);
  });
});

const journal: string[] = [];

/**
 * Stands in for a screen model and writes each lifecycle call to the journal, so a missing,
 * repeated or misplaced call shows up as a different list.
 */
class Recorded {
  disposed = false;
  constructor(
    _ctx: unknown,
    readonly params: { id: number },
  ) {
    journal.push(`made ${params.id}`);
  }
  created() {
    journal.push('created');
  }
  beforeShow() {
    journal.push('beforeShow');
  }
  shown() {}
  dispose() {
    this.disposed = true;
    journal.push('disposed');
  }
}
function RecordedView(_: { model: Recorded }) {
  return null;
}

describe('a screen whose code loads on first use', () => {
  /** A route over code that arrives (or fails) when the test says so. */
  function held() {
    // One entry for each time the route asks for its code, so the length also tells how many loads
    // were started.
    const fetches: Array<{ arrive(): void; fail(): void }> = [];
    const route = lazyScreen<{ id: number }, Recorded, Context>(
      () =>
        new Promise((resolve, reject) => {
          fetches.push({
            arrive: () => resolve({ Model: Recorded, View: RecordedView }),
            fail: () => reject(new Error('offline')),
          });
        }),
    );
    return { route, fetches };
  }

  /** What the navigator does with a new screen: `created`, then `beforeShow` while it is still there. */
  function push(route: ReturnType<typeof held>['route'], id: number, ctx: Context = makeTestContext().ctx) {
    const mounted = route.mount(ctx, { id });
    mounted.model.created?.();
    // The model may have been disposed during created, and a screen that has left must not be
    // prepared for drawing.
    if (!mounted.model.disposed) mounted.model.beforeShow?.();
    return mounted;
  }

  it.each([
    {
      name: 'arrives: made with its parameters, then created and shown',
      steps: ['arrive'],
      made: ['made 1', 'created', 'beforeShow'],
    },
    { name: 'left before it arrives: never made', steps: ['leave', 'arrive'], made: [] },
    {
      name: 'fails offline: the connection notice, nothing made until a retry brings it',
      steps: ['offline', 'fail', 'online', 'retry', 'arrive'],
      made: ['made 1', 'created', 'beforeShow'],
    },
    {
      name: 'fails online: no notice, the retry brings it',
      steps: ['fail', 'retry', 'arrive'],
      made: ['made 1', 'created', 'beforeShow'],
    },
    {
      name: 'left once made: the model is told',
      steps: ['arrive', 'leave'],
      made: ['made 1', 'created', 'beforeShow', 'disposed'],
    },
  ])('its code $name', async ({ steps, made }) => {
    journal.length = 0;
    const { route, fetches } = held();
    const t = makeTestContext({ start: 'login' });
    const mounted = push(route, 1, t.ctx);
    // The code has not arrived yet, so mount returns a pending screen in place of the real model.
    // The real one appears later in its mounted field.
    const pending = mounted.model as PendingScreen;
    for (const step of steps) {
      if (step === 'offline' || step === 'online') t.platform.online = step === 'online';
      // A retry starts another load, so the newest entry is the one to settle; the earlier promise
      // has already been rejected.
      if (step === 'arrive') fetches.at(-1)?.arrive();
      if (step === 'fail') fetches.at(-1)?.fail();
      if (step === 'leave') pending.dispose();
      if (step === 'retry') pending.retry();
      // Waits after every step so that promise callbacks run before the next one. In the offline
      // case the failure is thus handled while the platform is still offline, and the retry comes
      // after it is back online.
      await settle();
    }
    expect(journal).toEqual(made);
    expect(pending.mounted?.model).toEqual(made.length ? expect.any(Recorded) : undefined);
    // The failed load and the one started by the retry make two.
    if (steps.includes('fail')) expect(fetches).toHaveLength(2);
    // The lazy screen is missing from these keys because push mounts it directly, not through the
    // navigator. Only the notice can join the start screen, and it stays there after the retry
    // succeeds.
    expect(t.keys()).toEqual(steps.includes('offline') ? ['signin', 'connection'] : ['signin']);
  });

  it('once its code is here, the next screen is made at once and drawn by its view', async () => {
    journal.length = 0;
    const { route, fetches } = held();
    push(route, 1);
    fetches[0].arrive();
    await settle();
    const again = push(route, 2);
    // With the code already loaded, mount returns the real model straight away, without a pending
    // screen in between.
    expect(again.model).toBeInstanceOf(Recorded);
    // The first three entries, 'made 1', 'created' and 'beforeShow', belong to the first screen.
    expect(journal.slice(3)).toEqual(['made 2', 'created', 'beforeShow']);
    const drawn = again.render();
    expect([drawn.type, (drawn.props as { model: unknown }).model]).toEqual([RecordedView, again.model]);
    // Two screens were mounted but the code was fetched once, so the route keeps what it loaded.
    expect(fetches).toHaveLength(1);
  });
});
