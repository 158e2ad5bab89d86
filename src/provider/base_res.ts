/** One page of a list. */
export class BaseRes<T> {
  list: T[];
  /** True on the last page. */
  isEnd: boolean;
  /** When set, the last page does not put the footer into its no-more state. */
  hideNoMore: boolean | null;

  constructor(list: T[], isEnd: boolean, hideNoMore: boolean | null = null) {
    this.list = list;
    this.isEnd = isEnd;
    this.hideNoMore = hideNoMore;
  }
}
