/** Texts of the nearby stores map. */
export const MAP_TITLE = 'فروشگاه های اطراف';
export const TYPE_PLACEHOLDER = 'انتخاب نوع فروشگاه';
export const SERVICES_MESSAGE = 'برای نمایش لیست فروشگاه ها روی نقشه ، باید مکان یاب را فعال کنید';
export const SERVICES_ENABLE = 'فعال سازی';
export const SERVICES_CANCEL = 'انصراف';
/** No position fix. */
export const NO_FIX_TEXT = 'هیچ فروشگاهی یافت نشد';
/** The server found no store, or refused. */
export const NONE_AROUND_TEXT = 'در اطراف شما فروشگاهی یافت نشد';
/** Spoken names of the map's controls. */
export const MAP_LABELS = { map: 'نقشه فروشگاه های اطراف', busy: 'در حال جستجو' } as const;
