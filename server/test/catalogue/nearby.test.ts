/*
 * Checks the map calls: the category picker and the search for stores near a position. The setup
 * places stores at known distances in metres from one fixed point, each meant to pass or fail a
 * single rule, such as radius, approval, city, category or the limit on results. The tests then
 * search from that point and compare ids or titles in order, so the sorting by distance is checked
 * along with the selection. The rest covers positions, store types and tokens that must be
 * refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEARBY_LIMIT } from '../../../contract/map';
import { distanceM } from '../../src/catalogue/nearby';
import { addCategory, addCity, addCustomer, addStore, type CatalogueServer, catalogueServer } from './fixture';

/** Vanak square, Tehran: the customer stands here. */
const HERE = { lat: 35.7575, lng: 51.41 };
/**
 * Turns metres into degrees of latitude: 1000 m north is about 0.009 degrees.
 */
const M_PER_DEG_LAT = 111_195;
/**
 * A degree of longitude shrinks with the cosine of the latitude. At this latitude it is about 90.2
 * km, so 300 m east is about 0.0033 degrees. Without the cosine, the stores to the east and west
 * would lie closer than their names say.
 */
const M_PER_DEG_LNG = M_PER_DEG_LAT * Math.cos((HERE.lat * Math.PI) / 180);

/** A point `north` and `east` metres from the customer. */
const at = (north: number, east: number) => ({
  lat: HERE.lat + north / M_PER_DEG_LAT,
  lng: HERE.lng + east / M_PER_DEG_LNG,
});

describe('nearby stores map calls', () => {
  let s: CatalogueServer;
  let me: { id: number; token: string };
  let shirazi: { id: number; token: string };
  const city: Record<string, number> = {};
  const cat: Record<string, number> = {};
  const store: Record<string, number> = {};

  // The position and category are of unknown type, so tests can send words and empty values as
  // well as numbers.
  const nearest = (token: string, lat: unknown, lng: unknown, catId: unknown) =>
    s.get(`nearest-store?token=${token}&lat=${lat}&lng=${lng}&cat_id=${catId}`);

  beforeAll(async () => {
    s = await catalogueServer();
    city.tehran = await addCity(s.db, 'تهران');
    city.shiraz = await addCity(s.db, 'شیراز');
    cat.shops = await addCategory(s.db, 'سوپرمارکت', 'shop');
    cat.grocery = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', cat.shops);
    cat.dairy = await addCategory(s.db, 'لبنیات', 'shop', cat.shops);
    cat.fun = await addCategory(s.db, 'تفریحی', 'service');
    cat.escape = await addCategory(s.db, 'اتاق فرار', 'service', cat.fun);
    // Kept apart from the other categories, so the many cafés near the customer do not fill the
    // results of the other searches.
    cat.crowd = await addCategory(s.db, 'کافه', 'shop');
    cat.cafe = await addCategory(s.db, 'کافه محلی', 'shop', cat.crowd);
    // The extras are spread last, so they replace the default city and approval. The id is stored
    // under the same key that appears in the title and address.
    const put = async (
      key: string,
      where: { lat: number; lng: number },
      category: number,
      extra: { approved?: 0 | 1; city_id?: number; type?: 'shop' | 'service' } = {},
    ) => {
      store[key] = await addStore(s.db, {
        city_id: city.tehran,
        category_id: category,
        title: `فروشگاه ${key}`,
        address: `نشانی ${key}`,
        ...where,
        ...extra,
      });
    };
    // Inserted out of distance order: the store 1 km away comes before the one 300 m away, so a
    // list sorted by id would fail.
    await put('north1km', at(1000, 0), cat.grocery);
    await put('east300m', at(0, 300), cat.grocery);
    await put('dairy2km', at(-2000, 0), cat.dairy);
    // Just inside the 5 km radius, and to the west, so the east offset is negative.
    await put('edge4900m', at(0, -4900), cat.grocery);
    // Inside the box around the circle (4 km north and 4 km east) but 5.6 km away.
    await put('corner', at(4000, 4000), cat.grocery);
    await put('far6km', at(6000, 0), cat.grocery);
    // Nearer than any store that should be found, so it would head the list if approval were not
    // checked.
    await put('unapproved', at(100, 0), cat.grocery, { approved: 0 });
    // About 141 m from the customer, but its row says Shiraz. The city comes from the row and not
    // from the position.
    await put('otherCity', at(100, 100), cat.grocery, { city_id: city.shiraz });
    await put('escape', at(0, 1500), cat.escape, { type: 'service' });
    // Five more than the limit, 10 m apart, starting with cafe0 at 10 m. They all lie well within
    // the radius, so only the limit can cut the last five.
    for (let i = 0; i < NEARBY_LIMIT + 5; i++) await put(`cafe${i}`, at(10 * (i + 1), 0), cat.cafe);
    me = await addCustomer(s.db, city.tehran);
    // Registered in Tehran, looking at Shiraz.
    shirazi = await addCustomer(s.db, city.tehran, city.shiraz);
  });
  afterAll(() => s.close());

  it('store-category3 lists the top-level store categories as the picker reads them', async () => {
    const { body } = await s.get(`store-category3?token=${me.token}`);
    expect(body.result).toBe('1');
    expect(body.data.list).toEqual([
      { key: cat.shops, label: 'سوپرمارکت' },
      { key: cat.fun, label: 'تفریحی' },
      { key: cat.crowd, label: 'کافه' },
    ]);
  });

  it('answers the approved stores of the type in the customer city within 5 km, nearest first', async () => {
    const { body } = await nearest(me.token, HERE.lat, HERE.lng, cat.shops);
    expect(body.result).toBe('1');
    const ids = body.data.list.map((e: { id: number }) => e.id);
    // The search uses the top-level category, so stores of both its sub-categories are mixed by
    // distance. The corner store is left out because it is about 5,657 m away in a straight line.
    expect(ids).toEqual([store.east300m, store.north1km, store.dairy2km, store.edge4900m]);
    const first = body.data.list[0];
    expect(first).toEqual({
      id: store.east300m,
      title: 'فروشگاه east300m',
      address: 'نشانی east300m',
      avatarUrl: 'https://vora.test/img/seed/store/1.svg',
      coord: { latitude: expect.any(Number), longitude: expect.any(Number) },
      type: 'shop',
    });
    // A precision of -1 allows a difference of less than 5 m, which leaves room for rounding.
    // Swapped coordinates would be far off.
    expect(distanceM(HERE, { lat: first.coord.latitude, lng: first.coord.longitude })).toBeCloseTo(300, -1);
  });

  it('takes a sub-category as the type too, and tells a service store by its kind', async () => {
    const dairy = await nearest(me.token, HERE.lat, HERE.lng, cat.dairy);
    expect(dairy.body.data.list.map((e: { id: number }) => e.id)).toEqual([store.dairy2km]);
    const fun = await nearest(me.token, HERE.lat, HERE.lng, cat.fun);
    expect(fun.body.data.list).toEqual([expect.objectContaining({ id: store.escape, type: 'service' })]);
  });

  it('answers at most 50 stores, the nearest ones', async () => {
    const { body } = await nearest(me.token, HERE.lat, HERE.lng, cat.crowd);
    expect(body.data.list).toHaveLength(NEARBY_LIMIT);
    // The titles run from cafe0 upwards without a gap, so the cut was made after sorting and
    // dropped the farthest ones.
    expect(body.data.list.map((e: { title: string }) => e.title)).toEqual(
      Array.from({ length: NEARBY_LIMIT }, (_, i) => `فروشگاه cafe${i}`),
    );
  });

  it("reads the customer's active city, not the registration city", async () => {
    // Same position and category as the customer before, with only the active city changed. Every
    // Tehran store disappears, and the one filed under Shiraz is found.
    const { body } = await nearest(shirazi.token, HERE.lat, HERE.lng, cat.shops);
    expect(body.data.list.map((e: { id: number }) => e.id)).toEqual([store.otherCity]);
  });

  it('refuses with the map text when nothing of the type is around', async () => {
    // 50 km north, far beyond the radius of any store. The unknown category below is searched from
    // the usual place, so there it is the category that leaves nothing to find.
    const far = at(50_000, 0);
    const { body } = await nearest(me.token, far.lat, far.lng, cat.shops);
    expect(body).toMatchObject({ result: '0', msg: 'در اطراف شما فروشگاهی یافت نشد' });
    const unknownType = await nearest(me.token, HERE.lat, HERE.lng, 999_999);
    expect(unknownType.body.result).toBe('0');
  });

  // Positions are text, to be sent exactly as written. Some would slip through a plain Number()
  // conversion: '3e1' becomes 30 and the empty text becomes 0, both of which are valid latitudes.
  it.each([
    ['a latitude past the pole', '90.5', '51.4'],
    ['a latitude below the south pole', '-91', '51.4'],
    ['a longitude past 180', '35.7', '180.01'],
    ['a longitude below -180', '35.7', '-181'],
    ['a word', 'north', '51.4'],
    ['nothing', '', '51.4'],
    ['not a number', 'NaN', '51.4'],
    ['an infinite number', '35.7', 'Infinity'],
    ['an exponent', '3e1', '51.4'],
  ])('refuses %s as a position', async (_name, lat, lng) => {
    const { body } = await nearest(me.token, lat, lng, cat.shops);
    // The exact match also rules out a data field. A malformed position is answered with "2",
    // while a search that finds nothing gets "0".
    expect(body).toEqual({ result: '2', msg: 'موقعیت مکانی ارسال شده معتبر نیست' });
  });

  it('refuses a search without a store type', async () => {
    // Category 0 counts as no choice made, so the customer is asked to pick a type and is not told
    // that nothing is nearby.
    const { body } = await nearest(me.token, HERE.lat, HERE.lng, 0);
    expect(body).toEqual({ result: '0', msg: 'لطفا نوع فروشگاه را انتخاب کنید' });
  });

  it('needs a signed-in customer', async () => {
    const { body } = await nearest('x'.repeat(43), HERE.lat, HERE.lng, cat.shops);
    expect(body.result).not.toBe('1');
  });
});
