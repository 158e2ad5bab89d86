import { session } from '../../config/session';
import { eventBus } from '../../utils/event_bus';

/** Tells the category tab to show a top category and, optionally, one of its sub-categories. */
export class GoodsListPageEvent {
  constructor(
    readonly cateId: number,
    readonly subCateId: number | null = null,
  ) {}
}

/**
 * Shows the category tab at a category from anywhere but a pushed page: the event serves a tab
 * already loaded, the pending ids one built or loaded later; the tab pager moves to tab 1.
 */
export function showCategoryTab(cateId: number, subCateId: number | null): void {
  eventBus.fire(new GoodsListPageEvent(cateId, subCateId));
  session.pendingCategoryId = cateId;
  session.pendingSubCategoryId = subCateId;
  session.tabPageController?.jumpToPage(1);
  session.currentTabIndex = 1;
}
