export type Listener = () => void;

/** A model that tells its listeners when it changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  #disposed = false;
  private changeCount = 0;

  addListener(listener: Listener): void {
    if (!this.#disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Bumps on every notification; lets views subscribe without comparing the model's fields. */
  get version(): number {
    return this.changeCount;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.listeners.clear();
  }
}
