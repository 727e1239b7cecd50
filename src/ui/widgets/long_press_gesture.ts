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
  private unfollow?: () => void;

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

  /**
   * `down` for a pointer of the page, which is then followed on `events` (the window)
   * until it is released or cancelled: the press ends where the finger lifts, also when
   * the element it went down on was replaced meanwhile (a recording stopped at its limit
   * shows its chip under the finger). A long press is no tap: the click its release may
   * bring is swallowed, so it reaches nothing that now lies under the finger.
   */
  follow(pointerId: number, x: number, y: number, events: EventTarget = window): void {
    if (this.pointer !== undefined) return;
    this.down(pointerId, x, y);
    const ours = (e: Event): e is PointerEvent => (e as PointerEvent).pointerId === pointerId;
    const onMove = (e: Event) => {
      if (ours(e)) this.move(pointerId, e.clientX, e.clientY);
    };
    const onEnd = (e: Event) => {
      if (!ours(e)) return;
      const longPress = this.recognised && this.pointer === pointerId;
      this.unfollow?.();
      if (longPress && e.type === 'pointerup') swallowNextClick(events);
      this.up(pointerId);
    };
    events.addEventListener('pointermove', onMove, true);
    events.addEventListener('pointerup', onEnd, true);
    events.addEventListener('pointercancel', onEnd, true);
    this.unfollow = () => {
      events.removeEventListener('pointermove', onMove, true);
      events.removeEventListener('pointerup', onEnd, true);
      events.removeEventListener('pointercancel', onEnd, true);
      this.unfollow = undefined;
    };
  }

  /** Forgets a pending press (the control goes away); a recognised press is ended. */
  dispose(): void {
    this.unfollow?.();
    if (this.pointer !== undefined) this.up(this.pointer);
  }

  private reset(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    this.pointer = undefined;
    this.recognised = false;
  }
}

/**
 * Swallows the click that follows a release, if one comes: it is taken before any
 * handler sees it. The next press of any pointer ends the watch, so a later tap is
 * never lost.
 */
function swallowNextClick(events: EventTarget): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    events.removeEventListener('click', swallow, true);
    events.removeEventListener('pointerdown', done, true);
  };
  events.addEventListener('click', swallow, true);
  events.addEventListener('pointerdown', done, true);
}
