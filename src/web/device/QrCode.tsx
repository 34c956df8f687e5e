// A QR code drawn as SVG squares: black modules, the three square eyes in the theme colour, and a
// quiet zone of `margin` modules.
import QRCode from 'qrcode';
import { useMemo } from 'react';
import { scheme } from './frame';

export interface QrCodeProps {
  text: string;
  /** side in pixels */
  size: number;
  margin?: number;
  eyeColor?: string;
}

/** Whether a module belongs to one of the three 7 × 7 finder patterns. */
const inEye = (row: number, col: number, side: number) =>
  (row < 7 && col < 7) || (row < 7 && col >= side - 7) || (row >= side - 7 && col < 7);

export function QrCode({ text, size, margin = 4, eyeColor = scheme.primary }: QrCodeProps) {
  const { side, modules } = useMemo(() => {
    const matrix = QRCode.create(text).modules;
    const dark: { row: number; col: number; eye: boolean }[] = [];
    for (let row = 0; row < matrix.size; row++)
      for (let col = 0; col < matrix.size; col++)
        if (matrix.get(row, col)) dark.push({ row, col, eye: inEye(row, col, matrix.size) });
    return { side: matrix.size, modules: dark };
  }, [text]);
  const box = side + 2 * margin;
  return (
    <svg
      data-testid="qr-code"
      data-text={text}
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: '#FFFFFF' }}
    >
      {modules.map(({ row, col, eye }) => (
        <rect
          key={row * side + col}
          x={col + margin}
          y={row + margin}
          width={1}
          height={1}
          fill={eye ? eyeColor : '#000000'}
        />
      ))}
    </svg>
  );
}
