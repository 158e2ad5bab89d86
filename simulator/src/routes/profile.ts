/*
 * Lets a signed-in user change one profile field at a time, send feedback and file a complaint
 * about a service worker. Each handler resolves the account, flattens the body to its string
 * fields, validates them in turn and returns at the first failure, so a refused request changes
 * nothing. Profile edits are written onto the account object itself, while feedback and complaints
 * go into per-user lists in this area's state. That state exists only once the reset hook has run,
 * and the two exported readers expose the lists by user id.
 */
import type { FastifyRequest } from 'fastify';
import type { AreaRoutes, SimContext } from '../context';
import { fail, ok } from '../envelope';
import { requireUser, simNow } from '../auth';

/** What a user sent through the feedback and complaint pages. */
export interface Suggestion {
  problemType: string;
  content: string;
  /**
   * Comma-joined addresses, or an empty string when none were sent.
   */
  images: string;
  at: number;
}

export interface ServiceComplaint {
  workerName: string;
  reason: string;
  reasonDesc: string;
  img: string;
  at: number;
}

interface ProfileState {
  suggestions: Map<number, Suggestion[]>;
  complaints: Map<number, ServiceComplaint[]>;
}

const AREA = 'profile';
const PROBLEM_TYPES = new Set(['商品品质', '物流配送', '售后服务', '平台体验', '供应合作', '其他']);
const REASONS = new Set(['服务态度不好', '处理速度不及时']);

function profileState(ctx: SimContext): ProfileState {
  // The cast checks nothing: before the first reset this yields undefined. Fetch it per request,
  // because a reset installs a new object and a kept reference would go on writing to the old one.
  return ctx.state.areas.get(AREA) as ProfileState;
}

function form(req: FastifyRequest): Record<string, string> {
  const body = req.body;
  if (!body || typeof body !== 'object') return {};
  const out: Record<string, string> = {};
  // Values that are not strings are dropped, so a JSON body with sex as the number 1 counts as
  // having no sex field.
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** A real calendar date "YYYY-MM-DD" from 1900 up to today. */
function validBirthday(text: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  return y >= 1900 && date.getTime() <= now;
}

/** Picture addresses the image host handed out: "a,b,c", at most three, or empty. */
function validImages(text: string): boolean {
  if (text === '') return true;
  const parts = text.split(',');
  return parts.length <= 3 && parts.every((p) => /^https?:\/\/\S+$/.test(p));
}

export function suggestionsOf(ctx: SimContext, userId: number): readonly Suggestion[] {
  // Hands out the stored list itself, read-only by type alone; a user without entries gets a fresh
  // empty array that is not stored.
  return profileState(ctx).suggestions.get(userId) ?? [];
}

export function complaintsOf(ctx: SimContext, userId: number): readonly ServiceComplaint[] {
  return profileState(ctx).complaints.get(userId) ?? [];
}

/** The profile changes, the feedback and the complaints about the shop's service worker. */
export const profileRoutes: AreaRoutes = (app, ctx) => {
  ctx.state.onReset((s) =>
    s.areas.set(AREA, { suggestions: new Map(), complaints: new Map() } satisfies ProfileState),
  );

  app.post('/shop/v2/user/edit', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const f = form(req);
    // Exactly one known field must be present, since the chain below would apply just the first
    // match and silently ignore the rest.
    const keys = ['img', 'username', 'sex', 'birthday'].filter((k) => k in f);
    if (keys.length !== 1) return fail('参数错误');
    if ('img' in f) {
      if (!/^https?:\/\/\S+$/.test(f.img)) return fail('头像地址错误');
      account.img = f.img;
    } else if ('username' in f) {
      if (f.username.trim() === '') return fail('昵称不能为空');
      // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
      // character, where length would give two. The name is kept as typed, outer spaces included.
      if ([...f.username].length > 15) return fail('昵称最多15个字');
      account.truename = f.username;
    } else if ('sex' in f) {
      if (f.sex !== '0' && f.sex !== '1') return fail('性别错误');
      account.sex = Number(f.sex);
    } else {
      if (!validBirthday(f.birthday, simNow(ctx))) return fail('生日日期错误');
      account.birthday = f.birthday;
    }
    return ok(null, '修改成功');
  });

  app.post('/shop/v2/user/suggest', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const f = form(req);
    if (!PROBLEM_TYPES.has(f.problemType ?? '')) return fail('请选择问题类型');
    const content = f.content ?? '';
    if (content.trim() === '') return fail('请输入反馈问题或建议');
    if ([...content].length > 200) return fail('反馈内容最多200字');
    if (!validImages(f.images ?? '')) return fail('图片地址错误');
    const st = profileState(ctx);
    const list = st.suggestions.get(account.id) ?? [];
    list.push({ problemType: f.problemType, content, images: f.images ?? '', at: simNow(ctx) });
    // Needed for a user's first entry, whose new array is not in the map yet.
    st.suggestions.set(account.id, list);
    return ok(null, '提交成功');
  });

  app.post('/shop/user/serviceComplaint', async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const f = form(req);
    if (!f.workerName) return fail('服务专员不存在');
    if (!REASONS.has(f.reason ?? '')) return fail('请选择投诉原因');
    if ([...(f.reasonDesc ?? '')].length > 200) return fail('原因描述最多200字');
    if (!validImages(f.img ?? '')) return fail('图片地址错误');
    const st = profileState(ctx);
    const list = st.complaints.get(account.id) ?? [];
    list.push({
      workerName: f.workerName,
      reason: f.reason,
      reasonDesc: f.reasonDesc ?? '',
      img: f.img ?? '',
      at: simNow(ctx),
    });
    st.complaints.set(account.id, list);
    return ok(null, '投诉成功');
  });
};
