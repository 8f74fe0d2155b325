/*
 * Drives ProfileScreen through opening, saving and changing the avatar, with scripted server
 * replies and a signed-in session. The recurring subject is the second `customer-profile` call
 * that follows a successful save or upload: it alone brings the session record up to date, and its
 * failure must leave that record as it was. `setup` answers the opening call first, so a reply
 * registered or held after it applies to that refresh. The last group checks `avatarShown` on its
 * own, without a screen.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerProfile } from '../../../contract/account';
import { makeTestContext, SIGNED_IN, settle, type TestContext } from '../../test/context';
import type { Answer, ReplyOf } from '../platform/fake/server';
import type { PickedImage } from '../platform/types';
import { avatarShown, ProfileScreen, type ProfileState } from './profile';
import { PROFILE, SAVE_FAILED } from './texts';

/**
 * Carries the session's own token, so a refresh built from it leaves `apiToken` unchanged in the
 * comparisons below.
 */
const PROFILE_REPLY: CustomerProfile = {
  fname: 'سارا',
  lname: 'محمدی',
  mobile: '09120000001',
  avatar: 'https://api.test/uploads/a1.jpg',
  city: 'تهران',
  token: SIGNED_IN.apiToken ?? '',
  y: '1370',
  m: '6',
  d: '21',
};
/**
 * The tests tell the two forms apart: `uri` is what the screen shows, `base64` is what lands in
 * `data`.
 */
const PICTURE: PickedImage = { uri: 'data:image/jpeg;base64,AAEC', base64: 'AAEC', fileName: 'me.jpg' };

/**
 * Registers the opening reply before the model's hooks run and settles afterwards, so a test
 * starts with the form already filled, or left empty if the call failed. Pass another answer to
 * change the opening only.
 */
async function setup(profile: Answer<ReplyOf<'customer-profile'>> = PROFILE_REPLY) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  t.nav.open('profile');
  t.server.on('customer-profile', profile);
  const m = new ProfileScreen(t.ctx, undefined);
  m.created();
  m.shown();
  await settle();
  return { t, m };
}

describe('profile: opening', () => {
  it('fills the form from customer-profile', async () => {
    const { t, m } = await setup();
    expect(t.server.last('customer-profile')?.rawQuery).toBe(`token=${SIGNED_IN.apiToken}`);
    expect(m.state).toMatchObject({
      Fname: 'سارا',
      Lname: 'محمدی',
      D: '21',
      M: '6',
      Y: '1370',
      Mobile: '09120000001',
      avatarSource: 'https://api.test/uploads/a1.jpg',
      data: null,
    });
  });

  it('a failing profile call leaves the form empty', async () => {
    const { m } = await setup({ fail: 'offline' });
    // `Mobile` stays null while the editable fields stay empty texts.
    expect(m.state).toMatchObject({ Fname: '', Lname: '', D: '', Mobile: null, avatarSource: '' });
  });

  it('the birth date inputs take at most 2, 2 and 4 digits', async () => {
    const { m } = await setup();
    m.setD('123');
    m.setM('131');
    m.setY('13701');
    // The surplus is cut from the end: '123' becomes '12' and '13701' becomes '1370'. Only the
    // length is limited, so a month of 13 gets through.
    expect([m.state.D, m.state.M, m.state.Y]).toEqual(['12', '13', '1370']);
  });
});

describe('profile: save', () => {
  it.each([
    ['no first name', { Fname: '' }],
    ['no last name', { Lname: '' }],
  ])('%s: the toast, nothing sent', async (_name, names) => {
    const { t, m } = await setup();
    // Blanks just the name under test; the other keeps its value from the loaded profile, so a
    // single missing name is enough to block the save.
    if ('Fname' in names) m.setFname(names.Fname);
    if ('Lname' in names) m.setLname(names.Lname);
    await m.BtnUpdateProfile();
    expect(t.platform.toasts).toEqual([PROFILE.starred]);
    expect(t.server.calls('update-profile')).toHaveLength(0);
  });

  it.each([
    ['empty date parts go as empty texts', ['', '', ''], { d: '', m: '', y: '' }],
    ['a month of 13 goes as typed', ['1', '13', '1370'], { d: '1', m: '13', y: '1370' }],
  ])('%s', async (_name, [D, M, Y], sent) => {
    // The loaded birth date is empty, so the parts in the request can only come from the setters.
    const { t, m } = await setup({ ...PROFILE_REPLY, y: '', m: '', d: '' });
    t.server.on('update-profile', { result: '0', msg: 'x' });
    m.setFname('نگار');
    m.setD(D);
    m.setM(M);
    m.setY(Y);
    await m.BtnUpdateProfile();
    // `Lname` was never typed here: the request carries the loaded value along with the edited
    // ones.
    expect(t.server.last('update-profile')?.body).toEqual({
      Fname: 'نگار',
      Lname: 'محمدی',
      ...sent,
      token: SIGNED_IN.apiToken ?? '',
    });
  });

  it('"1": the toast at once, then the fresh profile becomes the session with the cart count kept', async () => {
    const { t, m } = await setup();
    t.server.on('update-profile', { result: '1', msg: '' });
    // Held only now, after the opening call has been answered, so the request it catches is the
    // refresh.
    const refresh = t.server.hold('customer-profile');
    m.setFname('نگارین');
    // Not awaited, since the save does not finish until the refresh is released below; the checks
    // in between look at the state halfway.
    const saving = m.BtnUpdateProfile();
    await settle();
    expect(t.platform.toasts).toEqual([PROFILE.saved]);
    expect(m.state.BtnDisable).toBe(false);
    // The typed name is not copied into the session; it gets there only with the refreshed
    // profile.
    expect(t.store.user.Fname).toBe('سارا');
    refresh.release({ ...PROFILE_REPLY, fname: 'نگارین' });
    await saving;
    // The reply has no cart count, so the 2 has to be carried over from the existing session.
    expect(t.store.user).toEqual({ ...SIGNED_IN, Fname: 'نگارین', Avatar: PROFILE_REPLY.avatar, Cart: 2 });
  });

  it.each([
    {
      name: '"0" shows the toast and keeps the form',
      reply: { result: '0', msg: 'x' },
      toasts: [SAVE_FAILED],
      busy: false,
    },
    { name: 'a transport failure keeps the spinner', reply: { fail: 'offline' }, toasts: [], busy: true },
  ] as const)('$name', async ({ reply, toasts, busy }) => {
    const { t, m } = await setup();
    t.server.on('update-profile', reply);
    m.setLname('کریمی');
    await m.BtnUpdateProfile();
    expect(t.platform.toasts).toEqual(toasts);
    // A refusal frees the button for another try, while a transport failure leaves it busy and
    // shows no toast.
    expect(m.state.BtnDisable).toBe(busy);
    expect(m.state.Lname).toBe('کریمی');
    expect(t.store.user).toEqual(SIGNED_IN);
  });
});

describe('profile: avatar', () => {
  it('a cancelled picker changes nothing and sends nothing', async () => {
    const { t, m } = await setup();
    // A copy, so that the comparison does not end up being made with the same object.
    const before = { ...m.state };
    // Null is what the picker yields when the customer cancels.
    t.platform.nextPicture = null;
    await m.changeAvatar();
    expect(m.state).toEqual(before);
    expect(t.server.calls('upload-avatar')).toHaveLength(0);
  });

  it('the chosen picture shows at once; upload, then the refresh, then the toast', async () => {
    const { t, m } = await setup();
    t.platform.nextPicture = PICTURE;
    // Both calls are held so that the order can be checked step by step: picture on show, upload,
    // refresh, toast.
    const upload = t.server.hold('upload-avatar');
    const refresh = t.server.hold('customer-profile');
    const changing = m.changeAvatar();
    await settle();
    expect(m.state).toMatchObject({ avatarSource: PICTURE.uri, data: 'AAEC', filename: 'me.jpg' });
    const form = t.server.last('upload-avatar')?.body as FormData;
    // The key order is checked as well: the file comes first in the form, then the token.
    expect([...form.keys()]).toEqual(['avatar', 'token']);
    expect((form.get('avatar') as File).name).toBe('me.jpg');
    expect(form.get('token')).toBe(SIGNED_IN.apiToken);
    upload.release({ result: '1', data: { url: 'https://api.test/uploads/new.jpg' } });
    await settle();
    // The refresh has been sent, but the toast still waits for its answer.
    expect(refresh.requests).toBe(1);
    expect(t.platform.toasts).toEqual([]);
    refresh.release({ ...PROFILE_REPLY, avatar: 'https://api.test/uploads/new.jpg' });
    await changing;
    expect(t.store.user).toMatchObject({ Avatar: 'https://api.test/uploads/new.jpg', Cart: 2 });
    expect(t.platform.toasts).toEqual([PROFILE.avatarSaved]);
  });

  // What stays on show depends on how the upload ended: a refusal brings the old picture back, a
  // transport failure does not. A failed refresh does not undo a successful upload, so its toast
  // still appears.
  it.each([
    {
      name: 'a failing refresh still ends with the toast, the session unchanged',
      upload: { json: { result: '1' } },
      refresh: { fail: 'offline' },
      toasts: [PROFILE.avatarSaved],
      shown: PICTURE.uri,
    },
    {
      name: 'a transport failure of the upload keeps the chosen picture on show',
      upload: { fail: 'offline' },
      refresh: PROFILE_REPLY,
      toasts: [],
      shown: PICTURE.uri,
    },
    {
      name: 'a refused upload says why and shows the old picture again',
      upload: { json: { result: '0', msg: 'حجم تصویر زیاد است' } },
      refresh: PROFILE_REPLY,
      toasts: ['حجم تصویر زیاد است'],
      shown: PROFILE_REPLY.avatar,
    },
  ] as const)('$name', async ({ upload, refresh, toasts, shown }) => {
    const { t, m } = await setup();
    t.platform.nextPicture = PICTURE;
    t.server.on('upload-avatar', upload);
    // Replaces the reply that `setup` used, so the form is already loaded and only a later refresh
    // can meet this one.
    t.server.on('customer-profile', refresh);
    await m.changeAvatar();
    expect(t.platform.toasts).toEqual(toasts);
    expect(m.state.avatarSource).toBe(shown);
    expect(t.store.user).toEqual(SIGNED_IN);
  });
});

describe('profile: a refresh that brings no profile', () => {
  // The malformed reply lacks most of the profile fields, the token among them; it must not
  // overwrite parts of the session.
  const NOT_A_PROFILE: Array<{ name: string; reply: Answer<ReplyOf<'customer-profile'>> }> = [
    { name: 'refused', reply: { result: '0', msg: 'نشست شما معتبر نیست، لطفا دوباره وارد شوید' } },
    { name: 'failed in transport', reply: { fail: 'offline' } },
    { name: 'malformed', reply: { malformed: { fname: 'سارا', avatar: '' } } },
  ];
  // Both actions end in the same refresh. Each entry sets up its own successful reply, so the
  // refresh is the only thing that goes wrong.
  const TRIGGERS = [
    {
      name: 'after a save',
      toast: PROFILE.saved,
      run: async (t: TestContext, m: ProfileScreen) => {
        t.server.on('update-profile', { result: '1', msg: '' });
        await m.BtnUpdateProfile();
      },
    },
    {
      name: 'after an avatar upload',
      toast: PROFILE.avatarSaved,
      run: async (t: TestContext, m: ProfileScreen) => {
        t.platform.nextPicture = PICTURE;
        t.server.on('upload-avatar', { result: '1', data: { url: 'https://api.test/uploads/new.jpg' } });
        await m.changeAvatar();
      },
    },
  ];
  // Two triggers by three bad replies give six cases.
  const cases = TRIGGERS.flatMap((trigger) => NOT_A_PROFILE.map((refresh) => ({ trigger, refresh })));

  it.each(cases)(
    '$trigger.name, $refresh.name: the record keeps its values and the failure is logged',
    async ({ trigger, refresh }) => {
      const { t, m } = await setup();
      t.server.on('customer-profile', refresh.reply);
      await trigger.run(t, m);
      await settle();
      // The action itself succeeded, so its own toast is the only one; the failed refresh shows up
      // in the log alone.
      expect(t.platform.toasts).toEqual([trigger.toast]);
      expect(t.store.user).toEqual(SIGNED_IN);
      // Matches one entry by level and event, whatever its other fields and whatever else was
      // logged.
      expect(t.platform.logs).toContainEqual(
        expect.objectContaining({ level: 'error', event: 'profile.refresh.unusable' }),
      );
    },
  );
});

describe('avatarShown', () => {
  // `data` defaults to null, meaning no picture has been chosen on this screen.
  const s = (avatarSource: string, data: string | null = null): Pick<ProfileState, 'avatarSource' | 'data'> => ({
    avatarSource,
    data,
  });
  // The first and last rows both have no session avatar: an address alone then gives the default
  // picture, while a freshly chosen one, recognisable by its `data`, is shown regardless.
  it.each([
    ['no session avatar', null, s('https://x/a.jpg'), { kind: 'default' }],
    ['an empty address', '', s(''), { kind: 'default' }],
    ['the profile address', 'https://x/a.jpg', s('https://x/a.jpg'), { kind: 'picture', uri: 'https://x/a.jpg' }],
    [
      'a picture just chosen',
      null,
      s('data:image/jpeg;base64,AA', 'AA'),
      { kind: 'picture', uri: 'data:image/jpeg;base64,AA' },
    ],
  ])('%s', (_name, session, state, expected) => {
    expect(avatarShown(session, state)).toEqual(expected);
  });
});
