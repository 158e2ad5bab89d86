/** Asks the category tab to select a top category and, optionally, one of its sub-categories. */
export class GoodsListPageEvent {
  constructor(
    readonly categoryId: number,
    readonly subCategoryId: number | null = null,
  ) {}
}
