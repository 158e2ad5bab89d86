/*
 * Drives the video player without real playback. The mocked play and pause change the shared
 * `paused` flag and fire the matching event, so the player hears the same signals it would from a
 * video element. Tests announce the first frame through ready(), click the box it returns, and
 * read the outcome from data-video.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebVideoPlayer } from './web_video_player';

// the test stands in for the browser's media engine
let paused = true;
beforeEach(() => {
  // The flag outlives a test, and a test that ends while playing leaves it false.
  paused = true;
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  // A plain function, not an arrow, so `this` is the element that must receive the event. The
  // event fires before the returned promise resolves.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused = true;
    this.dispatchEvent(new Event('pause'));
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The async act also lets promise callbacks and the state updates they cause finish before the box
 * is looked up.
 */
async function ready(container: HTMLElement): Promise<HTMLElement> {
  await act(async () => {
    container.querySelector('video')!.dispatchEvent(new Event('loadeddata'));
  });
  return container.querySelector<HTMLElement>('[data-video]')!;
}

describe('WebVideoPlayer', () => {
  it('spins until it can play, then plays by itself, muted as asked', async () => {
    const { container } = render(<WebVideoPlayer url="https://v.test/a.mp4" muted fit="cover" />);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    const box = await ready(container);
    expect(box.dataset.video).toBe('playing');
    const video = container.querySelector('video')!;
    // Muting is expected to set the volume to 0 as well as the muted flag.
    expect([video.muted, video.volume, video.style.objectFit]).toEqual([true, 0, 'cover']);
  });

  it('plays a clip whose first frame came before the player listened for it', async () => {
    // HAVE_ENOUGH_DATA
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    const { container } = render(<WebVideoPlayer url="https://v.test/a.mp4" muted />);
    // No loadeddata is sent here, so playing can only follow from readyState.
    await act(async () => {});
    expect(container.querySelector<HTMLElement>('[data-video]')!.dataset.video).toBe('playing');
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  // Only an answer of false stops the pause; null and a missing handler both let it through.
  it.each([
    ['onPause answering false keeps it playing', () => false, 'playing'],
    ['onPause answering true pauses and shows the arrow', () => true, 'paused'],
    ['onPause answering null pauses', () => null, 'paused'],
    ['no onPause pauses', undefined, 'paused'],
  ])('%s', async (_n, onPause, after) => {
    const { container } = render(<WebVideoPlayer url="https://v.test/a.mp4" onPause={onPause} />);
    const box = await ready(container);
    // ready() leaves the clip playing, so this click asks for a pause.
    await act(async () => fireEvent.click(box));
    expect(box.dataset.video).toBe(after);
    expect(container.querySelector('[aria-label="播放"]') !== null).toBe(after === 'paused');
    // Only a paused clip is clicked again, to show that the same box resumes it.
    if (after === 'paused') {
      await act(async () => fireEvent.click(box));
      expect(box.dataset.video).toBe('playing');
    }
  });
});
