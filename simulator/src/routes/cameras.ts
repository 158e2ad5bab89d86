import type { AreaRoutes } from '../context';
import { requireSession } from '../auth';

// The shop's cameras. Scenario "cameras_code0" answers "success" with code 0 (which the page
// must take as a failure), "cameras_empty" a good answer without cameras.
const CAMERAS: { name: string; regionName: string; address?: string; cover?: string }[] = [
  {
    name: '收银台',
    regionName: '前厅',
    address: '/sim-assets/video/goods_clip.webm',
    cover: '/sim-assets/home/banner_drinks.png',
  },
  { name: '仓库入口', regionName: '后仓', address: '/sim-assets/video/goods_clip.webm' },
  { name: '冷柜区', regionName: '生鲜区', address: '', cover: '/sim-assets/home/banner_grain.png' },
  { name: '门口', regionName: '店外' },
];

export const cameraRoutes: AreaRoutes = (app, ctx) => {
  app.get('/shop/v2/web/homeCameras', async (req, reply) => {
    const account = requireSession(req, reply);
    if (!account) return reply;
    // the guest has no shop, so no cameras
    if (account.id === ctx.state.guest.id) return { status: 'success', code: 1, msg: '操作成功', data: [] };
    // streams and covers are served by this host, named by full address as a camera cloud does
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    const cameras = CAMERAS.map((c) => ({
      ...c,
      ...(c.address ? { address: origin + c.address } : {}),
      ...(c.cover ? { cover: origin + c.cover } : {}),
    }));
    const scenario = ctx.state.scenario;
    if (scenario === 'cameras_code0')
      return { status: 'success', code: 0, msg: '设备服务暂不可用', data: cameras };
    return { status: 'success', code: 1, msg: '操作成功', data: scenario === 'cameras_empty' ? [] : cameras };
  });
};
