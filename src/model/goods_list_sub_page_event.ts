/** Asks the shown category list to select a second-level category (by its id or activity id). */
export class GoodsListSubPageEvent {
  constructor(readonly subCateId: number | null) {}
}
