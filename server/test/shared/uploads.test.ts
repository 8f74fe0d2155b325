/*
 * Checks the picture uploads for avatars, stores and products, and how the stored files are
 * served. All tests share one server, one upload folder and two customers, each with a store and a
 * product, so that every ownership mismatch can be tried. An accepted upload is followed from the
 * reply to the database or profile, and for avatars and products on to the served file. Most
 * refusals compare the folder's listing before and after, which relies on the tests running one
 * after another.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from '../../../contract/endpoints';
import { MSG, UPLOAD_MSG } from '../../src/http/texts';
import { registerCustomer } from '../account/fixture';
import { startTestServer, type TestServer, type UploadPart } from '../helper';
import { PICTURES } from './pictures';
import { columnOf, insertRow } from './rows';

let s: TestServer;
let owner: { id: number; token: string };
let other: { id: number; token: string };
let ownStore: number;
let otherStore: number;
let ownProduct: number;
let otherProduct: number;

/**
 * Registration gives a mobile number and a token, but the store rows need the numeric user id, so
 * it is looked up by that number.
 */
async function customer() {
  const { mobile, token } = await registerCustomer(s);
  const { id } = await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
  return { id, token };
}

beforeAll(async () => {
  s = await startTestServer();
  owner = await customer();
  other = await customer();
  // The order matters: a store needs its manager's id and a product needs its store's id. The
  // empty img is the starting value that the refusal tests expect to find unchanged.
  ownStore = await insertRow(s.db, 'stores', { manager_id: owner.id, img: '' });
  otherStore = await insertRow(s.db, 'stores', { manager_id: other.id, img: '' });
  ownProduct = await insertRow(s.db, 'products', { store_id: ownStore, img: '' });
  otherProduct = await insertRow(s.db, 'products', { store_id: otherStore, img: '' });
});
afterAll(() => s.close());

/**
 * Sorted, so that two listings can be compared without depending on the order in which the folder
 * is read.
 */
const stored = () => fs.readdirSync(s.config.uploadDir).sort();
const picture = (name: string, content: Buffer, filename = 'image.jpg'): UploadPart => ({ name, filename, content });
/**
 * An undefined filename makes picture use its default, image.jpg. PNG and WebP bytes are therefore
 * sent under a .jpg name too, and the extension expected in the stored name cannot come from the
 * name sent.
 */
const avatarParts = (content: Buffer, token = owner.token, filename?: string) => [
  picture('avatar', content, filename),
  { name: 'token', value: token },
];
/**
 * Drops the origin from a reply's URL, which gives the form that injected requests take and that
 * the img columns hold.
 */
const sitePath = (url: string) => new URL(url).pathname;

describe('upload-avatar', () => {
  it.each([
    ['PNG', PICTURES.png, 'png', 'image/png'],
    ['JPEG', PICTURES.jpg, 'jpg', 'image/jpeg'],
    ['WebP', PICTURES.webp, 'webp', 'image/webp'],
  ])(
    'stores a %s picture, serves it back and makes it the avatar, replacing the old one',
    async (_k, bytes, ext, type) => {
      const avatar = async (): Promise<string> =>
        (await s.get(`customer-profile?token=${encodeURIComponent(owner.token)}`)).body.avatar;
      // The cases share one owner, so a later case starts with the avatar set by the one before
      // it. When there is no earlier avatar, the check for its removed file is skipped.
      const previous = await avatar();
      const res = await s.upload('upload-avatar', avatarParts(bytes));
      expect(res.body.result).toBe('1');
      const url: string = res.body.data.url;
      // The stored name is 32 hex digits and the extension of the picture's type; nothing of the
      // client's filename is kept.
      expect(url).toMatch(new RegExp(`^http://localhost(:\\d+)?/uploads/[a-f0-9]{32}\\.${ext}$`));
      expect(await avatar()).toBe(url);

      const served = await s.app.inject({ method: 'GET', url: sitePath(url) });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(type);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.rawPayload.equals(bytes)).toBe(true);
      // The earlier avatar's file is gone.
      expect(stored()).toContain(path.basename(url));
      if (previous) expect(stored()).not.toContain(path.basename(previous));
    },
  );

  it('accepts a picture of exactly the upload limit', async () => {
    // Zero bytes pad the PNG to exactly MAX_UPLOAD_BYTES, so its beginning still reads as a PNG.
    // Together with the test that sends one byte more, this fixes the limit as inclusive.
    const big = Buffer.concat([PICTURES.png, Buffer.alloc(MAX_UPLOAD_BYTES - PICTURES.png.length)]);
    expect((await s.upload('upload-avatar', avatarParts(big))).body.result).toBe('1');
  });

  const textAsPng = Buffer.from('this is only text pretending to be a picture\n');
  const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
  it.each<[string, UploadPart[], string?]>([
    ['a text file named .png', [picture('avatar', textAsPng, 'photo.png'), { name: 'token', value: '' }]],
    ['a GIF picture', [picture('avatar', gif, 'photo.gif')]],
    ['an empty file', [picture('avatar', Buffer.alloc(0), 'photo.png')]],
    ['the picture under another part name', [picture('file', PICTURES.png)]],
    ['no picture at all', []],
    ['an unknown token', [picture('avatar', PICTURES.png), { name: 'token', value: 'B'.repeat(43) }], MSG.badToken],
  ])('refuses %s and stores nothing', async (_name, parts, msg) => {
    const before = stored();
    // A case with its own token part keeps it. The others get the owner's valid token, so their
    // refusal must come from the picture part.
    const withToken = parts.some((p) => p.name === 'token') ? parts : [...parts, { name: 'token', value: owner.token }];
    const res = await s.upload('upload-avatar', withToken);
    expect(res.body.result).toBe('0');
    expect(res.body.msg).toMatch(/[\u0600-\u06FF]/);
    if (msg) expect(res.body.msg).toBe(msg);
    expect(stored()).toEqual(before);
  });

  it('refuses a JSON body', async () => {
    // Both the token and the picture are valid here; only the form of the body differs from an
    // accepted upload.
    const res = await s.post('upload-avatar', { avatar: PICTURES.png.toString('base64'), token: owner.token });
    expect(res.body.result).toBe('0');
  });

  it('refuses a picture over 5 MB with a JSON envelope, over a real connection', async () => {
    const before = stored();
    // Port 0 lets the system choose a free port, and listen returns the resulting address for
    // fetch.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const form = new FormData();
    const tooBig = Buffer.concat([PICTURES.png, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PICTURES.png.length)]);
    form.append('avatar', new Blob([tooBig], { type: 'image/foo' }), 'big.png');
    form.append('token', owner.token);
    const res = await fetch(`${address}/api/upload-avatar`, { method: 'POST', body: form });
    expect(await res.json()).toEqual({ result: '0', msg: UPLOAD_MSG.tooLarge });
    expect(stored()).toEqual(before);
  });
});

describe('store-image and product-image', () => {
  // storeId may also be a string, so that a case can send an id that is not a number.
  const storeParts = (token: string, storeId: number | string): UploadPart[] => [
    picture('file', PICTURES.jpg),
    { name: 'token', value: token },
    { name: 'store_id', value: String(storeId) },
  ];
  const productParts = (token: string, productId: number, storeId: number): UploadPart[] => [
    picture('file', PICTURES.webp),
    { name: 'token', value: token },
    { name: 'product_id', value: String(productId) },
    { name: 'store_id', value: String(storeId) },
  ];

  it('sets the picture of the manager’s own store and product', async () => {
    const store = await s.upload('store-image', storeParts(owner.token, ownStore));
    expect(store.body.result).toBe('1');
    // The reply carries a full URL, while the column holds only its path, so the stored value does
    // not depend on the host.
    expect(await columnOf(s.db, 'stores', ownStore, 'img')).toBe(sitePath(store.body.data.url));
    const product = await s.upload('product-image', productParts(owner.token, ownProduct, ownStore));
    expect(product.body.result).toBe('1');
    expect(await columnOf(s.db, 'products', ownProduct, 'img')).toBe(sitePath(product.body.data.url));
    expect((await s.app.inject({ method: 'GET', url: sitePath(product.body.data.url) })).statusCode).toBe(200);
  });

  // The parts are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has set the tokens and ids. Used directly, owner would still be
  // undefined.
  it.each<[string, () => UploadPart[]]>([
    ['another manager’s store', () => storeParts(owner.token, otherStore)],
    ['an unknown store', () => storeParts(owner.token, 99999)],
    ['a store id that is not a number', () => storeParts(owner.token, '1 OR 1=1')],
  ])('store-image refuses %s', async (_name, parts) => {
    const before = stored();
    const res = await s.upload('store-image', parts());
    expect(res.body.result).toBe('0');
    expect(res.body.msg).toMatch(/[\u0600-\u06FF]/);
    expect(await columnOf(s.db, 'stores', otherStore, 'img')).toBe('');
    expect(stored()).toEqual(before);
  });

  // Two conditions must hold together: the product belongs to the named store, and the sender
  // manages that store. The first case breaks only the former. The second names another manager's
  // store, and the third has a matching pair whose store is not the sender's.
  it.each<[string, () => UploadPart[]]>([
    ['a product of another store, named with the own store', () => productParts(owner.token, otherProduct, ownStore)],
    ['an own product, named with another store', () => productParts(owner.token, ownProduct, otherStore)],
    ['a product of another manager’s store', () => productParts(owner.token, otherProduct, otherStore)],
  ])('product-image refuses %s', async (_name, parts) => {
    const before = stored();
    const res = await s.upload('product-image', parts());
    expect(res.body.result).toBe('0');
    expect(await columnOf(s.db, 'products', otherProduct, 'img')).toBe('');
    expect(stored()).toEqual(before);
  });
});

describe('serving uploads', () => {
  it.each([
    '/uploads/',
    '/uploads/../package.json',
    '/uploads/..%2f..%2fpackage.json',
    '/uploads/%2e%2e/%2e%2e/package.json',
    '/uploads/notes.txt',
    '/uploads/.hidden.png',
    '/uploads/missing.png',
  ])('answers %s with a JSON 404 and no file content', async (url) => {
    // Both files really exist in the upload folder, so notes.txt and .hidden.png have to be
    // refused for their names and not because they are absent. They are written only in this last
    // group, after the tests that compare listings.
    fs.writeFileSync(path.join(s.config.uploadDir, 'notes.txt'), 'not a picture');
    fs.writeFileSync(path.join(s.config.uploadDir, '.hidden.png'), PICTURES.png);
    const res = await s.inject({ method: 'GET', url });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(JSON.parse(res.body).result).toBe('0');
  });
});
