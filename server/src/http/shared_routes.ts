import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CustomerProfile, SettingData } from '../../../contract/account';
import type { UploadEndpoints, UploadPath } from '../../../contract/endpoints';
import {
  managesStore,
  ownProductImage,
  ownStoreImage,
  setOwnProductImage,
  setOwnStoreImage,
} from '../account/store_refs';
import { cityNameOf } from '../account/users';
import { creditForToken } from '../account/wallet';
import { currentUser, type Deps, type RoutePlugin } from './app';
import { MSG, ok } from './envelope';
import { SITE_INFO } from './site_info';
import { getRoute, positiveId, type Refusal, refuse } from './typed_routes';
import { readUpload, registerUploadParsing, removeStoredPicture, storePicture, type UploadForm } from './uploads';
import { absoluteUrl } from './urls';

const OWN_MSG = {
  store: 'این فروشگاه متعلق به شما نیست',
  product: 'این محصول در فروشگاه شما یافت نشد',
} as const;

/** The shared calls: settings, customer profile, wallet credit, and the three picture uploads. */
export const sharedRoutes: RoutePlugin = async (api, deps) => {
  const { db, config } = deps;

  getRoute(api, 'setting', async (req) => {
    const userId = await currentUser(req, db);
    const user =
      userId === null
        ? undefined
        : await db.selectFrom('users').select('referral_code').where('id', '=', userId).executeTakeFirst();
    if (userId === null || !user) return refuse(MSG.badToken);
    return ok<SettingData>({
      role: (await managesStore(db, userId)) ? 'manager' : 'customer',
      version: config.appVersion,
      ...SITE_INFO,
      present_code: user.referral_code,
    });
  });

  getRoute(api, 'customer-profile', async (req) => {
    const token = req.query.token;
    const userId = await currentUser(req, db, token);
    const user =
      userId === null
        ? undefined
        : await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
    if (!user || typeof token !== 'string') return refuse(MSG.badToken);
    const profile: CustomerProfile = {
      fname: user.fname,
      lname: user.lname,
      mobile: user.mobile,
      avatar: absoluteUrl(req, config, user.avatar),
      city: await cityNameOf(db, user),
      token,
      y: user.birth_y,
      m: user.birth_m,
      d: user.birth_d,
    };
    return profile;
  });

  getRoute(api, 'get-credit', async (req) => {
    const credit = await creditForToken(db, req.query.token);
    return credit === null ? refuse(MSG.badToken) : ok({ credit });
  });

  // Multipart parsing exists only in the scope of the three uploads.
  await api.register(async (scope) => {
    await registerUploadParsing(scope);
    uploadRoutes(scope, deps);
  });
};

type UploadHandler<P extends UploadPath> = (
  req: FastifyRequest,
  userId: number,
  form: Extract<UploadForm, { ok: true }>,
) => Promise<UploadEndpoints[P]['reply'] | Refusal>;

function uploadRoute<P extends UploadPath>(
  scope: FastifyInstance,
  deps: Deps,
  path: P,
  fileField: UploadEndpoints[P]['file'],
  handler: UploadHandler<P>,
): void {
  scope.post(`/${path}`, async (req, reply) => {
    const form = await readUpload(req, fileField);
    if (!form.ok) {
      reply.code(form.status);
      return refuse(form.msg);
    }
    const userId = await currentUser(req, deps.db, form.fields.token);
    if (userId === null) return refuse(MSG.badToken);
    return handler(req, userId, form);
  });
}

function uploadRoutes(scope: FastifyInstance, deps: Deps): void {
  const { db, config } = deps;

  uploadRoute(scope, deps, 'upload-avatar', 'avatar', async (req, userId, form) => {
    const before = await db.selectFrom('users').select('avatar').where('id', '=', userId).executeTakeFirst();
    const stored = await storePicture(config, form.picture, form.ext);
    await db.updateTable('users').set({ avatar: stored }).where('id', '=', userId).execute();
    await removeStoredPicture(config, before?.avatar);
    return ok({ url: absoluteUrl(req, config, stored) });
  });

  uploadRoute(scope, deps, 'store-image', 'file', async (req, userId, form) => {
    const storeId = positiveId(form.fields.store_id);
    const store = storeId === null ? undefined : await ownStoreImage(db, userId, storeId);
    if (storeId === null || !store) return refuse(OWN_MSG.store);
    const stored = await storePicture(config, form.picture, form.ext);
    if (!(await setOwnStoreImage(db, userId, storeId, stored))) {
      await removeStoredPicture(config, stored);
      return refuse(OWN_MSG.store);
    }
    await removeStoredPicture(config, store.img);
    return ok({ url: absoluteUrl(req, config, stored) });
  });

  uploadRoute(scope, deps, 'product-image', 'file', async (req, userId, form) => {
    const storeId = positiveId(form.fields.store_id);
    const productId = positiveId(form.fields.product_id);
    const product =
      storeId === null || productId === null ? undefined : await ownProductImage(db, userId, storeId, productId);
    if (storeId === null || productId === null || !product) return refuse(OWN_MSG.product);
    const stored = await storePicture(config, form.picture, form.ext);
    if (!(await setOwnProductImage(db, userId, storeId, productId, stored))) {
      await removeStoredPicture(config, stored);
      return refuse(OWN_MSG.product);
    }
    await removeStoredPicture(config, product.img);
    return ok({ url: absoluteUrl(req, config, stored) });
  });
}
