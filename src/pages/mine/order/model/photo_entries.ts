export type PhotoState = 'loading' | 'done' | 'error';

/** One photo of a form: its upload state and, once done, its address. */
export interface PhotoEntry<Id = unknown> {
  /** Unique in the list while the photo uploads, so that its answer finds it. */
  id: Id;
  state: PhotoState;
  url: string;
}

/**
 * The photos of one form, in the order added. An upload's answer finds its entry by id, so an
 * entry removed meanwhile takes the answer nowhere. `changed` is told of every change.
 */
export class PhotoEntries<E extends PhotoEntry> {
  entries: E[] = [];

  constructor(protected readonly changed: () => void) {}

  has(state: PhotoState): boolean {
    return this.entries.some((e) => e.state === state);
  }

  /** The addresses of the uploaded photos, in order, joined by ",". */
  get joinedUrls(): string {
    return this.entries
      .filter((e) => e.state === 'done' && e.url !== '')
      .map((e) => e.url)
      .join(',');
  }

  add(entry: E): void {
    this.entries = [...this.entries, entry];
    this.changed();
  }

  remove(index: number): void {
    if (index < 0 || index >= this.entries.length) return;
    this.entries = this.entries.filter((_, i) => i !== index);
    this.changed();
  }

  /** The entry of `id` replaced by `next(entry)`; nothing when it is gone. */
  settle(id: E['id'], next: (entry: E) => E): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.map((e) => (e.id === id ? next(e) : e));
    this.changed();
  }
}
