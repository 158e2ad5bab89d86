import { ResponseSlot } from './wechat_responses';
import { openServiceMiniProgram } from './wxchat';

const serviceSlot = new ResponseSlot();

/** The service mini program alone, with a listener slot of its own (the service pages use it). */
export const WxchatServer = {
  async getServer(name: string, code: string): Promise<void> {
    await openServiceMiniProgram(serviceSlot, name, code);
  },
};
