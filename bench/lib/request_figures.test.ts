/*
 * Checks the request count and script size drawn from a Lighthouse report, using small reports
 * that hold just the two audits involved.
 */
import { describe, expect, it } from 'vitest';
import { requestFigures } from './request_figures';

/**
 * Without an LCP the metrics item is still there but empty, so the missing value itself is tested.
 */
const report = (lcp: number | undefined, items: object[]) => ({
  audits: {
    'network-requests': { details: { items } },
    metrics: { details: { items: [lcp === undefined ? {} : { observedLargestContentfulPaint: lcp }] } },
  },
});

describe('requestFigures', () => {
  it('counts the requests sent up to the LCP and the script of the whole run', () => {
    const figures = requestFigures(
      report(1000, [
        { url: '/', networkRequestTime: 0, transferSize: 1000, resourceType: 'Document' },
        { url: '/a.js', networkRequestTime: 10, transferSize: 50_000, resourceType: 'Script' },
        { url: '/b.png', networkRequestTime: 1000, transferSize: 9000, resourceType: 'Image' },
        // sent after the LCP: not counted, its script still loaded
        { url: '/c.js', networkRequestTime: 1001, transferSize: 12_345, resourceType: 'Script' },
      ]),
    );
    // The limit is inclusive, so the image sent at exactly 1000 counts. The scripts add up to
    // 62,345 bytes, rounded to 62.3.
    expect(figures).toEqual({ requestsToLcp: 3, scriptKb: 62.3 });
  });

  it('gives none without an observed LCP', () => {
    expect(requestFigures(report(undefined, []))).toEqual({ requestsToLcp: null, scriptKb: null });
  });
});
