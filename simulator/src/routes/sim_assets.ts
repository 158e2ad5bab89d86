import fastifyStatic from '@fastify/static';
import type { AreaRoutes } from '../context';
import { simFile } from '../files';

/** Our own demo pictures (goods images and the like) under "/sim-assets/", as an image host serves them. */
export const simAssetRoutes: AreaRoutes = async (app) => {
  // the image store's style suffixes ("!tiny", "!vk360") ask for a size; we serve the one picture
  app.addHook('onRequest', async (req) => {
    const url = req.raw.url ?? '';
    if (!url.startsWith('/sim-assets/')) return;
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const bang = path.indexOf('!');
    if (bang >= 0) req.raw.url = path.slice(0, bang) + (q < 0 ? '' : url.slice(q));
  });
  await app.register(fastifyStatic, {
    root: simFile('assets'),
    prefix: '/sim-assets/',
    decorateReply: false,
    maxAge: '1h',
  });
};
