/** Tables of the catalogue: categories, stores, banners, favourites. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the catalogue migration
export interface CatalogueTables {}
