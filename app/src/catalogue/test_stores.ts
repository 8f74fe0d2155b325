import type { StoreRecord } from '../../../contract/catalogue';

/** A store record for tests: an open shop inside its hours, with the app's couriers. */
export function store(over: Partial<StoreRecord> = {}): StoreRecord {
  return {
    id: 5,
    type: 'shop',
    title: 'هایپر نور',
    img1: ['https://cdn.test/s1.jpg', 'https://cdn.test/s2.jpg'],
    img2: 'https://cdn.test/shop.jpg',
    img: 'https://cdn.test/fav.jpg',
    opened: 'open',
    in_time: 'yes',
    delivery_type: 'public',
    pricing: null,
    cat_name: 'سوپرمارکت',
    city_name: 'تهران',
    off: 15,
    ...over,
  };
}
