import { useSyncExternalStore } from 'react';
import { screenWidth, subscribeScreenSize } from '../utils/screen_size';

/** The width of the app's screen in CSS px, following window resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeScreenSize, screenWidth, screenWidth);
}
