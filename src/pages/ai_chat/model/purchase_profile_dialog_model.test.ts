/*
 * Exercises the purchase-profile dialog's state model without a server, a real picker or real
 * uploads. Dependencies are passed in through the constructor, and toasts are collected in an
 * array that is renewed before each test, so a test can check both the state and the messages
 * shown. Uploads are promises the test settles by hand, which makes the moments between start and
 * end observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../../../entity/operate_type_entity';
import { PurchaseOperationType, PurchaseProfileData } from '../../../entity/purchase_profile_entity';
import type { PurchaseProfileApi } from '../../../model/purchase_profile_api';
import type { PickedImage } from '../../../services/image_picker_bridge';
import { Toast } from '../../../utils/toast';
import type { AiChatImageUploadService } from '../service/ai_chat_image_upload_service';
import {
  MenuImageState,
  PurchaseProfileDialogModel,
  filterOperationTypes,
  flattenOperationTypes,
  procureTimesText,
} from './purchase_profile_dialog_model';

/**
 * Holds 26 complete three-level paths: 25 under the first branch and 1 under the second. The 25
 * similar names exceed the result limit of 20, and the second-level entry without children must
 * not appear in the search list.
 */
const tree = [
  Data.fromJson({
    id: 1,
    name: '餐饮',
    sub: [
      {
        id: 11,
        pid: 1,
        name: '中式快餐',
        sub: Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, pid: 11, spid: 1, name: `快餐${i}号店` })),
      },
      { id: 12, pid: 1, name: '火锅' },
    ],
  }),
  Data.fromJson({
    id: 2,
    name: '零售',
    sub: [{ id: 21, pid: 2, name: '便利店', sub: [{ id: 211, pid: 21, spid: 2, name: '社区便利店' }] }],
  }),
];

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Replaces the display of toasts with recording, so the order and number of messages can be
  // compared.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => vi.restoreAllMocks());

const picked = (n: number): PickedImage[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `p${i}.png`,
    path: `blob:p${i}`,
    mimeType: 'image/png',
    size: 1,
  }));

/** An upload service whose uploads end when the test says so. */
function uploads() {
  // A promise's executor runs at once, so an entry appears here as soon as uploadImage is called.
  // The length is the number of uploads started, and the index is their order.
  const pending: { resolve: (url: string) => void; reject: (e: Error) => void }[] = [];
  const service = {
    uploadImage: () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  } as unknown as AiChatImageUploadService;
  return { service, pending };
}

/**
 * The overrides are spread after the default loadTypes, so a test can replace the loader. Without
 * overrides the profile is empty and the tree above is used.
 */
function dialog(
  profile = new PurchaseProfileData(),
  deps: Partial<ConstructorParameters<typeof PurchaseProfileDialogModel>[1]> = {},
) {
  return new PurchaseProfileDialogModel(profile, { loadTypes: () => Promise.resolve(tree), ...deps });
}

describe('business-type search', () => {
  const all = flattenOperationTypes(tree);

  // The counts follow from the tree. "零售" is a first-level name and finds nothing, a query of
  // spaces counts as empty, and "快餐" matches 25 third-level names, of which 20 remain.
  it('only complete paths, level-3 names only, trimmed, at most 20', () => {
    expect(all).toHaveLength(26);
    expect(filterOperationTypes(all, '利店').map((i) => i.level3.name)).toEqual(['社区便利店']);
    expect(filterOperationTypes(all, ' 社区 ')).toHaveLength(1);
    expect(filterOperationTypes(all, '零售')).toEqual([]);
    expect(filterOperationTypes(all, '   ')).toEqual([]);
    expect(filterOperationTypes(all, '快餐')).toHaveLength(20);
  });

  // The search text and the selected type are separate state: emptying the text leaves the
  // selection alone, and clearOperation removes it.
  it('choosing fills the field; clearing the field keeps the choice; the cross removes it', async () => {
    const m = dialog();
    await m.loadOperationTypes();
    m.setSearchText('社区');
    // The results are filled by the setSearchText call before this, which needs the loaded tree.
    m.chooseOperation(m.results[0]);
    expect(m.searchText).toBe('社区便利店');
    expect(m.selectedOperationType?.toJson()).toEqual({
      id: 2,
      pid: null,
      spid: null,
      name: '零售',
      sub: {
        id: 21,
        pid: 2,
        spid: null,
        name: '便利店',
        sub: { id: 211, pid: 21, spid: 2, name: '社区便利店' },
      },
    });
    m.setSearchText('');
    expect(m.selectedOperationType).not.toBeNull();
    m.clearOperation();
    // Budget, quality and the rest are missing too, but the business type is checked first, so its
    // message is the one toast.
    expect(m.handleSave()).toBeNull();
    expect(toasts).toEqual(['请选择门店经营类型']);
  });

  it('a failed tree load toasts without "Exception: " and ends the loading', async () => {
    const m = dialog(undefined, {
      loadTypes: () => Promise.reject(new Error('Exception: 获取门店类型失败')),
    });
    await m.loadOperationTypes();
    expect([m.isLoadingTypes, toasts]).toEqual([false, ['获取门店类型失败']]);
  });
});

describe('menu photos', () => {
  // One photo is present, so 3 - 1 = 2 of the five picked files are taken and the limit is
  // announced once.
  it('five picked with one present: two uploaded one after another, one toast', async () => {
    const { service, pending } = uploads();
    const m = dialog(new PurchaseProfileData({ menuImgs: ['http://img.test/a.png'] }), {
      uploadService: service,
      pickImages: () => Promise.resolve(picked(5)),
    });
    // Not awaited, because the run can't finish until the test settles the uploads. The checks in
    // between look at the half-done state.
    const run = m.pickMenuImages();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(toasts).toEqual(['菜单图片最多上传三张']);
    expect(m.menuImages.map((i) => i.state)).toEqual([MenuImageState.done, MenuImageState.uploading]);
    // Returns with a toast while the first upload is pending, without opening the picker again.
    // Saving is refused for the same reason.
    await m.pickMenuImages();
    expect(m.handleSave()).toBeNull();
    expect(toasts.slice(1)).toEqual(['图片上传中，请稍候', '菜单图片上传中，请稍候']);
    pending[0].resolve('http://img.test/b.png');
    // The second upload starts only after the first has ended; a parallel start would have shown
    // two entries earlier.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1].reject(new Error('Exception: 上传图片失败，请稍后重试'));
    await run;
    // The failed photo's entry is gone, so two of three places are filled and another photo can be
    // added.
    expect(m.menuImages.map((i) => i.url)).toEqual(['http://img.test/a.png', 'http://img.test/b.png']);
    expect(toasts.at(-1)).toBe('上传图片失败，请稍后重试');
    expect(m.canAddMenuImage).toBe(true);
  });

  it('three photos leave no room; removing one brings it back; a closed dialog uploads no more', async () => {
    // Photos from the profile use their URL as key, which is why they are removed by URL here.
    const { service, pending } = uploads();
    const full = dialog(new PurchaseProfileData({ menuImgs: ['http://a/1', 'http://a/2', 'http://a/3'] }), {
      uploadService: service,
      pickImages: () => Promise.resolve(picked(2)),
    });
    expect(full.canAddMenuImage).toBe(false);
    full.removeMenuImage('http://a/2');
    expect(full.canAddMenuImage).toBe(true);
    // Leaves one photo and thus room for both picked files, so the missing second upload below is
    // due to closing and not to the limit.
    full.removeMenuImage('http://a/3');
    const run = full.pickMenuImages();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Closing while the first upload runs lets that upload end, but the loop stops before the next
    // file.
    full.close();
    pending[0].resolve('http://a/4');
    await run;
    expect(pending).toHaveLength(1);
  });
});

describe('saving and reminding later', () => {
  const type = PurchaseOperationType.tryParse({
    id: 2,
    name: '零售',
    sub: { id: 21, name: '便利店', sub: { id: 211, name: '社区便利店' } },
  });

  // Type and cycle are already set, so three gaps remain. Each round first sees the refusal for
  // the next gap and then fills it. The last step answers with 0, which must count as an answer
  // and not as a gap.
  it('checks in order, then gives the profile with the cycle sorted and only finished photos', () => {
    const m = dialog(
      new PurchaseProfileData({ operationType: type, procureTimeList: [3, 1], menuImgs: ['http://a/1'] }),
    );
    // The text follows the stored order [3, 1]; sorting takes place on saving and in
    // setProcureTimes.
    expect(procureTimesText(m.selectedProcureTimes)).toBe('4~5天、1天');
    const gaps: string[] = [];
    const steps = [() => m.setBudget(2), () => m.setQuality(3), () => m.setPush(0)];
    for (const step of steps) {
      expect(m.handleSave()).toBeNull();
      gaps.push(toasts.at(-1)!);
      step();
    }
    expect(gaps).toEqual(['请选择月度采购预算', '请选择品质定位', '请选择是否推送常买活动商品']);
    const saved = m.handleSave()!;
    expect(saved.procureTimeList).toEqual([1, 3]);
    expect(saved.menuImgs).toEqual(['http://a/1']);
    expect(saved.remindLater).toBe(false);
    expect(m.isSaving).toBe(true);

    m.setProcureTimes([4, 1, 3]);
    expect(procureTimesText(m.selectedProcureTimes)).toBe('1天、4~5天、6~7天');
    m.setProcureTimes([]);
    expect(m.selectedProcureTimes).toEqual([]);
  });

  // The mock is created outside newApi, so both attempts share its queue of results: the first
  // call is rejected, the second succeeds.
  it('a refused remind-later keeps the dialog usable with the server text', async () => {
    const remindLater = vi
      .fn()
      .mockRejectedValueOnce(new Error('设置失败，请稍后重试'))
      .mockResolvedValueOnce(undefined);
    const m = dialog(undefined, { newApi: () => ({ remindLater }) as unknown as PurchaseProfileApi });
    expect(await m.handleRemindLater()).toBe(false);
    expect([m.isRemindingLater, toasts]).toEqual([false, ['设置失败，请稍后重试']]);
    expect(await m.handleRemindLater()).toBe(true);
  });
});
