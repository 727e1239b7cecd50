/** Distance a pointer may move before a long press is recognised without giving it up. */
export const LONG_PRESS_SLOP = 18;
/** Time a pointer must stay down before a press becomes a long press. */
export const LONG_PRESS_DELAY = 500;

export interface LongPressCallbacks {
  onLongPressStart(): void;
  /** The finger left the screen, or the system cancelled the touch, after the press was recognised. */
  onLongPressEnd(): void;
}

type Timers = { set: (fn: () => void, ms: number) => unknown; clear: (h: unknown) => void };

/**
 * Press-and-hold recognition over pointer events. A pointer that lifts before the delay,
 * or slides away (beyond the slop) before it, was no long press: nothing starts. Once
 * recognised, moving no longer matters: the release ends the press wherever it happens,
 * and a cancelled pointer (the system took the touch) ends it too.
 */
export class LongPressGesture {
  private pointer?: number;
  private origin = { x: 0, y: 0 };
  private timer: unknown;
  private recognised = false;

  constructor(
    private readonly callbacks: LongPressCallbacks,
    private readonly delay = LONG_PRESS_DELAY,
    private readonly timers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h as number) },
  ) {}

  get isPressed(): boolean {
    return this.recognised;
  }

  down(pointerId: number, x: number, y: number): void {
    if (this.pointer !== undefined) return; // a second finger changes nothing
    this.pointer = pointerId;
    this.origin = { x, y };
    this.recognised = false;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      this.recognised = true;
      this.callbacks.onLongPressStart();
    }, this.delay);
  }

  move(pointerId: number, x: number, y: number): void {
    if (pointerId !== this.pointer || this.recognised) return;
    if (Math.hypot(x - this.origin.x, y - this.origin.y) > LONG_PRESS_SLOP) this.reset();
  }

  up(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    const was = this.recognised;
    this.reset();
    if (was) this.callbacks.onLongPressEnd();
  }

  cancel(pointerId: number): void {
    this.up(pointerId);
  }

  /** Forgets a pending press (the control goes away); a recognised press is ended. */
  dispose(): void {
    if (this.pointer !== undefined) this.up(this.pointer);
  }

  private reset(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    this.pointer = undefined;
    this.recognised = false;
  }
}
