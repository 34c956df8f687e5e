// The frame's glyphs: Material-style close, recent-apps, home and volume icons, and the two
// images of the app's assets.
import fullscreenSvg from '../../../../assets/fullscreen.svg?url';
import triSvg from '../../../../assets/tri.svg?url';

/**
 * The ?url import gives an address, not markup, so these two go into an img element, while the
 * glyphs below are drawn inline.
 */
export const fullscreenImage = fullscreenSvg;
export const triImage = triSvg;

/**
 * All outlines are drawn on the 24 by 24 grid of FrameIcon's viewBox; one made for another grid
 * would come out at the wrong size. The keys are the names FrameIcon accepts.
 */
const paths = {
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  recentApps: 'M18 4H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 14H6V6h12v12z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  volumeOff:
    'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z',
} as const;

/**
 * The size is in CSS pixels, already scaled by the caller: at 14 the grid shrinks by 14/24. The
 * icon is hidden from assistive technology because the button around it carries the label.
 */
export function FrameIcon({
  name,
  size,
  style,
}: {
  name: keyof typeof paths;
  size: number;
  style?: React.CSSProperties;
}) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ display: 'block', ...style }}>
      <path d={paths[name]} fill="#000" />
    </svg>
  );
}
