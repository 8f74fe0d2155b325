import type { ProductRecord } from '../../contract/catalogue';
import type { CartItem } from '../src/orders/cart';

/** A line of the stored cart: a product of one open Tehran store with a courier, `over` changing any field. */
export function cartItem(
  id: number,
  price: number | string,
  quantity: number,
  over: Partial<ProductRecord> = {},
): CartItem {
  return {
    id,
    img: `https://api.test/uploads/p${id}.png`,
    title: `کالا ${id}`,
    price,
    real_price: price,
    count: 5,
    details: '',
    store_id: 3,
    store_name: 'هایپر نور',
    in_time: 'yes',
    store_opened: 'open',
    find_delivery: 1,
    delivery_type: 'public',
    ...over,
    quantity,
  };
}
