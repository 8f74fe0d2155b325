/**
 * Every view that loads after start, gathered in one chunk. They share most of their code (lists,
 * pickers, animations); as separate chunks that shared code would be pulled into the start-up bundle.
 */
export { ConfirmView } from './account/confirm_view';
export { InfoView } from './account/info_view';
export { ProfileView } from './account/profile_view';
export { SignupView } from './account/signup_view';
export { CatStoreView } from './catalogue/cat_store_view';
export { FavoriteListView } from './catalogue/favorite_list_view';
export { HomeView } from './catalogue/home_view';
export { ProMoreView } from './catalogue/pro_more_view';
export { ProductSearchCardView } from './catalogue/product_search_view';
export { SearchView } from './catalogue/search_view';
export { SearchingView } from './catalogue/searching_view';
export { SelServiceView } from './catalogue/sel_service_view';
export { StorePageView } from './catalogue/store_page_view';
export { StoreServiceView } from './catalogue/store_service_view';
export { SubproductsListView } from './catalogue/subproducts_list_view';
export { MenuDrawer } from './menu/side_menu';
export { CartView } from './orders/cart_view';
