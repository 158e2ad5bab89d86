/** One photo of a form: "loading" while it uploads, then "done" with its address. */
export interface PhotoEntry {
  id: number;
  state: 'loading' | 'done';
  url: string;
  /** The picked file's name. */
  name: string;
}

/** The photos of a form (at most `limit`), counting those still uploading; ids come from a counter. */
export class PhotoUploads {
  private nextId = 1;
  entries: PhotoEntry[] = [];

  constructor(readonly limit = 3) {}

  get room(): number {
    return Math.max(0, this.limit - this.entries.length);
  }

  get uploading(): boolean {
    return this.entries.some((e) => e.state === 'loading');
  }

  /** The addresses of the uploaded photos, in list order. */
  get urls(): string[] {
    return this.entries.filter((e) => e.state === 'done').map((e) => e.url);
  }

  start(name: string): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, state: 'loading', url: '', name }];
    return id;
  }

  /** False when the entry was removed meanwhile. */
  finish(id: number, url: string): boolean {
    if (!this.entries.some((e) => e.id === id)) return false;
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, state: 'done', url } : e));
    return true;
  }

  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }
}
