import type { Route } from './route';

/** Which layers are hidden: everything below the highest opaque route that stands still. */
export function hiddenLayers(layers: readonly Route[]): boolean[] {
  const hidden = new Array<boolean>(layers.length).fill(false);
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const r = layers[i];
    hidden[i] = covered;
    if (!covered && r.opaque && (r.phase === 'idle' || r.phase === 'covered')) covered = true;
  }
  return hidden;
}

/**
 * Which layers are behind a page: below an opaque route that has started to come in and is not
 * leaving. Their screens do no work they would show, even while the page over them slides in.
 */
export function layersBehind(layers: readonly Route[]): boolean[] {
  const behind = new Array<boolean>(layers.length).fill(false);
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const r = layers[i];
    behind[i] = covered;
    if (r.opaque && r.phase !== 'exiting') covered = true;
  }
  return behind;
}
