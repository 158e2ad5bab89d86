import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import type { AreaRoutes } from '../context';

/** Our own demo pictures (goods images and the like) under "/sim-assets/", as an image host serves them. */
export const simAssetRoutes: AreaRoutes = async (app) => {
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('../../assets', import.meta.url)),
    prefix: '/sim-assets/',
    decorateReply: false,
    maxAge: '1h',
  });
};
