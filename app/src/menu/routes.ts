import type { AppContext } from '../context';
import { placeholder, type RouteTable } from '../shell/routing';

/** The parameters each screen of this subsystem is opened with (`undefined`: none). */
export interface MenuRoutes {
  about: undefined;
  contact: undefined;
  comment: undefined;
  intro: undefined;
}

/** Screens of this subsystem; the placeholders are the screens not built yet. */
export const menuRoutes: RouteTable<MenuRoutes, AppContext> = {
  about: placeholder('درباره ما'),
  contact: placeholder('ارتباط با ما'),
  comment: placeholder('ارسال نظرات'),
  intro: placeholder('معرفی به دوستان'),
};
