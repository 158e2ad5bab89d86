/*
 * Drives the identity endpoints of an in-process app from blank record to review, refusal and
 * resubmission. One app and one client serve the whole suite; the client goes back to the
 * 'default' scenario before each test, so a record sent in one test is not met by the next. A
 * submission needs a picture the same user has stored, which is why tests first go through the
 * two-step upload and then put its address into an otherwise valid form.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { ShopTestClient, type SimApp } from '../shop_test_client';

let app: SimApp;
let client: ShopTestClient;

beforeAll(async () => {
  app = await buildApp({ control: true });
  client = new ShopTestClient(app);
});
afterAll(() => app.close());
beforeEach(() => client.reset('default'));

const reset = (scenario: string) => client.reset(scenario);
const get = (path: string, params: Record<string, string> = {}, who = 'uncertified') =>
  client.get(path, params, who);
const post = (path: string, form: Record<string, string>, who = 'uncertified') =>
  client.post(path, form, who);

/** Uploads a picture as the uncertified shop and gives its address on the image host. */
async function uploadedPhoto(): Promise<string> {
  // The signing answer must come first: its policy and authorization go back as form fields next
  // to the file.
  const { data } = await get('/v2/imgUploadSign', { suffix: 'jpg' });
  const { policy, authorization } = data as { policy: string; authorization: string };
  const form = new FormData();
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]);
  form.append('file', new File([jpeg], 'load_image', { type: 'image/jpeg' }));
  form.append('policy', policy);
  form.append('authorization', authorization);
  // This request is not sent. It makes the platform encode the multipart body, and the content
  // type has to be read from the same object because it holds the boundary that separates the
  // parts in those bytes.
  const request = new Request('http://sim/upload/vkpic', { method: 'POST', body: form });
  const res = await app.inject({
    method: 'POST',
    url: '/upload/vkpic',
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  // The host is of no weight to the picture check, which compares the path alone.
  return `http://localhost:8080/${res.json().url}`;
}

/**
 * Each level repeats its parents' ids, and the route compares them: type 111 must carry pid 11 and
 * spid 1, the ids of the two levels around it. The names are not compared.
 */
const TYPE = JSON.stringify({
  id: 1,
  pid: null,
  spid: null,
  name: '餐饮',
  sub: { id: 11, pid: 1, spid: null, name: '中式快餐', sub: { id: 111, pid: 11, spid: 1, name: '麻辣烫' } },
});

/**
 * Every field passes on its own, so a test can change one and know which check answers. Shop 501
 * has to be the one that delivers to the given coordinates; move them and shopId may have to
 * follow.
 */
function form(shopImg: string): Record<string, string> {
  return {
    shopName: '小明麻辣烫',
    shopImg,
    operationType: TYPE,
    shopAddress: '浙江省-杭州市-西湖区',
    shopAddressDetail: '文三路 90 号',
    contact: '王小明',
    mobile: '13800000002',
    saleCode: '12345',
    lng: '120.1355',
    lat: '30.2776',
    shopId: '501',
  };
}

describe('shop identity', () => {
  it('answers no record until a valid form is submitted, then the review with its salesman', async () => {
    expect(await get('/v2/user/identity-check')).toMatchObject({ status: 'success', data: null });
    const photo = await uploadedPhoto();
    expect(await post('/v2/user/identity-check', form(photo))).toMatchObject({ status: 'success' });
    // The form posts shopId as the text '501' and the record holds the number 501, so the override
    // has to stand after the spread.
    expect((await get('/v2/user/identity-check')).data).toMatchObject({
      ...form(photo),
      shopId: 501,
      status: 0,
      salesmanMobile: '13900000088',
      reason: null,
    });
    // under review: no second submission
    expect(await post('/v2/user/identity-check', form(photo))).toMatchObject({
      status: 'fail',
      msg: '门店信息审核中，请勿重复提交',
    });
  });

  it('refuses a form with the review service own words', async () => {
    const photo = await uploadedPhoto();
    // Each case meets the checks in the route's order, with the fields tested earlier still valid.
    // The replaced "spid":1 occurs once in the text, at the third level, so type 111 then claims
    // parent 2 and is refused. The far-off coordinates keep shopId 501, yet the delivery area is
    // tested before the shop match.
    const cases: [Record<string, string>, string][] = [
      [{ shopImg: '' }, '请选择门店照片'],
      [{ shopImg: 'http://localhost:8080/img/vk/202401/0000000000000000.jpg' }, '门店照片无效，请重新拍摄'],
      [{ shopName: '小' }, '门店名称长度不能小于2个字符'],
      [{ operationType: '[]' }, '请选择经营类型'],
      [{ operationType: TYPE.replace('"spid":1', '"spid":2') }, '经营类型无效'],
      [{ contact: 'x'.repeat(51) }, '收货人姓名不能超过50个字符'],
      [{ mobile: '23800000002' }, '手机号不正确！'],
      [{ lat: '30.2295', lng: '120.434' }, '门店地址在配送范围之外'],
      [{ shopId: '503' }, '门店定位与配送门店不符，请重新定位'],
      [{ shopAddressDetail: 'x'.repeat(51) }, '详细地址不能超过50个字符'],
      [{ saleCode: '99999' }, '销售码无效'],
    ];
    for (const [change, msg] of cases) {
      // The second argument labels a failing assertion with its case. A form accepted by mistake
      // would also break the cases after it, as they would be told a review is under way.
      expect(await post('/v2/user/identity-check', { ...form(photo), ...change }), msg).toMatchObject({
        status: 'fail',
        msg,
      });
    }
    expect(await get('/v2/user/identity-check')).toMatchObject({ data: null });
    // a certified shop has nothing to submit
    expect(await post('/v2/user/identity-check', form(photo), 'certified')).toMatchObject({
      status: 'fail',
      msg: '门店已认证，无需重复提交',
    });
  });

  it('keeps a rejected record with its reason; it may be sent again with its saved photo', async () => {
    await reset('identity_rejected');
    const saved = (await get('/v2/user/identity-check')).data as Record<string, unknown>;
    expect(saved).toMatchObject({ status: 2, reason: '门头照片不清晰，请重新拍摄' });
    expect(saved.shopImg).toMatch(/^http:\/\/.+\/sim-assets\/mine\/shop_front\.png$/);
    // This photo was not uploaded by the test; it passes because its path equals the one in the
    // saved record. The sales code is optional, so an empty one is accepted and leaves the review
    // without a salesman.
    const again = { ...form(String(saved.shopImg)), saleCode: '' };
    expect(await post('/v2/user/identity-check', again)).toMatchObject({ status: 'success' });
    const review = (await get('/v2/user/identity-check')).data as Record<string, unknown>;
    // A resubmission replaces the whole record, so the old reason goes and the state returns to 0.
    expect([review.status, review.salesmanMobile, review.reason]).toEqual([0, null, null]);
  });

  it('checks sales codes, serves the three-level tree and takes a personal purchase', async () => {
    expect((await get('/v2/user/validate-sale-code', { saleCode: '12345' })).data).toBe(true);
    expect((await get('/v2/user/validate-sale-code', { saleCode: '1234' })).data).toBe(false);
    const tree = (await get('/v2/user/cate')).data as { sub: { sub: { name: string }[] }[] }[];
    const names = tree.flatMap((a) => a.sub.flatMap((b) => b.sub.map((c) => c.name)));
    // The tree has to keep at least one third-level name of more than ten characters.
    expect(names.some((n) => n.length > 10)).toBe(true);

    expect(await post('/v2/user/set-single-user', {}, 'guest')).toMatchObject({ code: 401 });
    expect(await post('/v2/user/set-single-user', {})).toMatchObject({ status: 'success' });
    // The switch is written to the account itself, so it shows up in the user info as category 1.
    expect((await get('/user/info/v3', {})).data).toMatchObject({ cateId: 1 });
    expect(await post('/v2/user/set-single-user', {}, 'certified')).toMatchObject({ status: 'fail' });
  });
});
