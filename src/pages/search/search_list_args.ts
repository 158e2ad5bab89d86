/** The arguments of "/searchListPage", as its route handler reads them. */
export interface SearchListArgs {
  /** Still encoded: the result list decodes it. */
  keyWord: string;
  searchType: string | null;
  searchWordType: string | null;
  supplierId: string | null;
}
