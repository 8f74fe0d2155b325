/*
 * Drives `Navigator` over the app's own route tree, with stub screens in place of real models.
 * Each stub writes its lifecycle calls to a shared journal, so a test can check the order of
 * creation and disposal as well as the resulting stack. Tests empty the journal after their
 * set-up, so that it holds just the step in question. The second group covers the side menu and
 * the order in which a back press is offered, ending with a real `ScreenModel` whose handler must
 * go when its screen does.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../../test/context';
import { type AppRoutes, appNav } from '../routes';
import { ScreenModel } from './model';
import { type Disposable, Navigator } from './navigator';

type AppNavigator = Navigator<AppRoutes>;

/** A navigator over the app's route tree whose screens record their lifecycle into one shared journal. */
function recorded(onCreated: Partial<Record<keyof AppRoutes, (nav: AppNavigator) => void>> = {}) {
  const journal: string[] = [];
  let exits = 0;
  const nav: AppNavigator = new Navigator(appNav, () => exits++);
  nav.setFactory((key) => {
    const model: Disposable & { disposed: boolean } = {
      disposed: false,
      created() {
        journal.push(`created ${key}`);
        // Runs inside `created`, which lets a test navigate away while the navigator is still
        // putting this screen up.
        onCreated[key]?.(nav);
      },
      beforeShow() {
        journal.push(`beforeShow ${key}`);
      },
      dispose() {
        this.disposed = true;
        journal.push(`disposed ${key}`);
      },
    };
    return model;
  });
  const keys = () => nav.getState().stack.map((e) => e.key);
  // `exits` is handed out as a function because a plain number would be frozen at 0 when
  // `recorded` returns.
  return { nav, journal, keys, exits: () => exits };
}

describe('navigator: stacks and groups', () => {
  it('pushes within the main group and goes back, disposing the removed screen', () => {
    const { nav, journal, keys } = recorded();
    nav.reset('root');
    nav.open('home', { cat_id: 3 });
    nav.open('cat_store', { cat_id: 3, cat_name: 'x', store_type: 1 });
    expect(keys()).toEqual(['sel_service', 'home', 'cat_store']);
    expect(nav.getState().stack[1].params).toEqual({ cat_id: 3 });
    expect(nav.topKey()).toBe('cat_store');
    // Emptied in place, since the stubs keep writing to this same array.
    journal.length = 0;
    expect(nav.goBack()).toBe(true);
    expect(keys()).toEqual(['sel_service', 'home']);
    expect(journal).toEqual(['disposed cat_store']);
  });

  it('goes back to nothing at the bottom of the stack', () => {
    const { nav, keys } = recorded();
    nav.reset('login');
    expect(nav.goBack()).toBe(false);
    expect(keys()).toEqual(['signin']);
  });

  // `connection` opens in whichever group is current, while `sel_service` and `signin` each belong
  // to one group, and opening them from the other replaces the whole stack.
  it.each([
    { from: 'login' as const, open: 'sel_service' as const, expected: ['sel_service'], group: 'root' },
    { from: 'root' as const, open: 'signin' as const, expected: ['signin'], group: 'login' },
    { from: 'login' as const, open: 'confirm' as const, expected: ['signin', 'confirm'], group: 'login' },
    { from: 'login' as const, open: 'connection' as const, expected: ['signin', 'connection'], group: 'login' },
    { from: 'root' as const, open: 'connection' as const, expected: ['sel_service', 'connection'], group: 'root' },
  ])('opening $open from the $from group gives $expected', ({ from, open, expected, group }) => {
    const { nav, keys } = recorded();
    nav.reset(from);
    // The cast picks one key so that the typed `open` accepts a union of names; the row's own key
    // is still what gets passed.
    nav.open(open as 'sel_service', undefined);
    expect(keys()).toEqual(expected);
    expect(nav.getState().group).toBe(group);
  });

  it('a reset disposes every old screen, newest first, before the new one is created', () => {
    const { nav, journal, keys } = recorded();
    nav.reset('root');
    nav.open('home', undefined);
    nav.open('profile');
    journal.length = 0;
    nav.reset('login');
    expect(keys()).toEqual(['signin']);
    expect(journal).toEqual([
      'disposed profile',
      'disposed home',
      'disposed sel_service',
      'created signin',
      'beforeShow signin',
    ]);
  });

  it('goToGroup shows the group with its first screen', () => {
    const { nav, keys } = recorded();
    nav.reset('login');
    nav.open('confirm', { Mobile: '09120000000' });
    nav.goToGroup('root');
    // `confirm` is dropped too: the group starts afresh from its first screen and nothing is
    // carried over.
    expect(keys()).toEqual(['sel_service']);
    nav.goToGroup('login');
    expect(keys()).toEqual(['signin']);
  });

  it('overlay screens sit over the screen beneath, which stays alive', () => {
    const { nav, journal, keys } = recorded();
    nav.reset('root');
    nav.open('home', undefined);
    nav.open('update');
    const [, home, update] = nav.getState().stack;
    expect([home.overlay, update.overlay]).toEqual([false, true]);
    nav.goBack();
    expect(keys()).toEqual(['sel_service', 'home']);
    // The overlay was the only screen removed, so the one beneath keeps its model and state.
    expect(journal).not.toContain('disposed home');
  });

  it('a second connection notice is not stacked on the first', () => {
    const { nav, keys } = recorded();
    nav.reset('root');
    nav.open('connection');
    nav.open('connection');
    expect(keys()).toEqual(['sel_service', 'connection']);
  });

  it('opening sel_service in the main group returns to the hub at the bottom', () => {
    const { nav, journal, keys } = recorded();
    nav.reset('root');
    // Kept to prove below that the hub is the same instance and not a new one with lost state.
    const hub = nav.getState().stack[0].model;
    nav.open('home', undefined);
    nav.open('store_service', { cat_id: 1, cat_name: 'x', store_type: 2 });
    journal.length = 0;
    nav.open('sel_service');
    expect(keys()).toEqual(['sel_service']);
    expect(nav.getState().stack[0].model).toBe(hub);
    // No "created" entry appears: the screens above are disposed newest first and the hub is
    // merely uncovered.
    expect(journal).toEqual(['disposed store_service', 'disposed home']);
  });

  it('calls created once, and skips beforeShow for a screen that navigated away while being created', () => {
    // The splash resets to the login group from within its own `created`. By the time that call
    // returns it has been disposed, so calling `beforeShow` on it would prepare a dead screen.
    const { nav, journal, keys } = recorded({ splash: (n) => n.reset('login') });
    nav.start();
    expect(keys()).toEqual(['signin']);
    expect(journal).toEqual(['created splash', 'disposed splash', 'created signin', 'beforeShow signin']);
  });

  it('takes each screen with the parameters its subsystem declares', () => {
    const { nav, keys } = recorded();
    nav.reset('login');
    nav.open('confirm', { Mobile: '09120000000' });
    expect(keys()).toEqual(['signin', 'confirm']);
    // Checked by the type check only: these lines never run.
    const refused = () => {
      // @ts-expect-error confirm needs the mobile number
      nav.open('confirm');
      // @ts-expect-error a parameter of the wrong type
      nav.open('subproducts_list', { SubCatId: 1 });
      // @ts-expect-error no such screen
      nav.open('nowhere');
    };
    expect(typeof refused).toBe('function');
  });

  it('tells its listeners of every change', () => {
    const { nav } = recorded();
    let told = 0;
    nav.subscribe(() => told++);
    nav.reset('root');
    // Counts are compared, not fixed, so a change may notify listeners more than once.
    const afterReset = told;
    nav.open('home', undefined);
    expect(afterReset).toBeGreaterThan(0);
    expect(told).toBeGreaterThan(afterReset);
  });
});

describe('navigator: side menu and the back button', () => {
  it('opens the menu only in the main group; opening a screen closes it', () => {
    const { nav } = recorded();
    nav.reset('login');
    nav.openMenu();
    // The request is ignored without an error, as the login group has no menu.
    expect(nav.getState().menuOpen).toBe(false);
    nav.reset('root');
    nav.openMenu();
    expect(nav.getState().menuOpen).toBe(true);
    nav.open('profile');
    expect(nav.getState().menuOpen).toBe(false);
  });

  it('asks the menu, then screen handlers newest first, then goes back, then exits at the bottom', () => {
    const { nav, keys, exits } = recorded();
    const asked: string[] = [];
    nav.reset('root');
    nav.open('home', undefined);
    const removeOld = nav.addBackHandler(() => {
      asked.push('old');
      return false;
    });
    // Read by the handler at each press, so the test can switch it from taking the press to
    // declining it.
    let newTakes = true;
    nav.addBackHandler(() => {
      asked.push('new');
      return newTakes;
    });

    nav.openMenu();
    nav.handleBack();
    expect(nav.getState().menuOpen).toBe(false);
    // The open menu used up the press, so no handler was asked.
    expect(asked).toEqual([]);

    nav.handleBack();
    // The newest handler returned true: the older one is not asked and the stack stays as it was.
    expect(asked).toEqual(['new']);
    expect(keys()).toEqual(['sel_service', 'home']);

    // Now both handlers decline, newest first, and the press falls through to going back, which
    // removes `home`.
    newTakes = false;
    nav.handleBack();
    expect(asked).toEqual(['new', 'new', 'old']);
    expect(keys()).toEqual(['sel_service']);

    // Only the newer handler is left. It declines, the hub has nothing beneath it, and the press
    // ends in the exit callback.
    removeOld();
    nav.handleBack();
    expect(asked).toEqual(['new', 'new', 'old', 'new']);
    expect(exits()).toBe(1);
  });

  it('a screen handler taken with onBack stops with its screen', () => {
    const t = makeTestContext();
    let presses = 0;
    class Taking extends ScreenModel<object> {
      override created() {
        this.onBack(() => {
          presses++;
          return true;
        });
      }
    }
    // Other keys get a null model, which the navigator has to accept; here only `profile` needs
    // behaviour.
    t.nav.setFactory((key) => (key === 'profile' ? new Taking(t.ctx, undefined, {}) : null));
    t.nav.reset('root');
    t.nav.open('profile');
    t.nav.handleBack();
    expect(presses).toBe(1);
    expect(t.keys()).toEqual(['sel_service', 'profile']);
    // `goBack` does not consult back handlers, so it can remove a screen that takes every press.
    // Disposing the screen then runs the cleanup that `onBack` registered through `own`.
    t.nav.goBack();
    t.nav.handleBack();
    // Still 1: a handler left behind would have counted this press and kept the app from exiting
    // at the hub.
    expect(presses).toBe(1);
    expect(t.platform.exited).toBe(1);
  });
});
