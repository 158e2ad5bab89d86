/** The "AI搜索" tab's page. Empty until the AI search tab is built; it is built afresh at each showing. */
export function AiSearchTab() {
  return <div data-testid="ai-search-tab" />;
}
