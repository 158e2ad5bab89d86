import type { Budget } from './figures';

/**
 * The performance budgets of the design (§8), as numbers. KB and MB are 1000 and 1,000,000 bytes.
 * "Within one frame" is read as: the first frame painted after the tap already shows the new count.
 * "Returns to its level" is read as: at most 1 MB more live JS heap after a forced collection.
 */
export const BUDGETS = {
  homeJsKb: { op: '<=', limit: 170 },
  eagerPages: { op: '==', limit: 0 },
  /** home tab scripts (but the bundler's tiny runtime) without V8's eager-compile first line */
  unhintedScripts: { op: '==', limit: 0 },
  homePerformance: { op: '>=', limit: 85 },
  /** Lighthouse's median total blocking time, on each screen measured */
  lighthouseTbtMs: { op: '<=', limit: 200 },
  lighthouseCls: { op: '<', limit: 0.05 },
  /** a tapped screen's median LCP after the home tab's, in the same run */
  screenLcpAfterHomeMs: { op: '<=', limit: 1500 },
  chainWaitedForViews: { op: '==', limit: 0 },
  chainRequestsOverBudget: { op: '==', limit: 0 },
  lcpChainRatio: { op: '<=', limit: 1.05 },
  /** the first banner picture asked for after the home answer, in the chain's network record */
  bannerAfterHomeMs: { op: '<=', limit: 100 },
  /** goods details reached from a cold start: requests sent up to its LCP, and the script loaded */
  goodsRequestsToLcp: { op: '<=', limit: 60 },
  goodsScriptKb: { op: '<=', limit: 170 },
  stepperFrames: { op: '<=', limit: 1 },
  burstRequests: { op: '==', limit: 1 },
  heapGrowthMb: { op: '<=', limit: 1 },
  /** held only while the machine's load is below its CPU count: a busy machine stretches every task */
  scrollLongestTaskMs: { op: '<=', limit: 50 },
  /**
   * The median over rounds of our longest task ÷ the static rows' longest in the same round: what a
   * machine's load cannot fake, as it stretches both alike. The static goods rows are the heavier
   * page (every card painted each frame); the orders' are as light as ours.
   */
  scrollLongestTaskRatio: { op: '<=', limit: 0.5 },
  orderLongestTaskRatio: { op: '<=', limit: 1 },
  /** per cent of the frames due while flinging a long list, beyond a static page of the same rows' */
  droppedOverStaticPoints: { op: '<=', limit: 5 },
  orderLongestTaskMs: { op: '<=', limit: 50 },
} as const satisfies Record<string, Budget>;
