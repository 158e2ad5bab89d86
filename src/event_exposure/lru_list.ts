/** The filter list of detector keys: a double-ended queue asked by key equality. */
export class LruList<T> {
  private readonly items: T[] = [];

  get length(): number {
    return this.items.length;
  }

  contains(key: T): boolean {
    return this.items.includes(key);
  }

  addLast(key: T): void {
    this.items.push(key);
  }
}
