/** Persian texts of the hub and the store lists. */
export const CATALOGUE_MSG = {
  cityChanged: 'شهر فعال شما تغییر کرد',
  cityRefused: 'این شهر در حال حاضر فعال نیست',
  noStores: 'هیچ فروشگاهی یافت نشد',
  storeNotFound: 'فروشگاه مورد نظر یافت نشد',
} as const;
