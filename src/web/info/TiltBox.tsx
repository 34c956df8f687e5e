// A child turned about its horizontal axis through a slight perspective.
import type { ReactNode } from 'react';

export function TiltBox({ children, angle }: { children: ReactNode; angle: number }) {
  // The matrix entry 0.002 in row 3, column 2 is a perspective of 1 / 0.002 = 500 px, with z
  // pointing into the screen; CSS's z points out of it, so the same turn is the negative angle.
  return (
    <div style={{ transform: `perspective(500px) rotateX(${-angle}rad)`, transformOrigin: 'center' }}>{children}</div>
  );
}
