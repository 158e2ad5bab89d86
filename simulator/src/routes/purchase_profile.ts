/*
 * Serves three endpoints over a per-user map of purchase profiles: read, save, and mark as remind
 * later. A reset hook fills the map from the scenario's users, and the handlers reach it through
 * `profileOf`, which adds a blank entry for a user the reset did not know. A save goes in a fixed
 * order: the account, the chat request id, the field checks in `readSave`, the chat reply, and
 * last the store. A refused save therefore does not overwrite the stored profile.
 */
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser } from '../auth';
import { addAssistantReply } from './ai_chat';
import type { ScenarioName } from '../scenarios';

// The purchase profile of each user: what the AI recommendations fit to. Saved as the client
// sends it (the business type as JSON text, the menu photos joined by ","), checked as a real
// server would; a save made from a chat answers in that conversation.

type JsonMap = Record<string, unknown>;

interface StoredProfile {
  operationType: string;
  monthlyProcureBudget: number | null;
  qualityPositioning: number | null;
  procureTimeList: number[];
  pushCommonActivityGoods: number | null;
  menuImgs: string;
  remindLater: boolean;
}

const AREA = 'purchaseProfile';
/** Scenarios in which the demo shops have not yet asked to be reminded later. */
const PROMPTING_SCENARIOS = new Set<ScenarioName>(['purchase_profile_prompt']);

// the certified shop started the form once: its type and budget are in, the rest is not
const STARTED: Partial<StoredProfile> = {
  operationType: JSON.stringify({
    id: 1,
    pid: null,
    spid: null,
    name: '餐饮',
    sub: {
      id: 13,
      pid: 1,
      spid: null,
      name: '火锅烧烤',
      sub: { id: 131, pid: 13, spid: 1, name: '重庆火锅' },
    },
  }),
  monthlyProcureBudget: 3,
};

/**
 * Builds a fresh object on each call, so no two users share one `procureTimeList` array. The
 * business type starts as the text '[]', which `operationTypeOk` refuses, so a blank profile
 * cannot be saved back unchanged.
 */
function blank(remindLater: boolean): StoredProfile {
  return {
    operationType: '[]',
    monthlyProcureBudget: null,
    qualityPositioning: null,
    procureTimeList: [],
    pushCommonActivityGoods: null,
    menuImgs: '',
    remindLater,
  };
}

function profiles(ctx: SimContext): Map<number, StoredProfile> {
  return ctx.state.areas.get(AREA) as Map<number, StoredProfile>;
}

/**
 * Compares without conversion, so the text "3" is refused where the number 3 passes.
 */
const isCode = (v: unknown, codes: number[]) => typeof v === 'number' && codes.includes(v);

/** The three levels of a business type, from the JSON text the client sends. */
function operationTypeOk(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    // Valid JSON without the nesting, such as null or 5, falls through the optional chaining to an
    // undefined third level and gives false; text that does not parse throws and is caught.
    const level1 = JSON.parse(text) as JsonMap;
    const level2 = level1?.sub as JsonMap | undefined;
    const level3 = level2?.sub as JsonMap | undefined;
    return typeof level3?.id === 'number' && typeof level3.name === 'string' && level3.name !== '';
  } catch {
    return false;
  }
}

/** The refusal text of a save, or the profile to store. */
function readSave(body: JsonMap, remindLater: boolean): StoredProfile | string {
  if (!operationTypeOk(body.operationType)) return '请选择门店经营类型';
  if (!isCode(body.monthlyProcureBudget, [1, 2, 3, 4, 5])) return '请选择月度采购预算';
  if (!isCode(body.qualityPositioning, [1, 2, 3])) return '请选择品质定位';
  const times = body.procureTimeList;
  if (!Array.isArray(times) || times.length === 0 || !times.every((t) => isCode(t, [1, 2, 3, 4, 5])))
    return '请选择采购周期';
  if (!isCode(body.pushCommonActivityGoods, [0, 1])) return '请选择是否推送常买活动商品';
  const menu = typeof body.menuImgs === 'string' ? body.menuImgs : null;
  if (menu === null) return '菜单图片格式错误';
  // Splitting '' would give [''], one empty address that fails the pattern below, so a save
  // without photos is mapped to an empty list first.
  const urls = menu === '' ? [] : menu.split(',');
  if (urls.length > 3) return '菜单图片最多上传三张';
  if (!urls.every((u) => /^https?:\/\/\S+$/.test(u))) return '菜单图片地址无效';
  // The times are stored without duplicates and in rising order: [3, 1, 3] becomes [1, 3].
  return {
    operationType: body.operationType as string,
    monthlyProcureBudget: body.monthlyProcureBudget as number,
    qualityPositioning: body.qualityPositioning as number,
    procureTimeList: [...new Set(times as number[])].sort((a, b) => a - b),
    pushCommonActivityGoods: body.pushCommonActivityGoods as number,
    menuImgs: menu,
    remindLater,
  };
}

function bodyOf(req: FastifyRequest): JsonMap {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

export const purchaseProfileRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) => {
    const remindLater = !PROMPTING_SCENARIOS.has(s.scenario);
    const map = new Map<number, StoredProfile>();
    // The spread order matters: STARTED overrides the blank fields for users with `cateId` above
    // 0, while quality, times, push choice and photos stay empty.
    for (const user of s.users)
      map.set(user.id, { ...blank(remindLater), ...(user.cateId > 0 ? STARTED : {}) });
    s.areas.set(AREA, map);
  });

  const profileOf = (userId: number): StoredProfile => {
    const map = profiles(ctx);
    let p = map.get(userId);
    if (!p) {
      p = blank(false);
      map.set(userId, p);
    }
    return p;
  };

  app.get('/shop/v2/user/purchase-profile', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    return ok(structuredClone(profileOf(account.id)));
  });

  app.post('/shop/v2/user/purchase-profile', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const body = bodyOf(req);
    const conversationId = typeof body.conversationId === 'string' ? body.conversationId : '';
    const requestId = typeof body.clientRequestId === 'string' ? body.clientRequestId : '';
    // Once a conversation is named, the request id must be a lower-case version 4 UUID; without a
    // conversation it is not checked.
    if (
      conversationId !== '' &&
      !/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(requestId)
    )
      return fail('请求编号无效', 400);
    const current = profileOf(account.id);
    // The remind-later flag is carried over from the current profile, because the body cannot set
    // it.
    const saved = readSave(body, current.remindLater);
    if (typeof saved === 'string') return fail(saved, 400);
    // The reply is added before the profile is stored, so a refused conversation gives 404 with
    // nothing saved. With an empty conversation id the call is skipped.
    if (
      conversationId !== '' &&
      !addAssistantReply(
        ctx,
        account.id,
        conversationId,
        requestId,
        '已根据您更新的采购信息调整推荐，之后的商品会更贴合您的门店。',
      )
    )
      return fail('会话不存在或已过期', 404);
    profiles(ctx).set(account.id, saved);
    return ok(null, '保存成功');
  });

  app.post('/shop/v2/user/purchase-profile/remind-later', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    profileOf(account.id).remindLater = true;
    return ok(null);
  });
};
