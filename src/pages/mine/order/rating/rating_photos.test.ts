/*
 * Covers the path where the picker answers but the bytes of the picked file cannot be read: the
 * pick has to resolve rather than reject, with the list empty and no upload left running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../../../services/image_picker_bridge';
import { ImagePickerBridge } from '../../../../services/image_picker_bridge';
import { Toast } from '../../../../utils/toast';
import { RatingPhotos } from './rating_photos';

afterEach(() => vi.restoreAllMocks());

describe('RatingPhotos', () => {
  it('a picked photo that cannot be read settles the pick with a toast and adds nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    vi.spyOn(ImagePickerBridge, 'pickImages').mockResolvedValue([{ name: 'a.jpg' } as PickedImage]);
    // The read fails before `begin` is reached, so there is no loading entry that would need
    // settling afterwards.
    vi.spyOn(ImagePickerBridge, 'readBytes').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    const changed = vi.fn();
    const photos = new RatingPhotos(changed);
    await expect(photos.pick('gallery')).resolves.toBeUndefined();
    expect([photos.entries, photos.uploading, toast.mock.calls]).toEqual([[], false, [['上传图片失败']]]);
  });
});
