import { FluroConvertUtils } from '../../../routers/fluro_convert_utils';
import { firstParam, type RouteParams } from '../../../routers/vk_router';

export interface QrCodeArgs {
  userName: string;
  /** What the code holds: the link, then "&type=" and "&time=" as they came. */
  content: string;
}

/** The card's arguments from "/qrCode"; a missing key refuses the route. */
export function qrCodeArgs(params: RouteParams): QrCodeArgs {
  const userName = firstParam(params, 'userName');
  const link = firstParam(params, 'link');
  const type = firstParam(params, 'type');
  const time = firstParam(params, 'time');
  if (userName === undefined || link === undefined || type === undefined || time === undefined) {
    throw new TypeError('"/qrCode" needs userName, link, type and time');
  }
  return {
    userName: FluroConvertUtils.fluroCnParamsDecode(userName),
    content: `${link}&type=${type}&time=${time}`,
  };
}
