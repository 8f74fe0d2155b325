import type { RouteTable } from '../shell/route_table';

/** Screens of this subsystem. */
export const menuRoutes: RouteTable = {};
