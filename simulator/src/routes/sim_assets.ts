import fastifyStatic from '@fastify/static';
import { readFile } from 'node:fs/promises';
import type { AreaRoutes } from '../context';
import { simFile } from '../files';

/**
 * Our own demo pictures (goods images and the like) under "/sim-assets/", as an image host serves
 * them. Like the image store, a goods picture also answers under a style name after "!" (the
 * thumbnail "!vk360", the large "!tiny"); the demo pictures are small, so every style is the picture.
 */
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

  app.get('/sim-assets/goods/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const name = /^([a-z_]+\.png)(?:![a-z0-9]+)?$/.exec(file)?.[1];
    const picture = name ? await readFile(simFile('assets', 'goods', name)).catch(() => null) : null;
    if (!picture) return reply.code(404).send({ status: 'error', msg: 'not found', code: 404, data: null });
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture);
  });
};
