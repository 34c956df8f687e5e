// A video of the browsed endpoint in a player page: black, a spinner until the video is ready,
// then the video centred at its own aspect ratio with the control layer, and the same-name
// subtitle over it when there is one. The page prefers landscape while open and portrait after.
import { useCallback, useEffect, useRef, useState } from 'react';
import { rootNavigator } from '../app/navigator';
import { ArcSpinner } from '../device/frame';
import { CloseBackdrop, VideoControls, type VideoActions } from './VideoPreviewControls';
import { VideoIcon } from './VideoPreviewIcons';
import { isFullscreen, keepScreenOn, preferOrientation, setFullscreen } from './VideoPreviewScreen';
import { useVideoState } from './VideoPreviewState';
import { SubtitleLayer, useSameNameSubtitle } from './VideoPreviewSubtitles';

export function VideoPreviewPage({ url }: { url: string }) {
  const page = useRef<HTMLDivElement>(null);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const state = useVideoState(video);
  const cues = useSameNameSubtitle(url);
  const [fullscreen, setFullscreenShown] = useState(false);
  // The player is shown from the first time the video is ready; it stays when later loads stall.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    preferOrientation('landscape');
    const release = keepScreenOn();
    const onFullscreen = () => setFullscreenShown(isFullscreen());
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreen);
      release();
      if (isFullscreen()) void document.exitFullscreen().catch(() => undefined);
      preferOrientation('portrait');
    };
  }, []);
  useEffect(() => {
    if (!video || ready || !state.initialised) return;
    setReady(true);
    video.play().catch(() => undefined);
  }, [video, ready, state.initialised]);
  // Stop the download when the page goes, not only the picture.
  useEffect(
    () => () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    },
    [video],
  );

  const close = useCallback(() => {
    if (isFullscreen()) void document.exitFullscreen().catch(() => undefined);
    preferOrientation('portrait');
    rootNavigator().pop();
  }, []);
  const actions: VideoActions = {
    toggle: () => {
      if (!video) return;
      if (video.ended) video.currentTime = 0;
      if (video.paused || video.ended) void video.play().catch(() => undefined);
      else video.pause();
    },
    seekBy: (ms) => video && (video.currentTime = Math.max(0, video.currentTime + ms / 1000)),
    seekTo: (ms) => video && (video.currentTime = ms / 1000),
    fullscreen,
    toggleFullscreen: () => page.current && void setFullscreen(page.current, !fullscreen),
    close,
  };
  const aspect =
    state.initialised && state.width > 0 && state.height > 0 ? state.width / state.height : ready ? 1 : 16 / 9;

  return (
    <div
      ref={page}
      data-testid="video-preview"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          aspectRatio: String(aspect),
          width: `min(100%, calc(100vh * ${aspect}))`,
          visibility: ready ? 'visible' : 'hidden',
        }}
      >
        <video
          ref={setVideo}
          src={url}
          preload="auto"
          playsInline
          data-testid="video-player"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', background: '#000' }}
        />
        {ready && cues && <SubtitleLayer cues={cues} positionMs={state.positionMs} />}
        {ready && state.failed && (
          <div
            data-testid="video-error"
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <VideoIcon name="error" size={42} />
          </div>
        )}
        {ready && <VideoControls state={state} actions={actions} />}
      </div>
      {!ready && (
        <>
          <div
            data-testid="video-loading"
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ArcSpinner />
          </div>
          {/* A window has no system back button: the way out stays even when the video never loads. */}
          <div style={{ position: 'absolute', top: 10, right: 20 }}>
            <CloseBackdrop>
              <button
                type="button"
                aria-label="close"
                data-testid="video-close"
                onClick={close}
                style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}
              >
                <VideoIcon name="close" size={30} />
              </button>
            </CloseBackdrop>
          </div>
        </>
      )}
    </div>
  );
}
