/*
 * Exercises `wireBackButton` with `Notices` as its one layer, over a test navigator holding the
 * hub and `profile`. A press or an outside tap goes in, and the dialog state, recorded answers and
 * stack keys show who took it.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../../test/context';
import { wireBackButton } from './back';
import { Notices } from './notices';

describe('hardware back button with dialogs', () => {
  function setup() {
    const t = makeTestContext({ start: 'root' });
    const notices = new Notices();
    wireBackButton(t.platform.back, t.nav, [notices]);
    t.nav.open('profile');
    const answered: string[] = [];
    // Called with no argument, `cancelable` stays undefined, which the cases below expect to
    // behave like true.
    const ask = (cancelable?: boolean) =>
      notices.show({
        message: 'آیا مطمئن هستید؟',
        cancelable,
        buttons: [
          { text: 'خیر', onPress: () => answered.push('no') },
          { text: 'بله', onPress: () => answered.push('yes') },
        ],
      });
    return { t, notices, answered, ask };
  }

  it('closes a cancelable dialog without answering and leaves the screen where it was', () => {
    const { t, notices, answered, ask } = setup();
    ask();
    t.platform.pressBack();
    expect(notices.getState().dialog).toBeNull();
    expect(answered).toEqual([]);
    expect(t.keys()).toEqual(['sel_service', 'profile']);
    // With the dialog gone no layer takes this press, so it reaches the navigator and `profile` is
    // popped.
    t.platform.pressBack();
    expect(t.keys()).toEqual(['sel_service']);
  });

  it('a dialog that is not cancelable stays, against back and taps outside alike', () => {
    const { t, notices, ask, answered } = setup();
    ask(false);
    t.platform.pressBack();
    notices.tapOutside();
    expect(notices.getState().dialog).not.toBeNull();
    // The stack is unchanged because a dialog that refuses to close must still report the press as
    // taken.
    expect(t.keys()).toEqual(['sel_service', 'profile']);
    // Buttons are answered by zero-based index, so 1 is the second one.
    notices.answer(1);
    expect(answered).toEqual(['yes']);
    expect(notices.getState().dialog).toBeNull();
  });

  it('a tap outside closes a cancelable dialog; the buttons answer in order no, yes', () => {
    const { notices, ask, answered } = setup();
    ask(true);
    notices.tapOutside();
    expect(notices.getState().dialog).toBeNull();
    ask();
    notices.answer(0);
    expect(answered).toEqual(['no']);
  });
});
