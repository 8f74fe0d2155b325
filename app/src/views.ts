/**
 * Every screen that loads after start, model and view, gathered in one chunk. They share most of their code
 * (lists, pickers, animations); as separate chunks that shared code would be pulled into the start-up bundle.
 */
export { ConfirmScreen } from './account/confirm';
export { ConfirmView } from './account/confirm_view';
export { InfoScreen } from './account/info';
export { InfoView } from './account/info_view';
export { ProfileScreen } from './account/profile';
export { ProfileView } from './account/profile_view';
export { SignupScreen } from './account/signup';
export { SignupView } from './account/signup_view';
export { CatStoreScreen } from './catalogue/cat_store';
export { CatStoreView } from './catalogue/cat_store_view';
export { FavoriteListScreen } from './catalogue/favorite_list';
export { FavoriteListView } from './catalogue/favorite_list_view';
export { HomeScreen } from './catalogue/home';
export { HomeView } from './catalogue/home_view';
export { MapScreen } from './catalogue/map';
export { MapScreenView } from './catalogue/map_view';
export { ProMoreScreen } from './catalogue/pro_more';
export { ProMoreView } from './catalogue/pro_more_view';
export { ProductSearchCardScreen } from './catalogue/product_search';
export { ProductSearchCardView } from './catalogue/product_search_view';
export { SearchScreen } from './catalogue/search';
export { SearchView } from './catalogue/search_view';
export { SearchingScreen } from './catalogue/searching';
export { SearchingView } from './catalogue/searching_view';
export { SelServiceScreen } from './catalogue/sel_service';
export { SelServiceView } from './catalogue/sel_service_view';
export { StorePageScreen } from './catalogue/store_page';
export { StorePageView } from './catalogue/store_page_view';
export { StoreServiceScreen } from './catalogue/store_service';
export { StoreServiceView } from './catalogue/store_service_view';
export { SubproductsListScreen } from './catalogue/subproducts_list';
export { SubproductsListView } from './catalogue/subproducts_list_view';
export { MenuDrawer } from './menu/side_menu';
export { CartScreen } from './orders/cart_screen';
export { CartView } from './orders/cart_view';
export { InvoiceDetailsScreen } from './orders/invoice_details';
export { InvoiceDetailsView } from './orders/invoice_details_view';
export { PaymentScreen } from './orders/payment';
export { PaymentView } from './orders/payment_view';
export { OrderCardScreen, PurchaseListScreen } from './orders/purchase_list';
export { OrderCardView, PurchaseListView } from './orders/purchase_list_view';
export { SuccessPayScreen } from './orders/success_pay';
export { SuccessPayView } from './orders/success_pay_view';
export { TrackingScreen } from './orders/tracking';
export { TrackingView } from './orders/tracking_view';
