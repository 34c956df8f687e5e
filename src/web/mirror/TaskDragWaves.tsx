// The rings under the drop zone: a wave that swings back and forth every second, and a pulse
// that runs once each time the wave passes 0.8 while no pulse is running.
import { useEffect, useState } from 'react';
import { easeInOut } from '../../common/ui-geometry';
import { useScaled } from '../app/screenAdapter';
import { PulseRingPainter, WavesPainter } from '../ui';

const waveMs = 1000;
/**
 * Shorter than the 2000 ms of a full swing, so a pulse is over before the wave next rises past
 * 0.8.
 */
const pulseMs = 1800;

export function DropZoneWaves() {
  const s = useScaled();
  const [values, setValues] = useState({ wave: 0, pulse: 0 });
  useEffect(() => {
    let frame = 0;
    // Start time of the running pulse; undefined means none runs, which is what lets a new one
    // begin.
    let pulseStart: number | undefined;
    const began = performance.now();
    const tick = (now: number) => {
      // Runs from 0 up to 2 and starts over; the second half is mirrored. At 1250 ms run is 1.25,
      // so the wave eases 0.75 on its way back.
      const run = ((now - began) / waveMs) % 2;
      const wave = easeInOut(run <= 1 ? run : 2 - run);
      if (pulseStart === undefined && wave > 0.8) pulseStart = now;
      let pulse = 0;
      if (pulseStart !== undefined) {
        const t = (now - pulseStart) / pulseMs;
        // A finished pulse draws as 0 in this frame and frees the start for a later one.
        if (t >= 1) pulseStart = undefined;
        else pulse = easeInOut(t);
      }
      setValues({ wave, pulse });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // The variable holds the latest request, so this stops the loop at unmount.
    return () => cancelAnimationFrame(frame);
  }, []);
  const boxOf = (size: number) =>
    ({
      position: 'absolute',
      left: '50%',
      bottom: -16,
      width: size,
      height: size,
      transform: 'translateX(-50%)',
    }) as const;
  return (
    <div data-testid="drop-zone-waves" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={boxOf(s(20))}>
        <WavesPainter progress={values.wave} width={s(20)} height={s(20)} />
      </div>
      <div style={boxOf(60)}>
        <PulseRingPainter progress={values.pulse} width={60} height={60} />
      </div>
    </div>
  );
}
