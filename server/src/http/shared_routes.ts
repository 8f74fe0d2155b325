/*
 * Registers three token-protected reads and three picture uploads on the server. Handlers run only
 * after the route helper has resolved the token and accepted the input, so they start from a known
 * customer id. Each upload stores the new picture first, then hands replacePicture two callbacks:
 * one reads the current picture, the other writes the new one given that value. The store and
 * product uploads also check ownership before anything is stored.
 */
import type { CustomerProfile, SettingData } from '../../../contract/account';
import { cityNameOf } from '../account/users';
import {
  managesStore,
  ownProductImage,
  ownStoreImage,
  setOwnProductImage,
  setOwnStoreImage,
} from '../catalogue/ownership';
import { creditNeed } from '../wallet/ledger';
import type { RoutePlugin } from './app';
import { ok } from './envelope';
import { Id } from './params';
import { SITE_INFO } from './site_info';
import { MSG, OWN_MSG } from './texts';
import { refuse, routesOf } from './typed_routes';
import { registerUploadParsing, replacePicture, storePicture } from './uploads';
import { absoluteUrl } from './urls';

/** The shared calls: settings, customer profile, wallet credit, and the three picture uploads. */
export const sharedRoutes: RoutePlugin = async (api, deps) => {
  const { db, config } = deps;
  const route = routesOf(api, deps);

  route.get('setting', { customer: true }, async ({ customer }) => {
    const user = await db.selectFrom('users').select('referral_code').where('id', '=', customer.id).executeTakeFirst();
    // The token was valid but its user row is gone, so the call is answered like one with a bad
    // token.
    if (!user) return refuse(MSG.badToken);
    // Spread order matters: a key in SITE_INFO named role or version would override the values
    // above it, while present_code is set last and wins.
    return ok<SettingData>({
      role: (await managesStore(db, customer.id)) ? 'manager' : 'customer',
      version: config.appVersion,
      ...SITE_INFO,
      present_code: user.referral_code,
    });
  });

  route.get('customer-profile', { customer: true }, async ({ req, customer }) => {
    const user = await db.selectFrom('users').selectAll().where('id', '=', customer.id).executeTakeFirst();
    if (!user) return refuse(MSG.badToken);
    const profile: CustomerProfile = {
      fname: user.fname,
      lname: user.lname,
      mobile: user.mobile,
      avatar: absoluteUrl(req, config, user.avatar),
      city: await cityNameOf(db, user),
      token: customer.token,
      y: user.birth_y,
      m: user.birth_m,
      d: user.birth_d,
    };
    // Returned bare, without the ok envelope the other calls here use.
    return profile;
  });

  // The balance is read with the token, in one statement.
  route.get('get-credit', { customer: true, needs: { credit: creditNeed } }, async ({ customer }) =>
    ok({ credit: customer.credit }),
  );

  // Multipart parsing exists only in the scope of the three uploads.
  await api.register(async (scope) => {
    await registerUploadParsing(scope, config.limits.uploadsAtOnce);
    // Bound to the inner scope, not api: routes declared on the outer instance would not get the
    // multipart parser.
    const upload = routesOf(scope, deps).upload;

    upload('upload-avatar', 'avatar', { customer: true }, async ({ req, customer, form }) => {
      const stored = await storePicture(config, form);
      await replacePicture(
        config,
        stored,
        async () =>
          (await db.selectFrom('users').select('avatar').where('id', '=', customer.id).executeTakeFirst())?.avatar,
        async (current) => {
          // The update matches only while the column still holds the value that was read, so a
          // concurrent change leaves zero rows updated and the callback answers false. An empty
          // column needs "is", because SQL "= NULL" matches nothing.
          const result = await db
            .updateTable('users')
            .set({ avatar: stored })
            .where('id', '=', customer.id)
            .where('avatar', current === null ? 'is' : '=', current)
            .executeTakeFirst();
          return result.numUpdatedRows === 1n;
        },
      );
      return ok({ url: absoluteUrl(req, config, stored) });
    });

    // A malformed store_id gets the same refusal as a store the customer does not own, not the
    // general result "2".
    upload(
      'store-image',
      'file',
      { customer: true, input: { store_id: Id }, invalid: () => refuse(OWN_MSG.store) },
      async ({ req, customer, input, form }) => {
        if (!(await ownStoreImage(db, customer.id, input.store_id))) return refuse(OWN_MSG.store);
        const stored = await storePicture(config, form);
        // Ownership is read again here, since it may have changed while the picture was being
        // stored.
        const replaced = await replacePicture(
          config,
          stored,
          async () => (await ownStoreImage(db, customer.id, input.store_id))?.img,
          (current) => setOwnStoreImage(db, customer.id, input.store_id, stored, current ?? ''),
        );
        return replaced ? ok({ url: absoluteUrl(req, config, stored) }) : refuse(OWN_MSG.store);
      },
    );

    upload(
      'product-image',
      'file',
      { customer: true, input: { product_id: Id, store_id: Id }, invalid: () => refuse(OWN_MSG.product) },
      async ({ req, customer, input, form }) => {
        // A function rather than a kept result, so each use queries ownership afresh: once before
        // storing and again inside the replacement.
        const own = () => ownProductImage(db, customer.id, input.store_id, input.product_id);
        if (!(await own())) return refuse(OWN_MSG.product);
        const stored = await storePicture(config, form);
        const replaced = await replacePicture(
          config,
          stored,
          async () => (await own())?.img,
          (current) => setOwnProductImage(db, customer.id, input.store_id, input.product_id, stored, current ?? ''),
        );
        return replaced ? ok({ url: absoluteUrl(req, config, stored) }) : refuse(OWN_MSG.product);
      },
    );
  });
};
