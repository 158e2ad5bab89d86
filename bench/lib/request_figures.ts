/** The parts of a Lighthouse report the request figures read. */
export interface ReportLike {
  audits: Record<string, { details?: unknown } | undefined>;
}

interface NetworkItem {
  url: string;
  networkRequestTime?: number;
  transferSize?: number;
  resourceType?: string;
}

/** From a report's network record: the requests sent before the observed LCP and the script's KB. */
export function requestFigures(lhr: ReportLike): { requestsToLcp: number | null; scriptKb: number | null } {
  const items = (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items;
  const metrics = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)
    ?.items?.[0];
  const lcp = metrics?.observedLargestContentfulPaint;
  if (!items || typeof lcp !== 'number') return { requestsToLcp: null, scriptKb: null };
  const scripts = items.filter((r) => r.resourceType === 'Script');
  return {
    requestsToLcp: items.filter((r) => (r.networkRequestTime ?? Infinity) <= lcp).length,
    scriptKb: Math.round(scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 100) / 10,
  };
}
