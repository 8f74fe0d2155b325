import type { ProductRecord } from '../../../contract/catalogue';

/** A product for tests: in stock, discounted, of an open store inside its hours with the marketplace courier. */
export function product(over: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 41,
    img: 'https://cdn.test/p41.jpg',
    title: 'شیر کم چرب یک لیتری',
    price: 750,
    real_price: 1000,
    count: 12,
    details: 'شیر پاستوریزه با یک و نیم درصد چربی',
    store_id: 5,
    store_name: 'هایپر نور',
    in_time: 'yes',
    store_opened: 'open',
    find_delivery: 1,
    delivery_type: 'public',
    ...over,
  };
}
