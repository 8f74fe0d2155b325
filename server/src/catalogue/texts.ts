/** Persian texts of the hub and the store lists. */
export const CATALOGUE_MSG = {
  cityChanged: 'شهر فعال شما تغییر کرد',
  cityRefused: 'این شهر در حال حاضر فعال نیست',
  noStores: 'هیچ فروشگاهی یافت نشد',
  storeNotFound: 'فروشگاه مورد نظر یافت نشد',
  favoriteAdded: 'این فروشگاه به لیست مورد علاقه شما اضافه شد',
  favoriteRemoved: 'این فروشگاه از لیست مورد علاقه شما حذف شد',
  notFavorite: 'این فروشگاه در لیست مورد علاقه شما نیست',
  noPoll: 'برای این فروشگاه نظرسنجی وجود ندارد',
  badScore: 'امتیاز باید از ۱ تا ۵ ستاره باشد',
  noProducts: 'محصولی یافت نشد',
  badPosition: 'موقعیت مکانی ارسال شده معتبر نیست',
  noStoreType: 'لطفا نوع فروشگاه را انتخاب کنید',
  noneAround: 'در اطراف شما فروشگاهی یافت نشد',
  noProductCategory: 'دسته بندی مورد نظر یافت نشد',
} as const;
