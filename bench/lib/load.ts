import { availableParallelism, loadavg } from 'node:os';

/** The machine's load (one-minute average) over a measurement, with its CPU count. */
export interface Load {
  min: number;
  max: number;
  cpus: number;
}

export const CPUS = availableParallelism();

/** The one-minute load average now. */
export function readLoad(): number {
  return loadavg()[0];
}

/** The span of the loads read during a measurement. */
export function loadOf(samples: readonly number[], cpus = CPUS): Load {
  return { min: Math.min(...samples), max: Math.max(...samples), cpus };
}

/** Whether the machine had a CPU to spare all the time: a timing's own limit holds then only. */
export function belowCpus(load: Load): boolean {
  return load.max < load.cpus;
}

export function formatLoad(load: Load | undefined): string {
  if (!load) return '';
  const [a, b] = [load.min.toFixed(1), load.max.toFixed(1)];
  return `load ${a === b ? a : `${a}–${b}`} / ${load.cpus} CPUs`;
}
