import { VkRouter } from './vk_router';

/** The table of every area's routes; it lives at the top, which alone knows the areas. */
export interface RouteTable {
  configureRoutes(router: VkRouter): void;
}

let router: VkRouter | null = null;

/** The router start-up configured; none before that. */
export function currentAppRouter(): VkRouter | null {
  return router;
}

export function setAppRouter(value: VkRouter | null): void {
  router = value;
}

/** Start-up: a fresh router holding every route of `table` becomes the app's router. */
export function installRoutes(table: RouteTable): VkRouter {
  const value = new VkRouter();
  table.configureRoutes(value);
  router = value;
  return value;
}
