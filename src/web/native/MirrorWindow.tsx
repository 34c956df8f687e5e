// The floating mirror window: the session's video decoded onto a canvas, the frame document
// around it and the performance overlay over it, and the user's input sent to the device.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { mirrorSessionName, mirrorStreamName } from '../../common/bridge';
import { keyActions, keycodes, type MirrorInput } from '../../common/mirror';
import { HostBanner } from '../app/HostBanner';
import { TopAlerts } from '../app/TopAlerts';
import { serverWindowView, subscribeWindowView, windowView } from '../app/windowMetrics';
import { hostBridge, useConnectionState, useHostController } from '../bridge';
import { frameSoundOf, frameVideoInsets, soundMethod } from './frame';
import { boarderChannel, FrameChannel, overlayChannel } from './frameChannel';
import { onPicture, pointerInput, wheelInput } from './mirrorInput';
import { MirrorAudioHints } from './MirrorAudioHints';
import { useMirrorAudio } from './useMirrorAudio';
import { useMirrorKeyboard } from './useMirrorKeyboard';
import { cannotDecodeH265, MirrorDecoder } from './videoDecoder';

/**
 * Shrinks an element to one clipped pixel but keeps it rendered: the keyboard textarea must be
 * able to hold the focus, which display none would prevent, and the two counter spans stay
 * readable in the DOM.
 */
const hidden = { position: 'fixed', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' } as const;

/**
 * Video and input take separate paths. Stream items go straight from the bridge to the decoder and
 * onto the canvas without passing through React state, while buttons, pointer, wheel and keys all
 * leave through sendRef. React state only carries what changes the layout or the status text.
 */
export function MirrorWindow({ scid }: { scid: string }) {
  const bridge = hostBridge('float');
  const connection = useConnectionState(bridge);
  const session = useHostController(mirrorSessionName, scid, bridge);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const decoderRef = useRef<MirrorDecoder | undefined>(undefined);
  // The decoded frame count is written into this span directly, so a new count costs no render of
  // the window.
  const framesRef = useRef<HTMLSpanElement>(null);
  const frameDoc = useRef<HTMLIFrameElement>(null);
  const overlayDoc = useRef<HTMLIFrameElement>(null);
  const [failure, setFailure] = useState<string>();
  const [fullscreen, setFullscreen] = useState(false);
  // A count and not a flag: each load of the frame document raises it, so the effects below run
  // again and tell a reloaded document about full screen and sound.
  const [frameLoaded, setFrameLoaded] = useState(0);
  const view = useSyncExternalStore(subscribeWindowView, windowView, serverWindowView);
  const isFullscreen = fullscreen || session?.option.fullscreen === true;
  // False while the session is still unknown, when it was started without control, and before or
  // after streaming.
  const takesInput = session !== undefined && session.option.noControl !== true && session.state === 'streaming';

  const send = (input: MirrorInput) => {
    bridge.call(mirrorSessionName, 'inject', [input], scid).catch((error: Error) => setFailure(error.message));
  };
  // Handlers registered once on mount would keep the send of the first render. They read this ref
  // instead, which each render points at the current send or, while input is not taken, at a
  // function that does nothing.
  const sendRef = useRef(send);
  sendRef.current = takesInput ? send : () => {};
  const audio = useMirrorAudio(bridge, scid, session?.audio);
  const setSoundRef = useRef(audio.setSound);
  setSoundRef.current = audio.setSound;

  useEffect(() => {
    if (session?.deviceName) document.title = session.deviceName;
  }, [session?.deviceName]);

  // The video: the session's stream from its latest key frame on, decoded as it comes.
  useEffect(() => {
    if (!MirrorDecoder.supported) {
      setFailure('This browser has no WebCodecs video decoder, so it cannot show the mirror');
      return;
    }
    // The target is given as a getter because the overlay iframe is rendered only once the session
    // is known to have its dashboard enabled, which can be after this effect ran.
    const overlay = new FrameChannel(overlayChannel, () => overlayDoc.current?.contentWindow);
    let lastOverlay = 0;
    // A video this browser cannot decode ends the session, so the device's server stops too.
    const cannotDecode = (codec: string) => {
      setFailure(codec.startsWith('hev1') ? cannotDecodeH265 : `This browser cannot decode the video (${codec})`);
      // The failure text is already set, so a rejected stop adds nothing and is swallowed.
      bridge.call(mirrorSessionName, 'stop', [], scid).catch(() => undefined);
    };
    // The canvas is rendered unconditionally and effects run after the commit, so its ref is
    // filled here.
    const decoder = new MirrorDecoder(
      canvasRef.current!,
      (stats) => {
        if (framesRef.current) framesRef.current.textContent = String(stats.frames);
        const now = performance.now();
        // The counter above follows every stats call, the overlay gets at most one update a
        // second: after one at 5000 ms, a call at 5016 ms returns here and the next to pass comes
        // at 6000 ms or later.
        if (now - lastOverlay < 1000) return;
        lastOverlay = now;
        // The stock server does not report its encode time.
        overlay.invokeMethod('update', {
          fps: stats.fps,
          decodeTime: stats.decodeTime,
          encodeTime: 0,
          networkDelay: stats.networkDelay,
        });
      },
      cannotDecode,
    );
    decoderRef.current = decoder;
    const stop = bridge.follow(mirrorStreamName(scid), (item) => decoder.push(item.data));
    // The stream is left before the decoder closes, so no item is pushed into a closed one.
    return () => {
      stop();
      decoder.close();
      decoderRef.current = undefined;
    };
  }, [bridge, scid]);
  // Effects run in the order they are declared, so on mount the decoder made above is already
  // there. A codec that becomes known later is set on the running decoder without building a new
  // one.
  useEffect(() => {
    if (decoderRef.current && session?.codec) decoderRef.current.videoCodec = session.codec;
  }, [session?.codec]);

  // The frame's buttons.
  useEffect(() => {
    const frame = new FrameChannel(boarderChannel, () => frameDoc.current?.contentWindow);
    // One button press becomes a key input for each action named in keyActions, in that object's
    // order.
    const press = (keycode: number) => {
      for (const action of Object.keys(keyActions) as (keyof typeof keyActions)[])
        sendRef.current({ kind: 'key', action, keycode });
    };
    // What setMethodCallHandler returns serves as the effect's cleanup. The empty dependency list
    // works because the handler reaches changing values only through refs and state setters.
    return frame.setMethodCallHandler((method, args) => {
      if (method === 'button_back')
        for (const action of ['down', 'up'] as const) sendRef.current({ kind: 'back', action });
      else if (method === 'button_home') press(keycodes.home);
      else if (method === 'button_menu') press(keycodes.appSwitch);
      else if (method === 'close') window.close();
      else if (method === soundMethod) {
        const sound = frameSoundOf(args);
        // Arguments that yield no sound setting are ignored, leaving the current one as it is.
        if (sound) setSoundRef.current(sound);
      } else if (method === 'fullscreen') {
        // The browser may refuse or lack full screen; the rejection is swallowed and the full
        // screen layout is applied either way.
        document.documentElement.requestFullscreen?.().catch(() => undefined);
        setFullscreen(true);
      }
    });
  }, []);

  // The frame hears of full screen once its document is there, and of every resize as scaling.
  useEffect(() => {
    if (frameLoaded && isFullscreen)
      new FrameChannel(boarderChannel, () => frameDoc.current?.contentWindow).invokeMethod('fullscreen');
  }, [frameLoaded, isFullscreen]);
  // The frame's sound control shows while there is sound to play.
  useEffect(() => {
    if (frameLoaded)
      new FrameChannel(boarderChannel, () => frameDoc.current?.contentWindow).invokeMethod(
        soundMethod,
        audio.playable ? audio.sound : null,
      );
  }, [frameLoaded, audio.playable, audio.sound]);
  useEffect(() => {
    const frame = new FrameChannel(boarderChannel, () => frameDoc.current?.contentWindow);
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      // An undefined timer means no resize is under way, so only the first event of a burst sends
      // the start. Events at 0, 100 and 200 ms give one scale_start at 0 and one scale_end at
      // about 500.
      if (settle === undefined) frame.invokeMethod('scale_start');
      clearTimeout(settle);
      settle = setTimeout(() => {
        settle = undefined;
        frame.invokeMethod('scale_end');
      }, 300);
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      // Without this a pending timer would still send scale_end after the window is unmounted.
      clearTimeout(settle);
    };
  }, []);

  // Keys and typed text go to the device while the window has the focus.
  const { textRef, focusKeys } = useMirrorKeyboard(bridge, scid, sendRef);

  // One set of insets places the canvas, the overlay and the audio hints, so they stay aligned
  // when full screen changes it.
  const edge = frameVideoInsets(view, isFullscreen);
  // Ids of the pointers whose press began on the picture. Keeping them by id lets several touches
  // run at once, and the ref carries them across renders.
  const pressed = useRef(new Set<number>());
  const pointer = (action: 'down' | 'up' | 'move') => (event: React.PointerEvent<HTMLCanvasElement>) => {
    const canvas = canvasRef.current!;
    // The canvas takes no focus; the keys' text field keeps it.
    if (action !== 'move') focusKeys();
    // Returning here also keeps the secondary button out of the pressed set, so it never starts a
    // touch.
    if (event.pointerType === 'mouse' && event.button === 2) {
      // The secondary button is back, as in scrcpy.
      if (action !== 'move') sendRef.current({ kind: 'back', action });
      return;
    }
    // A mouse hovering with no button held sends nothing.
    if (action === 'move' && event.buttons === 0 && event.pointerType === 'mouse') return;
    // A press on the black bars is no touch (at the clamped edge it would start an edge gesture);
    // a press on the picture is followed to its end, off the edge too.
    if (action === 'down') {
      if (!onPicture(canvas, event.clientX, event.clientY)) return;
      pressed.current.add(event.pointerId);
      // Capture keeps the moves and the release coming to the canvas after the pointer has left
      // it.
      canvas.setPointerCapture(event.pointerId);
    } else if (!pressed.current.has(event.pointerId)) return;
    else if (action === 'up') pressed.current.delete(event.pointerId);
    sendRef.current(pointerInput(canvas, event.nativeEvent, action));
  };

  // The first match wins: a failure hides even a lost connection, and a session not yet known
  // counts as waiting. While streaming the text is empty, which removes the plate from the
  // picture.
  const status =
    failure ??
    (connection !== 'connected'
      ? 'Not connected to Velko'
      : session?.state === 'ended'
        ? `The mirror session ended: ${session.endReason ?? ''}`
        : session?.state === 'streaming'
          ? ''
          : 'Waiting for the video…');
  // The order of the siblings is their stacking: canvas over frame, then overlay, status and
  // hints. The overlay and the status let pointer events through, so presses on them still reach
  // the canvas.
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden' }}>
      <TopAlerts>
        <HostBanner bridge={bridge} />
      </TopAlerts>
      <iframe
        ref={frameDoc}
        title="frame"
        src="../float.html"
        onLoad={() => setFrameLoaded((n) => n + 1)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          border: 'none',
          background: 'transparent',
        }}
      />
      <canvas
        ref={canvasRef}
        data-testid="mirror-canvas"
        width={session?.width || 1}
        height={session?.height || 1}
        onPointerDown={pointer('down')}
        onPointerMove={pointer('move')}
        onPointerUp={pointer('up')}
        onContextMenu={(event) => event.preventDefault()}
        onWheel={(event) => sendRef.current(wheelInput(canvasRef.current!, event.nativeEvent))}
        style={{
          position: 'absolute',
          top: edge.top,
          bottom: edge.top,
          left: edge.side,
          right: edge.side,
          width: `calc(100% - ${2 * edge.side}px)`,
          height: `calc(100% - ${2 * edge.top}px)`,
          objectFit: 'contain',
          touchAction: 'none',
        }}
      />
      {session?.option.enableDashboard === true && (
        <iframe
          ref={overlayDoc}
          title="overlay"
          src="../overlay.html"
          style={{
            position: 'absolute',
            top: edge.top,
            left: edge.side,
            width: `calc(100% - ${2 * edge.side}px)`,
            height: 'calc(10vw + 40px)',
            border: 'none',
            background: 'transparent',
            pointerEvents: 'none',
          }}
        />
      )}
      {status && (
        <div
          data-testid="mirror-state"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '45%',
            textAlign: 'center',
            font: '14px sans-serif',
            pointerEvents: 'none',
          }}
        >
          {/* White on a dark plate of its own: readable on the last picture, light or dark. */}
          <span
            style={{
              display: 'inline-block',
              maxWidth: '90%',
              padding: '6px 12px',
              borderRadius: 8,
              color: '#FFFFFF',
              background: 'rgba(0, 0, 0, 0.72)',
              overflowWrap: 'anywhere',
            }}
          >
            {status}
          </span>
        </div>
      )}
      <textarea
        ref={textRef}
        data-testid="mirror-keys"
        aria-label="keyboard input for the device"
        autoComplete="off"
        spellCheck={false}
        style={{ ...hidden, top: 0, left: 0, opacity: 0, border: 0, padding: 0, resize: 'none' }}
      />
      <MirrorAudioHints audio={audio} top={edge.top} />
      <span ref={framesRef} data-testid="mirror-decoded" style={hidden}>
        0
      </span>
      <span ref={audio.meterRef} data-testid="mirror-audio" style={hidden}>
        0
      </span>
    </div>
  );
}
