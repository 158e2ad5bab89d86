import fastifyStatic from '@fastify/static';
import type { AreaRoutes } from '../context';
import { simFile } from '../files';

/** Our own demo pictures (goods images and the like) under "/sim-assets/", as an image host serves them. */
export const simAssetRoutes: AreaRoutes = async (app) => {
  await app.register(fastifyStatic, {
    root: simFile('assets'),
    prefix: '/sim-assets/',
    decorateReply: false,
    maxAge: '1h',
  });
};
