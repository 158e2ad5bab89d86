/*
 * Checks the address record, the edit route, the form rules and the list and form models by
 * running them against one simulated server shared by all tests. Before each test the server is
 * reset, the clients are pointed at it, a session is stored and toasts are collected in an array
 * instead of shown. Tests that need a bad or slow answer register a rule for a path first; it
 * applies to the next request only, so a repeated call gets the normal answer. The map search is
 * replaced by a prepared result, which is why the form model can run without a page.
 */
import { BaseState } from '../../../../provider/base_provider';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VkRouter } from '../../../../routers/vk_router';
import { AddressSelectionHelper } from '../../../../services/address_selection_helper';
import { freshClients, startSimulator, storeSimSession, type SimApp } from '../../../../test/sim_server';
import { Toast } from '../../../../utils/toast';
import { addressEditArgs, editRoutePath, type AddressEditArgs } from '../address_set';
import { AddressData } from '../entity/address_entity';
import { AddressFormModel, teleInput, validateAddressForm, type AddressForm } from './address_form_model';
import { AddressListModel } from './address_list_model';

let app: SimApp;
let url: string;
/**
 * Texts passed to Toast.show during the current test, oldest first; emptied before each test, so
 * an exact comparison also proves that nothing else was shown.
 */
let toasts: string[];

beforeAll(async () => {
  ({ app, url } = await startSimulator());
});
afterAll(() => app.close());
beforeEach(async () => {
  // Comes first, because restoring after the spies below were installed would remove them again.
  vi.restoreAllMocks();
  // Tests add, edit and delete addresses on the shared server; without the reset the fixed ids and
  // row counts expected below would depend on test order.
  await app.inject({ method: 'POST', url: '/__sim/reset', payload: {} });
  freshClients(url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    if (text) toasts.push(text);
  });
  await storeSimSession(app, '13800000001');
});

/**
 * Reads back the requests the simulator recorded for one path, so a test can count the posts and
 * see their bodies instead of relying on the model's own state.
 */
async function requests(path: string): Promise<{ body?: unknown }[]> {
  return (await app.inject({ url: `/__sim/requests?path=/shop/${path}` })).json();
}

/**
 * Loads through a new list model, so the ids come from the server and not from rows an earlier
 * model still holds. A failed load would give an empty array, as the model does not throw.
 */
async function serverIds(): Promise<number[]> {
  const list = new AddressListModel();
  await list.getAddressList();
  return list.addressList.map((a) => a.id ?? 0);
}

/**
 * Prepares the result of one map search; each choosePlace call needs its own. The form model takes
 * the verdict from outOfRange as given here and does not read shopData.
 */
function pickPlace(place: { latitude: string; longitude: string; title?: string }, outOfRange: boolean) {
  vi.spyOn(AddressSelectionHelper, 'selectAddress').mockResolvedValueOnce({
    poi: place,
    outOfRange,
    shopData: outOfRange ? 0 : 501,
  });
}

const IN_RANGE = { latitude: '30.279', longitude: '120.126', title: '文三数字生活街区' };
/**
 * Also outside by the simulator's own judgement: it refuses the add that is posted with these
 * coordinates.
 */
const OUTSIDE = { latitude: '30.2295', longitude: '120.434', title: '杭州萧山国际机场' };

describe('address record', () => {
  it('writes all nineteen keys and reads the range and salutation flags', () => {
    const json = AddressData.fromJson({ id: 5 }).toJson();
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(18);
    // Each case is the raw record, the expected inRange and the expected salutation. Only districe
    // 0 is out of range, so a record without the key counts as inside.
    const cases: [Record<string, unknown>, boolean, string][] = [
      [{}, true, '女士'],
      [{ districe: 0, sex: 1 }, false, '先生'],
      [{ districe: 3, sex: 2 }, true, '女士'],
      [{ sex: 0, lng: 120 }, true, '女士'],
    ];
    for (const [raw, inRange, salutation] of cases) {
      const d = AddressData.fromJson(raw);
      expect([d.inRange, d.salutation]).toEqual([inRange, salutation]);
    }
  });

  it('builds the edit route that its handler reads back, absent numbers as "null"', () => {
    // The name, house and address hold a space, "&" or "#", which would break the query if they
    // were not encoded; sex is left out to get an absent number.
    const d = AddressData.fromJson({
      id: 7,
      name: '张 三&',
      house: '3号楼#1107',
      poi: '星耀城',
      address: '杭州市 星耀城',
      tele: '13800000001',
      lat: 30.2,
      lng: 120.5,
      is_default: 1,
    });
    const path = editRoutePath('manage', d);
    expect(path).toContain('&sex=null&tele=13800000001&');
    const router = new VkRouter();
    let args: AddressEditArgs | null = null;
    // Captures what the page would receive; build runs this handler before it returns, so args is
    // filled when it is compared.
    router.define('/addressEditPage', (params) => {
      args = addressEditArgs(params);
      return null;
    });
    router.build(path);
    expect(args).toEqual({
      name: '张 三&',
      house: '3号楼#1107',
      poi: '星耀城',
      id: '7',
      lng: '120.5',
      lat: '30.2',
      sex: 'null',
      tele: '13800000001',
      address: '杭州市 星耀城',
      isDefault: '1',
    });
    // With only the name given the other nine keys are missing, and the error lists them, sex
    // among them.
    expect(() => addressEditArgs({ name: ['x'] })).toThrow(/sex/);
  });
});

describe('form checks', () => {
  // Passes every check, so each case below fails only through the fields it changes.
  const valid: AddressForm = {
    name: '王',
    tele: '13800000001',
    house: '1号',
    poi: '星耀城',
    lng: '120.2',
    lat: '30.2',
    sex: '0',
    is_default: '0',
  };
  // Cases with two empty fields pin the order: name before number, place before house. An empty
  // latitude gives the same message as an empty place, and blanks pass because values are compared
  // untrimmed.
  it.each<[Partial<AddressForm>, string | null]>([
    [{ name: '', tele: '' }, '收货人姓名不能为空'],
    [{ tele: '' }, '手机号不能为空'],
    [{ tele: '23800000001' }, '手机号格式不正确'],
    [{ tele: '1380000000' }, '手机号格式不正确'],
    [{ poi: '', house: '' }, '请输入收货地址'],
    [{ house: '' }, '请输入详细地址'],
    [{ lat: '' }, '请输入收货地址'],
    [{ name: '  ', house: ' ' }, null],
  ])('%j → %s', (change, message) => {
    expect(validateAddressForm({ ...valid, ...change })).toBe(message);
  });

  it('keeps digits only, eleven at most, in the number field', () => {
    // Without the letter and the space twelve digits remain, 138000000012; the cut to eleven drops
    // the final 2.
    expect(teleInput('138a0000 00012')).toBe('13800000001');
  });
});

describe('address list model', () => {
  it('loads the rows; the picker keeps its choice by id and drops it with the row', async () => {
    const model = new AddressListModel();
    await model.getAddressList();
    expect(model.addressList.map((a) => [a.id, a.inRange])).toEqual([
      [7001, true],
      [7002, true],
      [7004, false],
    ]);
    // Row 7004 is out of range, so select ignores it and the choice stays empty.
    model.select(model.addressList[2]);
    expect(model.selected).toBeNull();
    model.select(model.addressList[1]);
    // The reload replaces the row objects; the choice is found again only because the model keeps
    // the id 7002 and not the row.
    await model.getAddressList();
    expect(model.selected?.id).toBe(7002);
    const form = new AddressFormModel('picker', () => {}, addressEditArgs(tenOf('7002')));
    await form.deleteAddress();
    await model.getAddressList();
    // Checking selectedId as well shows that the reload cleared the stored id, and that the getter
    // is not merely hiding a stale one.
    expect([model.selected, model.selectedId]).toEqual([null, null]);
  });

  it('drops the answer of a load overtaken by a newer one', async () => {
    // The first request gets an empty list after 300 ms, so it arrives after the three rows of the
    // second load.
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: {
        path: '/shop/v2/address/all',
        status: 200,
        body: { status: 'success', data: [] },
        delayMs: 300,
      },
    });
    const model = new AddressListModel();
    // Not awaited, so that the second load starts while this one is pending. Its generation is
    // then 1 against the current 2 and its answer is ignored; otherwise the empty list would
    // replace the three rows.
    const first = model.getAddressList();
    await model.getAddressList();
    await first;
    expect(model.addressList).toHaveLength(3);
  });

  // Each case gives a name, the rule for the failing answer and the expected failMsg. Only the
  // refusal carries a text of the server; the others leave it null.
  it.each([
    ['no answer', { drop: true }, null],
    ['a 500', { status: 500 }, null],
    ['a body that is not JSON', { status: 200, body: '<html>bad gateway</html>' }, null],
    ['a refusal', { status: 200, body: { status: 'fail', msg: '请先登录' } }, '请先登录'],
    // a success without its list is no user without addresses
    ['a success whose list is null', { status: 200, body: { status: 'success', data: null } }, null],
  ])(
    '%s fails the first load (settling), keeps the rows of a reload, and "重新加载" loads',
    async (_, rule, msg) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const fail = () =>
        app.inject({
          method: 'POST',
          url: '/__sim/fail',
          payload: { path: '/shop/v2/address/all', ...rule },
        });
      await fail();
      const model = new AddressListModel();
      // The load must resolve even when the client throws, since the model turns the failure into
      // its FAIL state.
      await expect(model.getAddressList()).resolves.toBeUndefined();
      expect([model.state, model.failMsg]).toEqual([BaseState.FAIL, msg]);
      await model.getAddressList();
      expect([model.state, model.addressList.length]).toEqual([BaseState.CONTENT, 3]);
      // Fails a load again, now that rows are present: the state returns to CONTENT and the three
      // rows stay.
      await fail();
      await model.getAddressList();
      expect([model.state, model.addressList.length]).toEqual([BaseState.CONTENT, 3]);
    },
  );
});

/**
 * Complete route parameters for an edit page, each value in an array as the router delivers them.
 * The street address sits under "addrss", the key addressEditArgs requires.
 */
function tenOf(id: string): Record<string, string[]> {
  const values: Record<string, string> = {
    name: '张建国',
    sex: '1',
    tele: '13800000001',
    addrss: '浙江省杭州市滨江区星耀城2幢1楼108',
    house: '2幢1楼108',
    isDefault: '0',
    lat: '30.2085',
    lng: '120.2128',
    poi: '星耀城',
    id,
  };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, [v]]));
}

describe('address form model', () => {
  it('adds: an outside place shows the notice and the server refuses it; a valid one saves once', async () => {
    const closed: string[] = [];
    const form = new AddressFormModel('manage', (r) => closed.push(r));
    form.setText('name', '赵六');
    form.setText('tele', '13700000000');
    form.setText('house', '5号楼');
    pickPlace(OUTSIDE, true);
    await form.choosePlace(null);
    expect(form.isOutOfRange).toBe(true);
    // The notice does not block saving: the form passes its checks and is posted, and the toast is
    // the server's refusal. The page stays open.
    await form.save();
    expect(toasts).toEqual(['当前地址不在维可配送范围内']);
    expect(closed).toEqual([]);

    pickPlace(IN_RANGE, false);
    await form.choosePlace(null);
    expect([form.isOutOfRange, form.form.poi]).toEqual([false, '文三数字生活街区']);
    form.setDefault(true);
    // The second call finds the model busy and returns, so the two posts counted below are the
    // refused one and a single successful one.
    await Promise.all([form.save(), form.save()]);
    expect(toasts.at(-1)).toBe('地址保存成功');
    expect(closed).toEqual(['edit']);
    const posts = await requests('v2/address/add');
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toEqual({
      name: '赵六',
      tele: '13700000000',
      house: '5号楼',
      poi: '文三数字生活街区',
      lng: '120.126',
      lat: '30.279',
      sex: '0',
      is_default: '1',
    });
    // The three addresses the user starts with and the new one.
    expect(await serverIds()).toHaveLength(4);
  });

  it('keeps the earlier place when the search is left without a choice; a place without title empties poi', async () => {
    const form = new AddressFormModel('picker', () => {});
    pickPlace(IN_RANGE, false);
    await form.choosePlace(null);
    vi.spyOn(AddressSelectionHelper, 'selectAddress').mockResolvedValueOnce(null);
    await form.choosePlace(null);
    expect(form.form.poi).toBe('文三数字生活街区');
    // A chosen place replaces the old one whole: the coordinates change and the missing title
    // empties poi, so the earlier title cannot be saved with the new coordinates.
    pickPlace({ latitude: '30.28', longitude: '120.13' }, false);
    await form.choosePlace(null);
    expect([form.form.poi, form.form.lat]).toEqual(['', '30.28']);
    expect(form.showsDefaultSwitch).toBe(false);
  });

  it('edits from the route values; the late range answer sets the notice and never the typing', async () => {
    // Answers the start-up check with "outside" after 200 ms, which leaves time to type before it
    // arrives.
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: {
        path: '/shop/v2/address/inDispatchingRegionShopId',
        status: 200,
        body: { code: 1, data: 0 },
        delayMs: 200,
      },
    });
    const closed: string[] = [];
    const form = new AddressFormModel('manage', (r) => closed.push(r), addressEditArgs(tenOf('7002')));
    expect(form.form).toMatchObject({ name: '张建国', poi: '星耀城', sex: '1', is_default: '0' });
    // Awaited only after the name is changed, to show that the late answer touches isOutOfRange
    // and leaves the form alone.
    const check = form.checkSavedRange();
    form.setText('name', '张老板');
    await check;
    expect([form.isOutOfRange, form.form.name]).toEqual([true, '张老板']);
    await form.save();
    expect(toasts.at(-1)).toBe('地址编辑成功');
    expect(closed).toEqual(['edit']);
    const [post] = await requests('v2/address/edit');
    expect(post.body).toMatchObject({ id: '7002', name: '张老板', lat: '30.2085', sex: '1' });
  });

  it('deletes by its route id, once for a double tap, and shows the refusal of another user’s id', async () => {
    const closed: string[] = [];
    const form = new AddressFormModel('manage', (r) => closed.push(r), addressEditArgs(tenOf('7002')));
    await Promise.all([form.deleteAddress(), form.deleteAddress()]);
    expect([toasts, closed]).toEqual([['删除地址成功'], ['edit']]);
    // the closing page keeps its buttons off
    expect(form.busy).toBe(true);
    expect(await requests('v2/address/del')).toHaveLength(1);
    // 7002 is gone; 7003 was never in this list because it belongs to another user.
    expect(await serverIds()).toEqual([7001, 7004]);

    const foreign = new AddressFormModel('manage', (r) => closed.push(r), addressEditArgs(tenOf('7003')));
    await foreign.deleteAddress();
    expect(toasts.at(-1)).toBe('收货地址不存在');
    expect(closed).toEqual(['edit']);
    // A refusal does not finish the form, so the buttons work again; after a success busy stays
    // true.
    expect(foreign.busy).toBe(false);
  });

  it('does not close a page that has gone when its answer comes', async () => {
    await app.inject({
      method: 'POST',
      url: '/__sim/fail',
      payload: {
        path: '/shop/v2/address/del',
        delayMs: 200,
        status: 200,
        body: { status: 'success', msg: '' },
      },
    });
    const closed: string[] = [];
    const form = new AddressFormModel('manage', (r) => closed.push(r), addressEditArgs(tenOf('7002')));
    const gone = form.deleteAddress();
    // The page goes while the delete is still pending. The success that follows must not call
    // close, which could otherwise act on whatever page is shown by then.
    form.dispose();
    await gone;
    expect(closed).toEqual([]);
  });
});
