import type { ComponentType } from 'react';
import type { AppContext } from './context';
import type { ScreenModel } from './model';
import type { RouteKey, RouteParams } from './route_keys';

// biome-ignore lint/suspicious/noExplicitAny: a table holds models of every state shape
export type AnyModel = ScreenModel<any, any>;

/** One route: how its model is made from the opening parameters, and the view that draws it. */
export interface RouteDef<K extends RouteKey = RouteKey, M extends AnyModel = AnyModel> {
  create(ctx: AppContext, params: RouteParams[K]): M;
  View: ComponentType<{ model: M }>;
}

export type RouteTable = { [K in RouteKey]?: RouteDef<K> };

/** Typed helper for a subsystem's table entries. */
export function route<K extends RouteKey, M extends AnyModel>(
  create: (ctx: AppContext, params: RouteParams[K]) => M,
  View: ComponentType<{ model: M }>,
): RouteDef<K> {
  return { create, View } as unknown as RouteDef<K>;
}
