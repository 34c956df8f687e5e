// The switch's motion and its decisions: a 0..1 controller that animates in 200 ms (scaled by the
// distance left), the bounce-out position curve, taps, drags and when the new value is reported.
// Time comes from the caller (`tick(now)`), so the view drives it from animation frames.
import { bounceOut, flippedBounceOut, switchDurationMs, thumbTravel } from './switchGeometry';

export type MotionStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Run {
  from: number;
  to: number;
  startMs: number;
  durationMs: number;
}

export class SwitchMotion {
  #value: boolean;
  #controller: number;
  #direction: 'forward' | 'reverse';
  #status: MotionStatus;
  #run: Run | undefined;
  /** The reverse curve is the flipped bounce once the value has changed for the first time. */
  #flippedReverse = false;
  #now = 0;

  constructor(
    value: boolean,
    /** Called with a requested new value; the owner decides whether it becomes `value`. */
    public onChanged: (value: boolean) => void,
  ) {
    this.#value = value;
    this.#controller = value ? 1 : 0;
    this.#direction = value ? 'forward' : 'reverse';
    this.#status = value ? 'completed' : 'dismissed';
  }

  get value(): boolean {
    return this.#value;
  }
  /** The controller's own value: the track colour blends by it. */
  get controllerValue(): number {
    return this.#controller;
  }
  get status(): MotionStatus {
    return this.#status;
  }
  get isAnimating(): boolean {
    return this.#run !== undefined;
  }

  /** The thumb's position: the controller's value through the curve of its last direction. */
  get position(): number {
    const curve = this.#direction === 'reverse' && this.#flippedReverse ? flippedBounceOut : bounceOut;
    return curve(this.#controller);
  }

  /** The owner built the switch again; a new value slides the thumb there. */
  setValue(value: boolean, nowMs = this.#now): void {
    if (value === this.#value) return;
    this.#value = value;
    this.#flippedReverse = true;
    this.#animateTo(value ? 1 : 0, nowMs);
  }

  /** A tap asks for the opposite value at once; nothing moves until the owner agrees. */
  tap(): void {
    this.onChanged(!this.#value);
  }

  /** A horizontal drag by `dx` pixels; it stops any running slide. */
  dragUpdate(dx: number, rtl = false): void {
    this.#run = undefined;
    const delta = dx / thumbTravel;
    this.#setController(Math.min(1, Math.max(0, this.#controller + (rtl ? -delta : delta))));
  }

  /** Released: slides to whichever end the thumb is nearer, by its curved position. */
  dragEnd(nowMs = this.#now): void {
    this.#animateTo(this.position >= 0.5 ? 1 : 0, nowMs);
  }

  /** Advances a running slide to `nowMs`; gives whether it still runs. */
  tick(nowMs: number): boolean {
    this.#now = nowMs;
    const run = this.#run;
    if (!run) return false;
    const t = run.durationMs <= 0 ? 1 : Math.min(1, (nowMs - run.startMs) / run.durationMs);
    if (t >= 1) this.#run = undefined;
    this.#setController(run.from + (run.to - run.from) * t);
    return this.#run !== undefined;
  }

  /** Stops the controller where it is (the box left the view). */
  stop(): void {
    this.#run = undefined;
  }

  #animateTo(target: 0 | 1, nowMs: number): void {
    this.#now = nowMs;
    this.#direction = target === 1 ? 'forward' : 'reverse';
    const durationMs = switchDurationMs * Math.abs(target - this.#controller);
    if (durationMs === 0) {
      this.#run = undefined;
      this.#setController(target);
      return;
    }
    this.#run = { from: this.#controller, to: target, startMs: nowMs, durationMs };
    this.#setStatus(this.#direction);
  }

  #setController(next: number): void {
    this.#controller = next;
    this.#setStatus(next >= 1 ? 'completed' : next <= 0 ? 'dismissed' : this.#direction);
  }

  #setStatus(status: MotionStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    // A drag or slide that reaches an end reports the value of that end, once.
    if (status === 'completed' && !this.#value) this.onChanged(true);
    else if (status === 'dismissed' && this.#value) this.onChanged(false);
  }
}
