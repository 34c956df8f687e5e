// The frame's glyphs: Material-style close, recent-apps and home icons, and the two images of
// the app's assets.
import fullscreenSvg from '../../../../assets/fullscreen.svg?url';
import triSvg from '../../../../assets/tri.svg?url';

export const fullscreenImage = fullscreenSvg;
export const triImage = triSvg;

const paths = {
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  recentApps: 'M18 4H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 14H6V6h12v12z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
} as const;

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
