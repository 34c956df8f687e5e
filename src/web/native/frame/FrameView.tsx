// The frame around the floating mirror window, from back to front: a transparent page, the
// frame box with the title strip on top and the navigation strip below (the video shows through
// between them), and while the window is being resized a border that marks it.
import type { CSSProperties, ReactNode } from 'react';
import { frameMethods, type FrameButton } from './frameButtons';
import { frameInset, frameRadius, scalingBorder, scalingInset, scalingRadius, stripHeight } from './frameGeometry';
import { FrameIcon, fullscreenImage, triImage } from './frameIcons';
import type { FrameSound, FrameState } from './frameState';
import { SoundControl } from './SoundControl';

export interface FrameViewProps {
  /**
   * The view and the components below it use no hooks and keep no state, so what they draw follows
   * from the props alone, and frame.test.tsx can call them as plain functions.
   */
  state: FrameState;
  /** design units to CSS pixels */
  scaled: (n: number) => number;
  /** the theme colour of the scaling border */
  scalingColour: string;
  /**
   * Gets the button's name, not its method; pressFrameButton looks the method up when the press is
   * sent.
   */
  onPress: (button: FrameButton) => void;
  /** The user set the volume or mute of the session's sound. */
  onSound?: (sound: FrameSound) => void;
}

const grey300 = '#E0E0E0';
const shadowGrey = 'rgba(158, 158, 158, 0.2)';

/**
 * A button with the browser's own look removed, as tall as the strip around it. The caller's style
 * is spread last, so a padding given there replaces the 0 set here. The button's name doubles as
 * its accessible label, which the tests use to find it.
 */
function TapArea({
  button,
  onPress,
  style,
  children,
}: {
  button: FrameButton;
  onPress: FrameViewProps['onPress'];
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={button}
      data-method={frameMethods[button]}
      onClick={() => onPress(button)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * The look both strips share. The relative position lets the title's bar centre itself on the
 * strip, and the hidden overflow cuts off what reaches past its edges, such as the triangle image
 * enlarged 3.2 times. Without flex none the strip could shrink in the column, and the video's
 * insets count on its full height.
 */
function strip(s: FrameViewProps['scaled'], corners: string): CSSProperties {
  return {
    position: 'relative',
    flex: 'none',
    height: s(stripHeight),
    width: '100%',
    background: '#fff',
    borderRadius: corners,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  };
}

export function TitleStrip({
  scaled: s,
  fullscreen,
  onPress,
  sound = null,
  onSound = () => {},
}: {
  scaled: FrameViewProps['scaled'];
  fullscreen: boolean;
  onPress: FrameViewProps['onPress'];
  sound?: FrameSound | null;
  /**
   * When FrameView is given no onSound it passes undefined on, and the empty default takes its
   * place.
   */
  onSound?: (sound: FrameSound) => void;
}) {
  // The empty space must stay as high as the strip: the box spreads its children with
  // space-between, and a lone navigation strip would move to the top. frameVideoInsets also adds
  // the strip height in full screen.
  if (fullscreen) return <div data-testid="frame-title-space" style={{ flex: 'none', height: s(stripHeight) }} />;
  const r = s(frameRadius);
  return (
    <div data-testid="frame-title" style={strip(s, `${r}px ${r}px 0 0`)}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: s(100),
          height: s(4),
          borderRadius: r,
          background: grey300,
          pointerEvents: 'none',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <TapArea button="fullscreen" onPress={onPress} style={{ padding: `0 ${s(8)}px` }}>
          <img src={fullscreenImage} alt="" draggable={false} style={{ display: 'block', height: s(14) }} />
        </TapArea>
        {sound && <SoundControl scaled={s} sound={sound} onSound={onSound} />}
      </div>
      <TapArea button="close" onPress={onPress} style={{ padding: `0 ${s(8)}px` }}>
        <FrameIcon name="close" size={s(16)} style={{ transform: 'scale(1.2)' }} />
      </TapArea>
    </div>
  );
}

export function NavigationStrip({
  scaled: s,
  onPress,
}: {
  scaled: FrameViewProps['scaled'];
  onPress: FrameViewProps['onPress'];
}) {
  const r = s(frameRadius);
  // A transform moves the drawn icon without changing the layout, so the tap area keeps its full
  // height. At scale 1 the icon goes up 5 pixels.
  const lifted = { transform: `translateY(${-s(5)}px)` };
  return (
    <div data-testid="frame-navigation" style={strip(s, `0 0 ${r}px ${r}px`)}>
      <TapArea button="menu" onPress={onPress}>
        <FrameIcon name="recentApps" size={s(14)} style={lifted} />
      </TapArea>
      <TapArea button="home" onPress={onPress}>
        <FrameIcon name="home" size={s(14)} style={lifted} />
      </TapArea>
      <TapArea button="back" onPress={onPress}>
        <img
          src={triImage}
          alt=""
          draggable={false}
          style={{ display: 'block', height: s(stripHeight), transform: 'rotate(-90deg) scale(3.2)' }}
        />
      </TapArea>
    </div>
  );
}

/**
 * The scaling border comes after the frame box and so lies on top of it, with pointer events off
 * so that presses still reach the buttons. In design units it covers 4 to 6 from the window's
 * edge, outside the box's inset of 8. Its radius of 16 is the box's 12 plus the 4 between the two
 * edges, which keeps the corners parallel.
 */
export function FrameView({ state, scaled: s, scalingColour, onPress, onSound }: FrameViewProps) {
  const inset = s(frameInset(state.fullscreen));
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'transparent' }}>
      <div
        data-testid="frame-box"
        style={{
          position: 'absolute',
          inset,
          borderRadius: s(frameRadius),
          background: 'transparent',
          boxShadow: state.fullscreen ? 'none' : `0 0 ${s(8)}px ${s(2)}px ${shadowGrey}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <TitleStrip scaled={s} fullscreen={state.fullscreen} onPress={onPress} sound={state.sound} onSound={onSound} />
        <NavigationStrip scaled={s} onPress={onPress} />
      </div>
      {state.scaling && (
        <div
          data-testid="frame-scaling"
          style={{
            position: 'absolute',
            inset: s(scalingInset),
            border: `${s(scalingBorder)}px solid ${scalingColour}`,
            borderRadius: s(scalingRadius),
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
