/*
 * Fills a database with the places list and two demo customers. The nested province list is
 * flattened once, when the module loads, into rows that already carry their ids, and both the
 * inserts and the city lookup read those same rows. An id can therefore be known without a query,
 * but it depends on list order: putting a city in the middle shifts the id of each later one. The
 * seeding step guards places and customers separately, so a database with places but no customers
 * still gets the demo accounts, and a repeated run adds nothing to filled tables.
 */
import type { Db } from '../db/types';

/** The 31 provinces with their main cities, the capital first. */
const PROVINCES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['آذربایجان شرقی', ['تبریز', 'مراغه', 'مرند', 'میانه', 'اهر', 'بناب', 'سراب', 'شبستر']],
  ['آذربایجان غربی', ['ارومیه', 'خوی', 'مهاباد', 'میاندوآب', 'بوکان', 'سلماس', 'نقده', 'ماکو']],
  ['اردبیل', ['اردبیل', 'پارس‌آباد', 'مشگین‌شهر', 'خلخال', 'گرمی', 'نمین']],
  ['اصفهان', ['اصفهان', 'کاشان', 'خمینی‌شهر', 'نجف‌آباد', 'شاهین‌شهر', 'زرین‌شهر', 'مبارکه', 'گلپایگان']],
  ['البرز', ['کرج', 'فردیس', 'نظرآباد', 'هشتگرد', 'محمدشهر', 'ماهدشت']],
  ['ایلام', ['ایلام', 'دهلران', 'ایوان', 'آبدانان', 'دره‌شهر', 'مهران']],
  ['بوشهر', ['بوشهر', 'برازجان', 'بندر گناوه', 'بندر کنگان', 'خورموج', 'جم', 'بندر دیلم']],
  ['تهران', ['تهران', 'اسلامشهر', 'شهریار', 'قدس', 'ملارد', 'ورامین', 'پاکدشت', 'رباط‌کریم']],
  ['چهارمحال و بختیاری', ['شهرکرد', 'بروجن', 'فرخ‌شهر', 'لردگان', 'فارسان', 'سامان']],
  ['خراسان جنوبی', ['بیرجند', 'قائن', 'فردوس', 'طبس', 'نهبندان', 'سربیشه']],
  ['خراسان رضوی', ['مشهد', 'نیشابور', 'سبزوار', 'تربت حیدریه', 'قوچان', 'کاشمر', 'تربت جام', 'گناباد']],
  ['خراسان شمالی', ['بجنورد', 'شیروان', 'اسفراین', 'جاجرم', 'آشخانه', 'فاروج']],
  ['خوزستان', ['اهواز', 'دزفول', 'آبادان', 'بندر ماهشهر', 'اندیمشک', 'خرمشهر', 'بهبهان', 'شوشتر']],
  ['زنجان', ['زنجان', 'ابهر', 'خرمدره', 'قیدار', 'هیدج', 'ماه‌نشان']],
  ['سمنان', ['سمنان', 'شاهرود', 'دامغان', 'گرمسار', 'مهدی‌شهر', 'ایوانکی']],
  ['سیستان و بلوچستان', ['زاهدان', 'چابهار', 'ایرانشهر', 'زابل', 'سراوان', 'خاش', 'نیک‌شهر']],
  ['فارس', ['شیراز', 'مرودشت', 'جهرم', 'فسا', 'کازرون', 'لار', 'داراب', 'آباده']],
  ['قزوین', ['قزوین', 'تاکستان', 'الوند', 'بوئین‌زهرا', 'آبیک', 'محمدیه']],
  ['قم', ['قم', 'جعفریه', 'قنوات', 'کهک', 'دستجرد', 'سلفچگان']],
  ['کردستان', ['سنندج', 'سقز', 'مریوان', 'بانه', 'قروه', 'بیجار', 'کامیاران']],
  ['کرمان', ['کرمان', 'سیرجان', 'رفسنجان', 'جیرفت', 'بم', 'زرند', 'شهربابک', 'کهنوج']],
  ['کرمانشاه', ['کرمانشاه', 'اسلام‌آباد غرب', 'کنگاور', 'هرسین', 'سنقر', 'صحنه', 'پاوه', 'قصر شیرین']],
  ['کهگیلویه و بویراحمد', ['یاسوج', 'دهدشت', 'دوگنبدان', 'لیکک', 'سی‌سخت']],
  ['گلستان', ['گرگان', 'گنبد کاووس', 'علی‌آباد کتول', 'بندر ترکمن', 'آق‌قلا', 'کردکوی', 'مینودشت', 'آزادشهر']],
  ['گیلان', ['رشت', 'بندر انزلی', 'لاهیجان', 'لنگرود', 'هشتپر', 'آستارا', 'رودسر', 'صومعه‌سرا']],
  ['لرستان', ['خرم‌آباد', 'بروجرد', 'دورود', 'کوهدشت', 'الیگودرز', 'ازنا', 'نورآباد']],
  ['مازندران', ['ساری', 'بابل', 'آمل', 'قائم‌شهر', 'بهشهر', 'چالوس', 'نوشهر', 'تنکابن']],
  ['مرکزی', ['اراک', 'ساوه', 'خمین', 'محلات', 'دلیجان', 'شازند', 'تفرش']],
  ['هرمزگان', ['بندرعباس', 'میناب', 'قشم', 'کیش', 'بندر لنگه', 'حاجی‌آباد', 'بستک']],
  ['همدان', ['همدان', 'ملایر', 'نهاوند', 'تویسرکان', 'اسدآباد', 'کبودرآهنگ', 'رزن', 'بهار']],
  ['یزد', ['یزد', 'میبد', 'اردکان', 'بافق', 'مهریز', 'ابرکوه', 'تفت']],
];

/** Cities the marketplace serves at the start. */
export const ACTIVE_CITY_NAMES = ['تهران', 'اصفهان', 'شیراز', 'مشهد', 'تبریز'] as const;

/** Ids in insertion order: provinces 1..31, cities numbered on through the list. */
const PLACES = (() => {
  const provinces: { id: number; name: string }[] = [];
  const cities: { id: number; province_id: number; name: string; active: number }[] = [];
  // `p` counts from 0 and ids from 1, hence the `p + 1` for both the province and its cities'
  // `province_id`.
  PROVINCES.forEach(([name, cityNames], p) => {
    provinces.push({ id: p + 1, name });
    // The length is read before the push, so numbering starts at 1 and runs on across provinces:
    // the first province takes 1 to 8, and the second begins at 9. تهران follows 49 cities of
    // seven provinces and gets id 50 with province 8. The cast widens the literal tuple, whose
    // `includes` would otherwise accept only the five names.
    for (const city of cityNames)
      cities.push({
        id: cities.length + 1,
        province_id: p + 1,
        name: city,
        active: (ACTIVE_CITY_NAMES as readonly string[]).includes(city) ? 1 : 0,
      });
  });
  return { provinces, cities };
})();

/** The id that the seed gives a city (names are unique across the seeded list). */
export function seedCityId(name: string): number {
  // The match is exact, down to the zero-width non-joiners inside some names.
  const city = PLACES.cities.find((c) => c.name === name);
  // A misspelt name stops the caller here instead of passing an undefined id on into a row.
  if (!city) throw new Error(`no seeded city named ${name}`);
  return city.id;
}

/** The demo accounts; other seeds refer to them by these ids. Sign in with the mobile and the outbox code. */
export const DEMO_USERS = {
  customer: { id: 1, mobile: '09120000001', referralCode: 'SARA24' },
  manager: { id: 2, mobile: '09120000002', referralCode: 'REZA57' },
} as const;

/** Provinces and cities, when there are none; then the demo customers, when there are no customers. */
export async function seedAccounts(db: Db): Promise<void> {
  // One existing row is enough to skip both inserts, so later edits to the list do not reach a
  // database that already has provinces.
  if (!(await db.selectFrom('provinces').select('id').limit(1).executeTakeFirst())) {
    await db.insertInto('provinces').values(PLACES.provinces).execute();
    // City rows point at provinces by id, so they go in second. `courier` is not given and takes
    // the column's default.
    await db.insertInto('cities').values(PLACES.cities).execute();
  }
  // The demo accounts take fixed ids, which only an empty table has free.
  if (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) return;

  // This id comes from the list, not from a query, so it relies on the `cities` table having been
  // filled in the same order.
  const tehran = seedCityId('تهران');
  // The assertion holds because the id was just taken from this same array.
  const tehranProvince = PLACES.cities.find((c) => c.id === tehran)!.province_id;
  const at = new Date().toISOString();
  // Both accounts go in with one statement, so a failed insert leaves neither, and the next run
  // still finds the table empty.
  await db
    .insertInto('users')
    .values([
      {
        id: DEMO_USERS.customer.id,
        mobile: DEMO_USERS.customer.mobile,
        fname: 'سارا',
        lname: 'محمدی',
        state_id: tehranProvince,
        city_id: tehran,
        active_city_id: tehran,
        birth_y: '1372',
        birth_m: '6',
        birth_d: '14',
        referral_code: DEMO_USERS.customer.referralCode,
        created_at: at,
      },
      {
        id: DEMO_USERS.manager.id,
        mobile: DEMO_USERS.manager.mobile,
        fname: 'رضا',
        lname: 'کریمی',
        state_id: tehranProvince,
        city_id: tehran,
        active_city_id: tehran,
        birth_y: '',
        birth_m: '',
        birth_d: '',
        referral_code: DEMO_USERS.manager.referralCode,
        created_at: at,
      },
    ])
    .execute();
}
