/** Tells the category tab to show a top category and, optionally, one of its sub-categories. */
export class GoodsListPageEvent {
  constructor(
    readonly cateId: number,
    readonly subCateId: number | null = null,
  ) {}
}
