/*
 * Runs the signup model against a fake server: first the province and city pickers, then
 * submitting. The shared setup builds the stack signin, confirm, signup, installs the two list
 * answers and lets the first load finish; a test then overrides single answers before it acts. The
 * form is filled through the same open and select calls for each submit test, after which toasts,
 * spinner, request body, session record and screen stack are compared.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, settle } from '../../test/context';
import { type FakeRequest, queryOf } from '../platform/fake/server';
import { SignupScreen } from './signup';
import { SAVE_FAILED, SIGNUP } from './texts';

const MOBILE = '09120000009';
/**
 * The keys 8 and 4 must match the keys of `CITIES`, since the fake server looks the cities up by
 * them.
 */
const TEHRAN = { key: 8, label: 'تهران' };
const ISFAHAN = { key: 4, label: 'اصفهان' };
/**
 * Keyed by strings because the id is read from the query text. The ids differ between provinces,
 * so a city's id tells which province it came from.
 */
const CITIES: Record<string, Array<{ key: number; label: string }>> = {
  '8': [
    { key: 301, label: 'تهران' },
    { key: 302, label: 'شهریار' },
  ],
  '4': [
    { key: 120, label: 'اصفهان' },
    { key: 121, label: 'کاشان' },
  ],
};
/**
 * Its city is not the one `fill` picks, so a test can tell whether the session's label came from
 * this reply or from the form.
 */
const PROFILE = {
  fname: 'نگار',
  lname: 'رضایی',
  mobile: MOBILE,
  avatar: '',
  city: 'تهران',
  token: 'tok-9',
  y: '',
  m: '',
  d: '',
};

/**
 * Stops with the provinces loaded and nothing chosen. The parameters are given twice, to the
 * navigator and to the model, because the model is built by hand here.
 */
async function setup() {
  const t = makeTestContext({ start: 'login' });
  t.nav.open('confirm', { Mobile: MOBILE });
  t.nav.open('signup', { Mobile: MOBILE, signup_ticket: 'ticket-7' });
  t.server.on('get-state', [TEHRAN, ISFAHAN]);
  // Answers by province; an unknown id gets an empty list, not an error.
  t.server.on('get-city', (req: FakeRequest) => ({ json: CITIES[queryOf(req).id] ?? [] }));
  const m = new SignupScreen(t.ctx, { Mobile: MOBILE, signup_ticket: 'ticket-7' });
  // Comes after the answers are installed, since it triggers the loading of the provinces.
  m.created();
  await settle();
  return { t, m };
}

type Step = 'Fname' | 'Lname' | 'State' | 'City';

/** Fills the form as a customer would, leaving out the steps named. */
async function fill(m: SignupScreen, skip: Step[] = []) {
  if (!skip.includes('Fname')) m.setFname('نگار');
  if (!skip.includes('Lname')) m.setLname('رضایی');
  if (!skip.includes('State')) {
    m.openStates();
    // Awaited because the cities arrive with this call, and the next step reads them from the
    // state.
    await m.selectState(TEHRAN);
  }
  if (!skip.includes('City')) {
    m.openCities();
    // The second city on offer: with province 8 that is 302, the id the submit tests expect. With
    // no province chosen the list is empty and nothing is selected.
    const city = m.state.Cities[1];
    if (city) m.selectCity(city);
  }
}

describe('signup: provinces and cities', () => {
  it('loads the provinces when created, without a token', async () => {
    const { t, m } = await setup();
    expect(m.state.States).toEqual([TEHRAN, ISFAHAN]);
    // An empty query means that no token parameter was sent along.
    expect(t.server.last('get-state')?.rawQuery).toBe('');
  });

  // Changing the province replaces the list but not the choice: State becomes 4 while City stays
  // 302, an id that belongs to province 8.
  it('province A, a city of A, then province B: the city of A stays chosen, the cities offered are B’s', async () => {
    const { t, m } = await setup();
    m.openStates();
    await m.selectState(TEHRAN);
    m.openCities();
    m.selectCity(CITIES['8'][1]);
    m.openStates();
    await m.selectState(ISFAHAN);
    expect(t.server.last('get-city')?.rawQuery).toBe('id=4');
    expect(m.state).toMatchObject({
      State: 4,
      State_label: 'اصفهان',
      Cities: CITIES['4'],
      City: 302,
      City_label: 'شهریار',
      visible: false,
      visible2: false,
    });
  });

  it('the province picker stays open until get-city answers', async () => {
    const { t, m } = await setup();
    // Holds the reply so the state can be looked at between the tap and the answer.
    const held = t.server.hold('get-city');
    m.openStates();
    // Kept as a promise instead of awaited, as it can't finish before the release below.
    const choosing = m.selectState(ISFAHAN);
    await settle();
    // State is still 0 with its prompt as label: the province is taken over only once its cities
    // are there.
    expect(m.state).toMatchObject({ visible: true, State: 0, State_label: SIGNUP.chooseState });
    held.release(CITIES['4']);
    await choosing;
    expect(m.state).toMatchObject({ visible: false, State: 4, Cities: CITIES['4'] });
  });

  it.each([
    ['a transport failure', { fail: 'offline' }],
    ['a refusal', { json: { result: '0', msg: 'x' } }],
    ['a body that is not a list', { malformed: { result: '1' } }],
  ] as const)('%s of get-city changes nothing', async (_name, reply) => {
    const { t, m } = await setup();
    t.server.on('get-city', reply);
    m.openStates();
    // Copied after the picker is opened, so the comparison also demands that the picker is still
    // open after the failure.
    const before = { ...m.state };
    await m.selectState(ISFAHAN);
    expect(m.state).toEqual(before);
  });

  // An empty list is no obstacle to opening; the picker shows and can be closed again.
  it('before a province the city picker offers nothing', async () => {
    const { m } = await setup();
    m.openCities();
    expect(m.state).toMatchObject({ visible2: true, Cities: [] });
    m.closeCities();
    expect(m.state.visible2).toBe(false);
  });
});

describe('signup: submit', () => {
  // Each row names the steps left out. Leaving out the province means leaving out the city too, as
  // there would be none to choose.
  it.each<[string, Step[]]>([
    ['no first name', ['Fname']],
    ['no last name', ['Lname']],
    ['names but no province', ['State', 'City']],
    ['a province but no city', ['City']],
  ])('%s: the toast, nothing sent', async (_name, skip) => {
    const { t, m } = await setup();
    await fill(m, skip);
    await m.BtnSignup();
    expect(t.platform.toasts).toEqual([SIGNUP.incomplete]);
    expect(t.server.calls('signup')).toHaveLength(0);
  });

  it('"1": the profile with the new token becomes the session (Cart 0) and the stack restarts at splash', async () => {
    const { t, m } = await setup();
    t.server.on('signup', { result: '1', msg: '', token: 'tok-9' });
    // The reply carries a cart of 4, which makes the expected Cart of 0 proof that signup ignores
    // it.
    const withCart = { ...PROFILE, cart: 4 };
    t.server.on('customer-profile', withCart);
    await fill(m);
    await m.BtnSignup();
    await settle();
    // `toEqual` compares the whole body: an untouched referral code goes as '', and the ticket
    // comes back unchanged from the screen's parameters.
    expect(t.server.last('signup')?.body).toEqual({
      Fname: 'نگار',
      Lname: 'رضایی',
      State: 8,
      City: 302,
      Mobile: MOBILE,
      Code: '',
      signup_ticket: 'ticket-7',
    });
    // The profile is requested with the token signup has just returned, before the session record
    // holds it.
    expect(t.server.last('customer-profile')?.rawQuery).toBe('token=tok-9');
    expect(t.store.user).toMatchObject({ Fname: 'نگار', apiToken: 'tok-9', City_label: 'تهران', Cart: 0 });
    expect(t.keys()).toEqual(['splash']);
  });

  // Persian digits are passed on without conversion. The refusal keeps the test from going on to
  // the profile call.
  it('the referral code goes as typed', async () => {
    const { t, m } = await setup();
    t.server.on('signup', { result: '0', msg: 'x' });
    await fill(m);
    m.setCode('۱۲۳۴');
    await m.BtnSignup();
    expect(t.server.last('signup')?.body).toMatchObject({ Code: '۱۲۳۴' });
  });

  // Signup can fail at two stages. A refusal or an unusable profile frees the button again, while
  // a transport failure of signup itself leaves it busy. Only the profile failures are logged, and
  // they show no toast.
  it.each([
    {
      name: '"0" shows the toast and keeps the form',
      signup: { result: '0', msg: 'x' },
      profile: PROFILE,
      toasts: [SAVE_FAILED],
      busy: false,
    },
    {
      name: 'a failing profile call keeps the customer here',
      signup: { result: '1', token: 'tok-9' },
      profile: { fail: 'offline' },
      toasts: [],
      busy: false,
      logged: true,
    },
    {
      name: 'a refused profile call keeps the customer here',
      signup: { result: '1', token: 'tok-9' },
      profile: { result: '0', msg: 'نشست شما معتبر نیست، لطفا دوباره وارد شوید' },
      toasts: [],
      busy: false,
      logged: true,
    },
    {
      name: 'a profile reply without a token keeps the customer here',
      signup: { result: '1', token: 'tok-9' },
      profile: { malformed: { result: '1' } },
      toasts: [],
      busy: false,
      logged: true,
    },
    {
      name: 'a transport failure keeps the spinner',
      signup: { fail: 'offline' },
      profile: PROFILE,
      toasts: [],
      busy: true,
    },
  ] as const)('$name', async ({ signup, profile, toasts, busy, ...c }) => {
    // In each row the form stays filled, the stack keeps its three screens and no token reaches
    // the session.
    const { t, m } = await setup();
    t.server.on('signup', signup);
    t.server.on('customer-profile', profile);
    await fill(m);
    await m.BtnSignup();
    await settle();
    expect(t.platform.toasts).toEqual(toasts);
    expect(m.state.BtnDisable).toBe(busy);
    expect(m.state).toMatchObject({ Fname: 'نگار', City: 302 });
    expect(t.keys()).toEqual(['signin', 'confirm', 'signup']);
    expect(t.store.user.apiToken).toBeNull();
    const logged = t.platform.logs.some((l) => l.level === 'error' && l.event === 'signup.profile.unusable');
    // Rows without a `logged` key expect no such entry, so the log is checked in both directions.
    expect(logged).toBe('logged' in c);
  });
});
