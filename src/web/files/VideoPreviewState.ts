// What the page reads of its <video> element, kept as React state from the element's events:
// initialised (metadata known), playing, buffering, ended, failed, position, duration, size.
import { useEffect, useState } from 'react';

export interface VideoState {
  initialised: boolean;
  playing: boolean;
  buffering: boolean;
  ended: boolean;
  failed: boolean;
  positionMs: number;
  durationMs: number;
  width: number;
  height: number;
}

const initial: VideoState = {
  initialised: false,
  playing: false,
  buffering: false,
  ended: false,
  failed: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
};

const events = [
  'loadedmetadata',
  'durationchange',
  'play',
  'playing',
  'pause',
  'waiting',
  'seeking',
  'seeked',
  'timeupdate',
  'ended',
  'error',
  'resize',
  'canplay',
] as const;

function read(video: HTMLVideoElement, buffering: boolean): VideoState {
  const initialised = video.readyState >= HTMLMediaElement.HAVE_METADATA;
  // A recorded stream may not know its length until it has been read to the end.
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  return {
    initialised,
    playing: !video.paused && !video.ended,
    buffering,
    ended: video.ended,
    failed: video.error !== null,
    positionMs: Math.round(video.currentTime * 1000),
    durationMs: Math.round(Math.max(duration, video.currentTime) * 1000),
    width: video.videoWidth,
    height: video.videoHeight,
  };
}

export function useVideoState(video: HTMLVideoElement | null): VideoState {
  const [state, setState] = useState(initial);
  useEffect(() => {
    if (!video) return;
    let buffering = false;
    let frame = 0;
    const update = (e?: Event) => {
      if (e?.type === 'waiting' || e?.type === 'seeking') buffering = true;
      if (e?.type === 'playing' || e?.type === 'seeked' || e?.type === 'canplay' || e?.type === 'pause')
        buffering = false;
      setState(read(video, buffering));
    };
    // Position between the element's own (quarter-second) time updates, so subtitles and the
    // progress bar follow the picture.
    const tick = () => {
      if (!video.paused) update();
      frame = requestAnimationFrame(tick);
    };
    for (const name of events) video.addEventListener(name, update);
    update();
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      for (const name of events) video.removeEventListener(name, update);
    };
  }, [video]);
  return state;
}

export function formatPlayTime(ms: number): string {
  const total = Math.floor(ms / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return h > 0 ? `${h}:${two(m)}:${two(total % 60)}` : `${two(m)}:${two(total % 60)}`;
}
