import type { VkRouter } from './vk_router';

let router: VkRouter | null = null;

/** The router start-up configured; none before that. */
export function currentAppRouter(): VkRouter | null {
  return router;
}

export function setAppRouter(value: VkRouter | null): void {
  router = value;
}
