import type { PickedImage } from '../services/image_picker_bridge';
import { ImagePickerBridge } from '../services/image_picker_bridge';
import { UpLoadFile } from '../services/up_load_file';
import { compressToJpeg } from '../utils/image_compress';
import { PhotoEntries, type PhotoEntry as Entry } from './photo_entries';

export type { PhotoState } from './photo_entries';

/** One photo of a form: {"id", "state", "url"}; the id is unique in the list, for its whole life. */
export type PhotoEntry = Entry<string>;

export const MAX_PHOTOS = 3;

/** The toasts of an upload that failed: no policy in the sign answer, anything else. */
export interface UploadTexts {
  noPolicyText: string;
  failedText: string;
}

let serial = 0;

/**
 * The photos of a form (a rating, an after-sale request): entries that are compressed, signed and
 * uploaded into the image store, each found again by its own id when its answer comes, so that
 * overlapping uploads and removals meanwhile cannot confuse them. `changed` hears every change.
 */
export class UploadPhotoList extends PhotoEntries<PhotoEntry> {
  get uploading(): boolean {
    return this.has('loading');
  }

  /** Why the photos cannot be sent yet, or null. */
  get blocker(): string | null {
    if (this.uploading) return '图片上传中，请稍候';
    if (this.has('error')) return '有图片上传失败，请删除后重试';
    return null;
  }

  /** An id no other entry has (picked files may share a name: "image.jpg", the same file twice). */
  protected nextId(): string {
    return `p${Date.now()}-${++serial}`;
  }

  /** Adds a loading entry at the end and gives its id. */
  protected begin(): string {
    const id = this.nextId();
    this.add({ id, state: 'loading', url: '' });
    return id;
  }

  /** The upload's outcome into its entry, which keeps its id; an entry removed meanwhile is not brought back. */
  protected settleUpload(id: string, address: string | null): void {
    this.settle(id, (e) => (address ? { ...e, state: 'done', url: address } : { ...e, state: 'error' }));
  }

  /** Every entry still loading becomes "error" (a run that stopped). */
  protected failLoading(): void {
    this.entries = this.entries.map((e) => (e.state === 'loading' ? { ...e, state: 'error' } : e));
    this.changed();
  }

  /** JPEG at quality 50 towards 1920 × 1080, signed and sent as the JPEG it is. */
  protected async compressAndUpload(
    picked: PickedImage,
    bytes: Blob,
    texts: UploadTexts,
  ): Promise<string | null> {
    return this.upload(picked, await this.compress(bytes), texts);
  }

  protected compress(bytes: Blob): Promise<Blob> {
    return compressToJpeg(bytes, 0.5);
  }

  /** The sign request and the upload of bytes already compressed; null after a failure (toasted). */
  protected upload(picked: PickedImage, jpeg: Blob, texts: UploadTexts): Promise<string | null> {
    return UpLoadFile.upload(jpeg, {
      signParams: { path: '/' },
      suffixAs: 'mimeType',
      fileName: picked.name,
      announce: false,
      ...texts,
    });
  }

  protected readBytes(picked: PickedImage): Promise<Blob> {
    return ImagePickerBridge.readBytes(picked);
  }
}
