// The gesture behind the press-scale controls: pointer down presses (t runs to 1), a tap releases
// and calls onTap, a cancel (pointer cancelled, left while down, moved past the touch slop, or a
// long press) releases without calling it. The browser's click ends a press as the tap, so a
// click after a cancel is swallowed; keyboard and assistive clicks always tap. No DOM here: the
// hook feeds it.
import type { FeedbackKind } from './feedback';

/** How far a pointer may move before the press stops being a tap, in CSS pixels. */
export const touchSlop = 18;
/** How long a press lasts before it counts as a long press. */
export const longPressMs = 500;

/** Which feedback each step gives. */
export interface PressFeedback {
  down: readonly FeedbackKind[];
  release: readonly FeedbackKind[];
}

export const heavyImpactFeedback: PressFeedback = { down: ['heavyImpact'], release: ['heavyImpact'] };
export const tileFeedback: PressFeedback = { down: ['longPress'], release: ['longPress', 'tap'] };
export const cardFeedback: PressFeedback = { down: ['longPress', 'tap'], release: ['longPress', 'tap'] };

export interface PressOutput {
  /** The press value's target: 1 pressed, 0 released. */
  run(target: 0 | 1): void;
  feedback(kinds: readonly FeedbackKind[]): void;
  tap(): void;
  longPress?(): void;
}

/** `up`: the pointer went up inside and the click is on its way (a touch leaves in between). */
type Phase = 'idle' | 'down' | 'up' | 'cancelled';

export class PressGesture {
  #phase: Phase = 'idle';
  #origin: [number, number] = [0, 0];

  constructor(
    readonly kinds: PressFeedback,
    public out: PressOutput,
  ) {}

  /** Whether the pointer is down and still on the control. */
  get holding(): boolean {
    return this.#phase === 'down';
  }

  down(x: number, y: number): void {
    this.#phase = 'down';
    this.#origin = [x, y];
    this.out.run(1);
    this.out.feedback(this.kinds.down);
  }

  move(x: number, y: number): void {
    if (this.#phase === 'down' && Math.hypot(x - this.#origin[0], y - this.#origin[1]) > touchSlop) this.cancel();
  }

  up(): void {
    if (this.#phase === 'down') this.#phase = 'up';
  }

  /** Pointer cancelled by the browser or left the control while down. */
  cancel(): void {
    if (this.#phase !== 'down') return;
    this.#phase = 'cancelled';
    this.out.run(0);
    this.out.feedback(this.kinds.release);
  }

  /** Held past the long-press time: the tap is over, and a long-press handler may take it. */
  longPress(): void {
    if (this.#phase !== 'down') return;
    this.cancel();
    this.out.longPress?.();
  }

  /** The click that ends a pointer press: a tap unless the press was cancelled. */
  click(): void {
    const phase = this.#phase;
    this.#phase = 'idle';
    if (phase !== 'cancelled') this.#tap();
  }

  /** A keyboard or assistive click, which no pointer press came before: always a tap. */
  activate(): void {
    this.#phase = 'idle';
    this.#tap();
  }

  #tap(): void {
    this.out.feedback(this.kinds.release);
    this.out.run(0);
    this.out.tap();
  }
}
