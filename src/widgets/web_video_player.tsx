import { useEffect, useRef, useState } from 'react';
import { VKLog } from '../utils/vk_log';
import styles from './web_video_player.module.css';

/** `HTMLMediaElement.HAVE_CURRENT_DATA`: the element has its first frame. */
const HAVE_CURRENT_DATA = 2;

interface WebVideoPlayerProps {
  url: string;
  /** Asked before a tap pauses; false keeps it playing (no callback, or null, counts as true). */
  onPause?: () => boolean | null | undefined | Promise<boolean | null | undefined>;
  autoPlay?: boolean;
  muted?: boolean;
  fit?: 'contain' | 'cover' | 'fill';
}

/** A network video: a spinner until it can play, then tap to pause or play. */
export function WebVideoPlayer({
  url,
  onPause,
  autoPlay = true,
  muted = false,
  fit = 'contain',
}: WebVideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [initialized, setInitialized] = useState(false);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    setInitialized(false);
    setPlaying(false);
    const sync = () => setPlaying(!v.paused && !v.ended);
    const ready = () => {
      setInitialized(true);
      v.muted = muted;
      v.volume = muted ? 0 : 1;
      sync();
      // a browser may refuse to start sound without a tap; the play arrow then stays
      if (autoPlay) v.play().catch((error: unknown) => VKLog.d(error));
    };
    v.addEventListener('play', sync);
    v.addEventListener('pause', sync);
    v.addEventListener('ended', sync);
    // a clip the cache had may have its first frame before this effect runs: its event is gone
    if (v.readyState >= HAVE_CURRENT_DATA) ready();
    else v.addEventListener('loadeddata', ready, { once: true });
    return () => {
      v.removeEventListener('loadeddata', ready);
      v.removeEventListener('play', sync);
      v.removeEventListener('pause', sync);
      v.removeEventListener('ended', sync);
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [url, autoPlay, muted]);

  const tap = async () => {
    const v = video.current;
    if (!v || !initialized) return;
    if (!v.paused) {
      const answer = onPause ? await onPause() : true;
      if (answer !== false) v.pause();
    } else {
      v.play().catch((error: unknown) => VKLog.d(error));
    }
  };

  return (
    <div
      className={styles.box}
      onClick={() => void tap()}
      data-video={initialized ? (playing ? 'playing' : 'paused') : 'loading'}
    >
      <video
        ref={video}
        className={styles.video}
        style={{ objectFit: fit, visibility: initialized ? 'visible' : 'hidden' }}
        src={url}
        muted={muted}
        playsInline
        preload="auto"
      />
      {!initialized && <span className={styles.spinner} role="progressbar" />}
      {initialized && !playing && (
        <span className={styles.play} aria-label="播放">
          <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 5v14l11-7z" />
          </svg>
        </span>
      )}
    </div>
  );
}
