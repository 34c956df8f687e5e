// The control layer over the video: a tap shows the controls (they hide again after a while of
// playing), a double tap on the left or right third seeks 10 s back or on, the centre play
// button sits in the buffering indicator, the bottom band holds play, times, progress and full
// screen, and the close button sits near the top right corner.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VideoIcon } from './VideoPreviewIcons';
import { VideoProgressBar } from './VideoPreviewProgress';
import { formatPlayTime, type VideoState } from './VideoPreviewState';

/**
 * Times are in milliseconds. `seekBy` takes a signed step from the current position, `seekTo` a
 * position in the video.
 */
export interface VideoActions {
  toggle(): void;
  seekBy(ms: number): void;
  seekTo(ms: number): void;
  fullscreen: boolean;
  toggleFullscreen(): void;
  close(): void;
}

const seekStepMs = 10_000;
const hideAfterMs = 3000;

/**
 * `label` is the accessible name, since the button shows only an icon.
 */
const iconButton = (label: string, icon: ReactNode, onTap: () => void, testId?: string) => (
  <button
    type="button"
    aria-label={label}
    data-testid={testId}
    onClick={(e) => {
      // Stops the click from reaching the control layer, where it would count as a tap on the
      // video and restart the hide timer.
      e.stopPropagation();
      onTap();
    }}
    style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}
  >
    {icon}
  </button>
);

export function CenterPlayButton({ state, actions }: { state: VideoState; actions: VideoActions }) {
  // `ended` is checked first, so a finished video offers replay whatever `playing` says. All three
  // icons call the same `toggle`.
  const icon = state.ended ? 'replay' : state.playing ? 'pause' : 'play';
  return (
    <div style={{ borderRadius: '50%', background: 'rgba(0,0,0,0.4)', padding: 12 }}>
      {iconButton(icon, <VideoIcon name={icon} size={50} />, actions.toggle, 'video-center-button')}
    </div>
  );
}

/** The close button's own dark disc, so the white cross shows on a light frame as on a dark one. */
export function CloseBackdrop({ children }: { children: ReactNode }) {
  return (
    <div data-testid="video-close-backdrop" style={{ borderRadius: '50%', background: 'rgba(0,0,0,0.5)' }}>
      {children}
    </div>
  );
}

/**
 * Its children stay mounted and only fade, so the 300 ms transition works in both directions.
 */
function Hiding({ shown, children, style }: { shown: boolean; children: ReactNode; style: React.CSSProperties }) {
  return (
    <div
      style={{ ...style, opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none', transition: 'opacity 300ms' }}
    >
      {children}
    </div>
  );
}

export function VideoControls({ state, actions }: { state: VideoState; actions: VideoActions }) {
  const [shown, setShown] = useState(true);
  // A counter whose value is never read for itself: each change makes the effect below run again
  // and so restarts the hide timer.
  const [touch, setTouch] = useState(0);
  const [seekMark, setSeekMark] = useState<'forward' | 'rewind' | null>(null);
  useEffect(() => {
    // No timer runs while the video is paused, so the controls stay up until playing resumes.
    if (!shown || !state.playing) return;
    // Counted from the last touch: shown at 0 s and touched at 2 s, the controls hide at 5 s,
    // because the cleanup cancels the timer from the first showing.
    const timer = setTimeout(() => setShown(false), hideAfterMs);
    return () => clearTimeout(timer);
  }, [shown, state.playing, touch]);
  useEffect(() => {
    if (!seekMark) return;
    // The seek mark goes after half a second. A second seek in the same direction within that time
    // leaves the state unchanged, so the mark still goes half a second after the first.
    const timer = setTimeout(() => setSeekMark(null), 500);
    return () => clearTimeout(timer);
  }, [seekMark]);
  // `setShown(true)` alone would change nothing while the controls are already visible; the
  // counter is what gives them another full three seconds.
  const poke = () => {
    setShown(true);
    setTouch((n) => n + 1);
  };
  // Used by both the double tap and the arrow keys: it moves by 10,000 ms, negative for rewind,
  // and shows the matching mark.
  const seekBy = (direction: 'forward' | 'rewind') => {
    actions.seekBy(direction === 'forward' ? seekStepMs : -seekStepMs);
    setSeekMark(direction);
  };
  // The keys act through a ref so the listener is added once, not on every frame's render.
  const keys = useRef({ seekBy, toggle: actions.toggle });
  // Refreshed on each render, so the listener that was added once calls the current actions and
  // not those of the first render.
  keys.current = { seekBy, toggle: actions.toggle };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') keys.current.seekBy('forward');
      else if (e.key === 'ArrowLeft') keys.current.seekBy('rewind');
      else if (e.key === ' ') keys.current.toggle();
      else return;
      // Reached only for the three keys handled above; the rest return earlier and keep their
      // usual effect. For these it stops the browser from also scrolling the page.
      e.preventDefault();
    };
    // Listens on the window, so the keys work without the focus being inside the controls. The
    // cleanup removes the listener when the layer goes, or the keys would go on driving a closed
    // video.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  // Digits of equal width keep the times from shifting the progress bar as they count.
  const text = { color: '#fff', fontSize: 12, fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <div
      data-testid="video-controls"
      data-shown={shown}
      style={{ position: 'absolute', inset: 0 }}
      onClick={poke}
      onPointerMove={(e) => e.pointerType === 'mouse' && poke()}
      onDoubleClick={(e) => {
        const box = e.currentTarget.getBoundingClientRect();
        // The tap's place as a fraction of the layer's width. On a layer 900 px wide, 200 px from
        // its left edge gives 0.22 and rewinds, 700 gives 0.78 and goes forward, and 450 lies in
        // the middle third and does nothing.
        const x = (e.clientX - box.left) / box.width;
        if (x < 1 / 3) seekBy('rewind');
        else if (x > 2 / 3) seekBy('forward');
      }}
    >
      {seekMark && (
        <div
          style={{
            position: 'absolute',
            top: '50%',
            [seekMark === 'forward' ? 'right' : 'left']: '15%',
            transform: 'translateY(-50%)',
          }}
        >
          <VideoIcon name={seekMark} size={40} />
        </div>
      )}
      {state.initialised && (
        <Hiding
          shown={shown || !state.playing}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ position: 'relative', pointerEvents: 'auto' }}>
            {state.buffering && (
              <div
                data-testid="video-buffering"
                style={{
                  position: 'absolute',
                  inset: -6,
                  borderRadius: '50%',
                  border: '3px solid rgba(255,255,255,0.8)',
                  borderTopColor: 'transparent',
                  animation: 'velko-video-spin 1s linear infinite',
                }}
              />
            )}
            <CenterPlayButton state={state} actions={actions} />
          </div>
        </Hiding>
      )}
      <Hiding
        shown={shown}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: 'rgba(0,0,0,0.4)',
          display: 'flex',
          alignItems: 'center',
          padding: '4px 8px',
        }}
      >
        {iconButton(
          state.playing ? 'pause' : 'play',
          <VideoIcon name={state.playing ? 'pause' : 'play'} size={20} />,
          actions.toggle,
          'video-play-toggle',
        )}
        <span data-testid="video-position" style={text}>
          {formatPlayTime(state.positionMs)}
        </span>
        <VideoProgressBar positionMs={state.positionMs} durationMs={state.durationMs} onSeek={actions.seekTo} />
        <span data-testid="video-duration" style={text}>
          {formatPlayTime(state.durationMs)}
        </span>
        {iconButton(
          'full screen',
          <VideoIcon name={actions.fullscreen ? 'fullscreenExit' : 'fullscreen'} size={20} />,
          actions.toggleFullscreen,
          'video-fullscreen',
        )}
      </Hiding>
      <Hiding shown={shown} style={{ position: 'absolute', top: 10, right: 20 }}>
        <CloseBackdrop>
          {iconButton('close', <VideoIcon name="close" size={30} />, actions.close, 'video-close')}
        </CloseBackdrop>
      </Hiding>
      <style>{'@keyframes velko-video-spin { to { transform: rotate(1turn); } }'}</style>
    </div>
  );
}
