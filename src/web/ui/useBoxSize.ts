// The size a painter paints into: the one given, else its own box's, followed as it changes.
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

export function useBoxSize(ref: RefObject<Element | null>, given: Partial<BoxSize>): BoxSize {
  const [measured, setMeasured] = useState<BoxSize>({ width: 0, height: 0 });
  // Measuring is skipped only when both sides are given. With one given, the other still follows
  // the box: { width: 200 } on a box 300 by 80 gives 200 by 80.
  const fixed = given.width !== undefined && given.height !== undefined;
  useLayoutEffect(() => {
    const el = ref.current;
    if (fixed || !el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      // Handing back the old object when neither side changed lets React skip a render.
      setMeasured((m) => (m.width === r.width && m.height === r.height ? m : { width: r.width, height: r.height }));
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, fixed]);
  return { width: given.width ?? measured.width, height: given.height ?? measured.height };
}
