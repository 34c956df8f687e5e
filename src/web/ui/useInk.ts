// The hover and pressed states of an ink response, for the tint a control lays over itself.
import { useState } from 'react';

export type Ink = 'idle' | 'hover' | 'pressed';

export function useInk() {
  const [ink, setInk] = useState<Ink>('idle');
  const handlers = {
    onPointerEnter: () => setInk('hover'),
    onPointerLeave: () => setInk('idle'),
    onPointerDown: () => setInk('pressed'),
    onPointerUp: () => setInk('hover'),
    onPointerCancel: () => setInk('idle'),
  };
  return { ink, handlers };
}
