import { pageBrowser, registerCommonProperty, track } from './vk_track_core';
import { goodsEvents } from './vk_track_goods';
import { pageEvents } from './vk_track_events';

/**
 * The behaviour-tracking client: `track` sends one event, the builders assemble the app's standard
 * events. Nothing here throws into its caller; a failed event is only written to the DEV log.
 */
export const VKTrackUtil = {
  track,
  registerCommonProperty,
  pageBrowser,
  ...goodsEvents,
  ...pageEvents,
};
