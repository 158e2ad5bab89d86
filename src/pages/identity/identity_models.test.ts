/*
 * Drives the page models of the identity flow over HTTP against a simulated server. One simulator
 * serves the whole run; `start` resets it to a scenario before each test, and the tests steer it
 * through its `/__sim/` routes, arming failures and asking which requests arrived. Toasts and
 * navigation are replaced by spies that record into `toasts` and `pushed`, so a test can check
 * what a model told the user and where it wanted to go.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../config/session';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { BaseState } from '../../provider/base_provider';
import { AddressSelectionHelper } from '../../services/address_selection_helper';
import { GeoLocationTool } from '../../services/geo_location_tool';
import { UpLoadFile } from '../../services/up_load_file';
import { BridgeSettings } from '../../config/bridge_settings';
import { freshClients, startSimulator, storeSimSession, type SimApp } from '../../test/sim_server';
import { Toast } from '../../utils/toast';
import { IdentityModel } from './identity_model';
import { OperateTypeModel, type OperateTypeLevel } from './operate_type_model';
import { ShopMsgModel } from './shop_msg_model';

/**
 * The simulator and its address are set once, while the two arrays are replaced by every `start`.
 * The spies look up the variables when called, so they write to the current arrays.
 */
let app: SimApp;
let url: string;
let toasts: string[];
let pushed: string[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());

/**
 * Order matters: old spies are restored before new ones are installed, otherwise the new ones
 * would be removed too. `beforeEach` has already run this with the default scenario, so a test
 * that needs another one calls it again and begins anew.
 */
async function start(scenario = 'default') {
  vi.restoreAllMocks();
  // The tests count requests exactly, so each count depends on this reset.
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: { scenario } });
  freshClients(url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = [];
  pushed = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  // The push is recorded but not carried out, which is why the tests can pass null as the context.
  vi.spyOn(NavigatorUtils, 'push').mockImplementation((_c, path) => {
    pushed.push(path);
  });
  await storeSimSession(app, '13800000002');
}
beforeEach(() => start());

/**
 * The simulator sees the models' paths behind a "/shop" prefix. It is added here, so callers give
 * the path as the model writes it; the rules for `failNext` spell the prefix out.
 */
async function requests(path: string): Promise<{ query: Record<string, string>; body?: unknown }[]> {
  return (await app.inject({ url: `/__sim/requests?path=/shop${path}` })).json();
}

/**
 * Arms a rule for one matching request: once it is used up, the next request gets the normal
 * answer, which the retry test builds on.
 */
async function failNext(rule: Record<string, unknown>) {
  await app.inject({ method: 'POST', url: '/__sim/fail', payload: rule });
}

/**
 * The ids link the levels: the third has `pid` 11 for its parent and `spid` 1 for the first level.
 * The object serves as expected result, as preselection and as the picker's answer.
 */
const MALA = {
  id: 1,
  pid: null,
  spid: null,
  name: '餐饮',
  sub: { id: 11, pid: 1, spid: null, name: '中式快餐', sub: { id: 111, pid: 11, spid: 1, name: '麻辣烫' } },
};

describe('business-type picker', () => {
  it('opens without a choice, picks by the columns and returns the three levels', async () => {
    const model = new OperateTypeModel('empty');
    await model.getOperateType();
    expect([model.state, model.curIndex, model.curSubIndex, model.tag, model.thirdList]).toEqual([
      BaseState.CONTENT,
      0,
      -1,
      null,
      null,
    ]);
    expect(model.result()).toEqual([]);
    // Opening a second-level row makes `thirdList` non-null, which the `!` on the next line relies
    // on.
    model.setCurSubIndex(0);
    model.initTag(model.thirdList![0]);
    expect(model.result()).toEqual(MALA);
    // another first level hides the third column; back on the chosen one it opens again
    model.setCurIndex(1);
    // The row at index 1 does not have the tag's `spid` 1 as its id, so no second-level row is
    // open; the tag itself is kept.
    expect(model.curSubIndex).toBe(-1);
    model.setCurIndex(0);
    // Row 0 has id 1, equal to the tag's `spid`, and its child 11, the tag's `pid`, sits at index
    // 0.
    expect(model.curSubIndex).toBe(0);
    model.initTag(null);
    // Clearing the tag empties the result but leaves the columns where they were.
    expect([model.curIndex, model.curSubIndex, model.result()]).toEqual([0, 0, []]);
  });

  it('applies the preselection once: a search and its leaving keep the choice made since', async () => {
    // The route passes the choice as JSON text; the model takes the third-level id from it, here
    // 111.
    const model = new OperateTypeModel(JSON.stringify(MALA));
    await model.getOperateType();
    expect([model.curIndex, model.curSubIndex, model.tag?.name]).toEqual([0, 0, '麻辣烫']);
    model.setCurIndex(1);
    model.setCurSubIndex(1);
    model.initTag(model.thirdList![0]);
    model.enterSearch();
    model.setKeyword('麻辣');
    expect(model.searchList.map((n) => n.name)).toEqual(['麻辣烫', '麻辣香锅麻辣拌']);
    model.setKeyword('');
    expect(model.searchList).toEqual([]);
    model.leaveSearch();
    // After a successful load this call returns at once. Loading again would apply preselection
    // 111 once more and overwrite the choice made in between.
    await model.getOperateType();
    expect([model.curIndex, model.curSubIndex, model.tag?.name]).toEqual([1, 1, '粮油副食']);
    expect(await requests('/v2/user/cate')).toHaveLength(1);
  });

  // Each row gives a title, the simulator's rule and the expected `failMsg`. Only a refusal with a
  // text `msg` has something to show; the other failures leave it null.
  it.each([
    ['no answer', { drop: true }, null],
    ['a refusal', { status: 200, body: { status: 'fail', msg: '服务繁忙' } }, '服务繁忙'],
    ['a body that is not JSON', { status: 200, body: '<html>502</html>' }, null],
    ['a success whose tree is null', { status: 200, body: { status: 'success', data: null } }, null],
  ])('%s shows the failed view; "重新加载" loads the tree', async (_, rule, msg) => {
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: { path: '/shop/v2/user/cate', ...rule },
    });
    const model = new OperateTypeModel('empty');
    await model.getOperateType();
    expect([model.state, model.failMsg]).toEqual([BaseState.FAIL, msg]);
    // The failure cleared the model's loaded flag, so the same method serves as the retry.
    await model.getOperateType();
    expect([model.state, model.list.length > 0]).toEqual([BaseState.CONTENT, true]);
  });

  it('chooses through search and opens the columns on the result', async () => {
    // "[]" stands for no choice just as "empty" does, so nothing is preselected.
    const model = new OperateTypeModel('[]');
    await model.getOperateType();
    model.enterSearch();
    model.setKeyword('咖啡');
    model.chooseSearchResult(model.searchList[0]);
    // Choosing a result leaves the search and moves both columns to its ancestors, here the third
    // first-level row and its first child.
    expect([model.isSearch, model.keyword, model.curIndex, model.curSubIndex]).toEqual([false, '', 2, 0]);
    expect((model.result() as OperateTypeLevel).sub?.sub?.name).toBe('咖啡馆');
    model.enterSearch();
    model.setKeyword('火星');
    expect(model.searchList).toEqual([]);
  });

  it('a 500 for the tree fails the load instead of spinning', async () => {
    await failNext({ path: '/shop/v2/user/cate', status: 500 });
    const model = new OperateTypeModel('empty');
    await model.getOperateType();
    // The list is assigned only after an answer has been read, so a failed first load leaves it
    // empty.
    expect([model.state, model.list]).toEqual([BaseState.FAIL, []]);
  });
});

describe('shop certification form', () => {
  it('edit mode of a rejected review fills the saved form, editable, and the session', async () => {
    await start('identity_rejected');
    const model = new ShopMsgModel('edit');
    // Text typed before the load has finished gives way to the saved value.
    model.setText('shopName', '先打的字');
    await model.getShopDetail();
    expect(model.shopMsg).toMatchObject({ shopName: '小明副食店', saleCode: '12345', shopId: 501 });
    expect([model.canEdit, model.isSaleCodeValid, model.operationTypeName]).toEqual([true, true, '粮油副食']);
    expect([session.identityReviewStatus, session.identityRejectReason]).toEqual([
      2,
      '门头照片不清晰，请重新拍摄',
    ]);
  });

  it('a submission under review is read-only: nothing is sent or picked', async () => {
    await start('identity_review');
    const model = new ShopMsgModel('view');
    await model.getShopDetail();
    expect([model.canEdit, model.decorated]).toEqual([false, false]);
    const pick = vi.spyOn(AddressSelectionHelper, 'selectAddress');
    await model.choosePlace(null);
    await model.saveShopMsg(null);
    expect(pick).not.toHaveBeenCalled();
    // Loading and saving share this path, so the single request is the load; a save that went
    // through would make it two.
    expect(await requests('/v2/user/identity-check')).toHaveLength(1);
  });

  it('add mode loads nothing; a failed load leaves the empty form editable', async () => {
    const add = new ShopMsgModel('add');
    await add.getShopDetail();
    // The add form has sent no request by now, so the rule is still waiting for the edit form's
    // load.
    await failNext({ path: '/shop/v2/user/identity-check', body: { status: 'fail', msg: 'x', code: 500 } });
    const edit = new ShopMsgModel('edit');
    await edit.getShopDetail();
    expect([edit.canEdit, edit.shopMsg.shopName]).toEqual([true, '']);
    expect(await requests('/v2/user/identity-check')).toHaveLength(1);
  });

  it('takes only the answer for the code now in the field', async () => {
    const model = new ShopMsgModel('add');
    // Only the first check is held back for 300 ms, so the answer for 12345 comes in after the one
    // for 1234.
    await failNext({ path: '/shop/v2/user/validate-sale-code', answerDelayMs: 300 });
    model.setText('saleCode', '12345');
    model.setText('saleCode', '1234a');
    // The field drops the letter: "1234a" is stored as "1234".
    expect(model.shopMsg.saleCode).toBe('1234');
    await vi.waitFor(async () => expect(await requests('/v2/user/validate-sale-code')).toHaveLength(2));
    // Waiting 400 ms outlasts the 300 ms delay, so the late answer has arrived before the flag is
    // read.
    await new Promise((r) => setTimeout(r, 400));
    // the late "true" for 12345 does not speak for 1234
    expect(model.isSaleCodeValid).toBe(false);
    model.setText('saleCode', '12345');
    await vi.waitFor(() => expect(model.isSaleCodeValid).toBe(true));
  });

  it('keeps a photo only from the upload, and only on the image host', async () => {
    vi.spyOn(GeoLocationTool.instance, 'requestCameraPermission').mockResolvedValue(true);
    const upload = vi.spyOn(UpLoadFile, 'pickImg');
    const model = new ShopMsgModel('add');
    // An upload result on another host is dropped, and the photo field stays empty.
    upload.mockResolvedValueOnce('https://elsewhere.example/x.jpg');
    await model.takePhoto();
    expect(model.shopMsg.shopImg).toBe('');
    const address = `${BridgeSettings.values.imageHostRoot}img/vk/202401/a.jpg`;
    upload.mockResolvedValueOnce(address);
    await model.takePhoto();
    expect(model.shopMsg.shopImg).toBe(address);
    vi.spyOn(GeoLocationTool.instance, 'requestCameraPermission').mockResolvedValue(false);
    await model.takePhoto();
    // Without the camera permission the upload is not reached, so the count stays at the two
    // earlier calls.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('posts the eleven entries in order once, busy until answered; a refusal toasts its msg', async () => {
    const model = new ShopMsgModel('add');
    // Stands in for the map picker. The region names become the joined address, and the numeric
    // `shopData` is posted as the text "501".
    vi.spyOn(AddressSelectionHelper, 'selectAddress').mockResolvedValueOnce({
      poi: {
        latitude: '30.2776',
        longitude: '120.1355',
        provinceName: '浙江省',
        cityName: '杭州市',
        adName: '西湖区',
      } as never,
      outOfRange: false,
      shopData: 501,
    });
    await model.choosePlace(null);
    vi.spyOn(NavigatorUtils, 'pushAwait').mockResolvedValueOnce(MALA);
    await model.chooseOperateType(null);
    expect(model.operationTypeName).toBe('麻辣烫');
    // Set directly instead of through `takePhoto`, so the form has a picture address for which no
    // upload took place.
    model.shopMsg.shopImg = 'http://localhost/img/vk/none.jpg';
    for (const [k, v] of [
      ['shopName', '小明麻辣烫'],
      ['contact', '王小明'],
      ['mobile', '13800000002'],
      ['shopAddressDetail', '文三路 90 号'],
    ] as const)
      model.setText(k, v);
    // Deliberately not awaited: `submitting` must already be true when the call returns its
    // promise, and the second save has to run while the first is pending.
    const first = model.saveShopMsg(null);
    expect(model.submitting).toBe(true);
    await model.saveShopMsg(null);
    await first;
    expect(model.submitting).toBe(false);
    const [sent, ...more] = await requests('/v2/user/identity-check');
    // Add mode loads nothing and the second save was ignored, so the log holds just the one post.
    expect(more).toEqual([]);
    // `Object.keys` follows insertion order, so this checks the order of the entries as well as
    // their names. `saleCode` is sent although it was never filled in.
    expect(Object.keys(sent.body as object)).toEqual([
      'shopName',
      'shopImg',
      'operationType',
      'shopAddress',
      'shopAddressDetail',
      'contact',
      'mobile',
      'saleCode',
      'lng',
      'lat',
      'shopId',
    ]);
    expect(sent.body).toMatchObject({
      shopAddress: '浙江省-杭州市-西湖区',
      shopId: '501',
      operationType: JSON.stringify(MALA),
    });
    // the picture was never uploaded: the review service refuses it
    expect(toasts).toEqual(['门店照片无效，请重新拍摄']);
    expect(pushed).toEqual([]);
  });
});

describe('identity choice', () => {
  it('reports a personal purchase only when confirmed, then opens the home tab', async () => {
    const model = new IdentityModel();
    await model.showIdentityModal(null, async () => false);
    // A declined dialog ends the call before the request.
    expect(await requests('/v2/user/set-single-user')).toEqual([]);
    await model.showIdentityModal(null, async () => true);
    expect(await requests('/v2/user/set-single-user')).toHaveLength(1);
    // After "success" the target is `HOME_TAB`, not the longer `HOME_TAB_BACK` of the back arrow.
    expect(pushed).toEqual(['/tabNavigator?index=0']);
  });
});
